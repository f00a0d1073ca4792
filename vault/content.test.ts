/**
 * @jest-environment node
 */
import { buildCanvasDeepLink, buildCanvasTavrelWebUrl } from './canvas';
import {
  createCanvasId,
  cutToWholeCharacters,
  deriveSimpleTitle,
  isTavrelDeepLink,
  isUrl,
  type LinkShieldInfo,
  parseLinkShield,
} from './content';

describe('isUrl', () => {
  test.each([
    ['https://example.com', true],
    ['http://example.com/path?q=1#x', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['HtTp://example.com', true],
    ['  https://example.com  ', true],
    ['https://аррӏе.com', true],
    // Rejected by the parser, or without a host: no link can be opened from these.
    ['https://exa mple.com', false],
    ['http://[::1', false],
    ['HTTPS://bad host', false],
    ['https://999.1.1.1/', false],
    ['https://example.com:99999/', false],
    ['https://?', false],
    ['https://#', false],
    // The parser would drop the control character: the value shown is no link.
    ['\u0000https://example.com', false],
    ['\u001bhttps://example.com', false],
    ['   ', false],
    ['', false],
    ['https://', false],
    ['http://', false],
    ['  https://  ', false],
    ['example.com', false],
    ['www.example.com', false],
    ['mailto:someone@example.com', false],
    ['ftp://example.com/file', false],
    ['tel:+15551234', false],
    ['kivoratavrel://canvas/abc', false],
    ['https:example.com', true], // the parser reads it as https://example.com
    ['just some text', false],
  ])('%j gives %p', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });
});

describe('deriveSimpleTitle', () => {
  // Two different halves make the cut visible: the first 48 units are 30 "a" and 18 "b".
  const sixty = 'a'.repeat(30) + 'b'.repeat(30);
  // Exactly at the limit, so it must come back whole and without an ellipsis.
  const fortyEight = 'c'.repeat(48);

  test.each([
    ['', 'Untitled QR'],
    [' \n\t ', 'Untitled QR'],
    ['  Hello there  ', 'Hello there'],
    [fortyEight, fortyEight],
    [sixty, `${sixty.slice(0, 48)}\u2026`],
    ['https://WWW.EXAMPLE.COM/some/path', 'example.com'],
    ['https://Www.Shop.Example.org', 'shop.example.org'],
    ['http://example.com:8080/x', 'example.com'],
    ['https://аррӏе.com', 'xn--80ak6aa92e.com'],
    ['https://exa mple.com/abc', 'https://exa mple.com/abc'],
    [`https://exa mple.com/${'x'.repeat(60)}`, `https://exa mple.com/${'x'.repeat(27)}\u2026`],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    // Cut on whole characters: no half of an emoji before the ellipsis.
    [`a${'😀'.repeat(30)}`, `a${'😀'.repeat(23)}\u2026`],
    [`${'e\u0301'.repeat(30)}`, `${'e\u0301'.repeat(24)}\u2026`],
    [`a${'👍🏽'.repeat(15)}`, `a${'👍🏽'.repeat(11)}\u2026`],
  ])('%j gives %j', (text, expected) => {
    expect(deriveSimpleTitle(text)).toBe(expected);
  });
});

describe('parseLinkShield', () => {
  test.each<[string, LinkShieldInfo]>([
    [
      '  https://www.example.com/login  ',
      { hostname: 'example.com', isSecure: true, rawUrl: 'https://www.example.com/login' },
    ],
    [
      'http://example.com',
      { hostname: 'example.com', isSecure: false, rawUrl: 'http://example.com' },
    ],
    [
      'HTTPS://WWW.Example.COM',
      { hostname: 'example.com', isSecure: true, rawUrl: 'HTTPS://WWW.Example.COM' },
    ],
    [
      'https://www.аррӏе.com',
      { hostname: 'xn--80ak6aa92e.com', isSecure: true, rawUrl: 'https://www.аррӏе.com' },
    ],
    // The host the parser reads is the one shown, whatever the raw text seems to say.
    [
      'https://good.com\\@evil.com',
      { hostname: 'good.com', isSecure: true, rawUrl: 'https://good.com\\@evil.com' },
    ],
    ['https:evil.com', { hostname: 'evil.com', isSecure: true, rawUrl: 'https:evil.com' }],
  ])('%j', (text, expected) => {
    expect(parseLinkShield(text)).toEqual(expected);
  });

  test.each([
    'plain text',
    '',
    'https://',
    'https://?',
    'https://exa mple.com',
    'http://user@bad host:99?q',
    'ftp://example.com',
    'http:///bad path',
    'https://#x y',
  ])('%j gives null', (text) => {
    expect(parseLinkShield(text)).toBeNull();
  });
});

describe('createCanvasId', () => {
  // 0.5 is 18/36, written "0.i" in base 36; slice(2, 10) drops the "0." and leaves "i". Zero has
  // no fraction digits, so its id is empty.
  test.each([
    [0.5, 'i'],
    [0.123456789, '4fzzzxjy'],
    [0, ''],
  ])('takes up to 8 base-36 digits of %p', (fraction, expected) => {
    expect(createCanvasId(() => fraction)).toBe(expected);
  });

  test('gives at most 8 lower-case letters or digits from Math.random', () => {
    for (let i = 0; i < 200; i += 1) {
      // The length is a range because a fraction with few base-36 digits gives a shorter id.
      expect(createCanvasId()).toMatch(/^[0-9a-z]{0,8}$/);
    }
  });
});

describe('isTavrelDeepLink', () => {
  // Built with the real encoder, so the matching row below also runs the whole decoding path.
  const webLink = buildCanvasTavrelWebUrl({
    id: 'abc',
    title: 't',
    emoji: '✨',
    description: '',
    textAlign: 'left',
    blocks: [],
  });

  // The negative rows each stop at a different test: a foreign origin, a viewer address without a
  // fragment, an ordinary link, a scheme with no id after it, and plain text.
  test.each([
    [buildCanvasDeepLink('abc'), true],
    ['myapp://canvas/abc', true],
    [' canvas://abc ', true],
    [webLink, true],
    ['https://example.com/tavrel/v1#abc', false],
    ['https://kivora.app/tavrel/v1', false],
    ['https://example.com', false],
    ['canvas://', false],
    ['hello', false],
  ])('%j gives %p', (text, expected) => {
    expect(isTavrelDeepLink(text)).toBe(expected);
  });
});

describe('cutToWholeCharacters', () => {
  // The number is the room in UTF-16 units. "ab😀" has 4 units, so 3 would split the pair and the
  // cut moves back to 2. The family emoji is one cluster of 11 units whose only boundary within
  // reach is 0, so the fallback applies: unit 4 is the first half of the second person, and
  // dropping it leaves 3 units.
  test.each([
    ['short text stays', 'abc', 5, 'abc'],
    ['an emoji is never halved', 'ab😀', 3, 'ab'],
    ['accents stay with their letter', 'ae\u0301', 2, 'a'],
    // One cluster longer than the room: cut between code points, never inside a pair.
    ['a long family emoji', '👨‍👩‍👧‍👦', 4, '👨\u200d'],
  ])('%s', (_case, text, units, cut) => {
    expect(cutToWholeCharacters(text, units)).toBe(cut);
  });
});
