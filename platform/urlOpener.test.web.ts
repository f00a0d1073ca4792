/*
 * Checks how the browser opener treats what window.open returns: a tab has its opener cleared, and
 * null becomes a rejection.
 */
import { urlOpener } from './urlOpener.web';

afterEach(() => jest.restoreAllMocks());

describe('urlOpener in the browser', () => {
  test('opens a new tab and cuts its opener off', async () => {
    // A plain object is enough, since the service only writes to its opener.
    const tab = { opener: window } as unknown as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    await expect(urlOpener.openUrl('https://kivora.app/a?b=1')).resolves.toBeUndefined();
    // Without "noopener": with it, window.open returns null even when the tab opened.
    expect(open).toHaveBeenCalledWith('https://kivora.app/a?b=1', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a blocked pop-up is a failure', async () => {
    // Null is the sole sign of a blocked tab that the service looks at.
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(urlOpener.openUrl('https://kivora.app')).rejects.toThrow();
  });
});
