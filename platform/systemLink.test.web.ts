/*
 * Checks the browser's link service against the real DOM with the link click and window.open
 * replaced, so nothing navigates. Links must go through a temporary anchor, while maps go through
 * window.open.
 */
import { systemLink } from './systemLink.web';

afterEach(() => jest.restoreAllMocks());

describe('system links in the browser', () => {
  test('a mail, call or message link is clicked, not opened in a tab, and leaves no link behind', async () => {
    const clicked: string[] = [];
    // Takes the address at the moment of the click, as the anchor is removed from the page
    // straight after.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    const open = jest.spyOn(window, 'open');
    await systemLink.openLink('mailto:a@example.com?subject=Hi%20there');
    expect(clicked).toEqual(['mailto:a@example.com?subject=Hi%20there']);
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  test('a place opens on OpenStreetMap in a new tab cut off from the app', async () => {
    // Starts with an opener, so the null found later shows that the service cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    await systemLink.openMap({ latitude: -33.85, longitude: 151.2, label: 'Opera' });
    // The label is not part of the address: only the coordinates are, once for the marker and once
    // for the map's centre at zoom 16.
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/?mlat=-33.85&mlon=151.2#map=16/-33.85/151.2',
      '_blank',
    );
    expect(tab.opener).toBeNull();
  });

  test('a blocked map tab is a failure', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    // Zero coordinates are a valid place; the rejection comes from window.open returning null.
    await expect(systemLink.openMap({ latitude: 0, longitude: 0, label: '' })).rejects.toThrow();
  });
});
