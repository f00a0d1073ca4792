/**
 * @jest-environment node
 */
import { openExternalUrl } from './openExternalUrl';

describe('openExternalUrl', () => {
  test('hands the trimmed link to the opener and reports success', async () => {
    const openUrl = jest.fn().mockResolvedValue(undefined);
    await expect(openExternalUrl('  https://example.com/a \n', openUrl)).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith('https://example.com/a');
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('no handler'))],
    [
      'throws at once',
      () => {
        throw new Error('no handler');
      },
    ],
  ])('reports false when the opener %s', async (_, opener) => {
    await expect(openExternalUrl('http://example.com', opener)).resolves.toBe(false);
  });

  test.each(['plain text', '', 'mailto:a@example.com', 'kivoratavrel://canvas/abc', 'https://'])(
    'gives false for %j without calling the opener',
    async (text) => {
      const openUrl = jest.fn().mockResolvedValue(undefined);
      await expect(openExternalUrl(text, openUrl)).resolves.toBe(false);
      expect(openUrl).not.toHaveBeenCalled();
    },
  );

  test('opens a link that only starts like one', async () => {
    const openUrl = jest.fn().mockResolvedValue(true);
    await expect(openExternalUrl('https://exa mple.com', openUrl)).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith('https://exa mple.com');
  });
});
