/*
 * Checks the short texts on a vault card: the count, the type's pill, the preview line and the
 * date. Most cases are table rows of input and expected text. Where exact date wording matters the
 * test names a locale, so the outcome does not hang on the machine's language.
 */
import { formatVaultDate } from './formatVaultDate';
import { tavrelCountLabel, tavrelPreview, tavrelTypeLabel } from './preview';

describe('card texts', () => {
  // Only 1 takes the singular; 0 reads as a plural.
  test.each([
    [0, '0 saved tavrels'],
    [1, '1 saved tavrel'],
    [12, '12 saved tavrels'],
  ])('count %p reads %p', (count, label) => {
    expect(tavrelCountLabel(count)).toBe(label);
  });

  // 'image' has no branch of its own in the function and shows the fallback to "Text".
  test.each([
    ['canvas', 'Canvas'],
    ['url', 'Link'],
    ['text', 'Text'],
    ['image', 'Text'],
  ])('type %p has the pill %p', (type, label) => {
    expect(tavrelTypeLabel(type)).toBe(label);
  });

  // The canvas row without a page holds a link as its data yet expects the fallback text, which
  // pins that the canvas check comes before the link check. The Wi-Fi row expects the network's
  // name alone, with nothing else from the code.
  test.each([
    [
      'a canvas description, trimmed',
      { type: 'canvas', data: 'x', canvas: { emoji: '✨', description: '  Hi  ' } },
      'Hi',
    ],
    [
      'a canvas of spaces only',
      { type: 'canvas', data: 'x', canvas: { emoji: '✨', description: '   ' } },
      'Rich canvas tavrel',
    ],
    [
      'a canvas without its page',
      { type: 'canvas', data: 'https://kivora.app/tavrel/v1#e30' },
      'Rich canvas tavrel',
    ],
    ['a link without its scheme', { type: 'url', data: 'https://kivora.app/a' }, 'kivora.app/a'],
    [
      'a text holding a link in capitals',
      { type: 'text', data: 'HTTPS://Example.com/x' },
      'Example.com/x',
    ],
    ['a link that has no scheme', { type: 'url', data: 'example.com/menu' }, 'example.com/menu'],
    ['a plain text', { type: 'text', data: 'https is a protocol' }, 'https is a protocol'],
    ['a Wi-Fi text', { type: 'text', data: 'WIFI:T:WPA;S:Home;P:hunter2secret;;' }, 'Wi-Fi · Home'],
    [
      'a vCard',
      { type: 'text', data: 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Zoë Ångström\r\nEND:VCARD' },
      'Contact · Zoë Ångström',
    ],
    [
      'a text that only starts like a code',
      { type: 'text', data: 'WIFI: ask at the bar' },
      'WIFI: ask at the bar',
    ],
  ] as const)('preview of %s', (_name, tavrel, preview) => {
    expect(tavrelPreview(tavrel)).toBe(preview);
  });
});

describe('formatVaultDate', () => {
  // Months count from zero, so 1 is February. The date is built and formatted in local time, so
  // the day reads 3 in whichever zone the tests run.
  const instant = new Date(2026, 1, 3, 12, 0, 0);

  test.each([
    ['en-US', 'Feb 3, 2026'],
    ['en-GB', '3 Feb 2026'],
  ])('follows the %p way of writing it', (locale, text) => {
    expect(formatVaultDate(instant, locale)).toBe(text);
  });

  // Intl's format throws a RangeError on an invalid date, so the function has to return before
  // reaching it.
  test('gives nothing for an instant that is no date', () => {
    expect(formatVaultDate(new Date(Number.NaN))).toBe('');
  });

  test('a long list builds no formatter per card and reads as toLocaleDateString does', () => {
    // Both spies call through, so real texts come out while calls are counted. Zero constructions
    // also pass, because the formatter cache lives as long as the module.
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    const perCard = jest.spyOn(Date.prototype, 'toLocaleDateString');
    // Days run from 1 to 50 and Date rolls over: index 31 asks for January 32 and gets February 1.
    const days = Array.from({ length: 50 }, (_, day) => new Date(2026, 0, day + 1, 9));
    const texts = days.map((day) => formatVaultDate(day, 'de-DE'));
    expect(made.mock.calls.length).toBeLessThanOrEqual(1);
    expect(perCard).not.toHaveBeenCalled();
    made.mockRestore();
    perCard.mockRestore();
    const options = { month: 'short', day: 'numeric', year: 'numeric' } as const;
    expect(texts).toEqual(days.map((day) => day.toLocaleDateString('de-DE', options)));
    expect(formatVaultDate(days[0]!)).toBe(days[0]!.toLocaleDateString(undefined, options));
  });
});
