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

  test.each([
    // Resolved against the page's own address, the raw text would open another site.
    ['https:evil.com', 'https://evil.com/'],
    // Some openers read a backslash before "@" as part of a user name, and so evil.com as host.
    ['https://good.com\\@evil.com', 'https://good.com/@evil.com'],
    ['HTTPS://Example.COM/a b', 'https://example.com/a%20b'],
  ])('opens %j as the parser reads it: %j', async (text, href) => {
    const openUrl = jest.fn().mockResolvedValue(undefined);
    await expect(openExternalUrl(text, openUrl)).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith(href);
  });

  test.each([
    'https://?',
    'https://#',
    'https://999.1.1.1/',
    'https://example.com:99999/',
    'https://exa mple.com',
    '\u0000https://example.com',
  ])('cannot open %j, which has no host the parser accepts', async (text) => {
    const openUrl = jest.fn().mockResolvedValue(undefined);
    await expect(openExternalUrl(text, openUrl)).resolves.toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
