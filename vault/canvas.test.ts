/**
 * @jest-environment node
 */
import { encodeBase64, encodeUtf8 } from './base64';
import {
  buildCanvasDeepLink,
  buildCanvasDeepLinkPath,
  buildCanvasTavrelPayload,
  buildCanvasTavrelWebUrl,
  buildCanvasTavrelWebUrlFromParts,
  buildTavrelDownloadUrl,
  buildTavrelViewerBaseUrl,
  CANVAS_EMOJIS,
  type CanvasPayload,
  decodeCanvasTavrelPayload,
  DEEP_LINK_PREFIXES,
  DEFAULT_CANVAS_EMOJI,
  encodeCanvasTavrelPayload,
  isCanvasTavrelValue,
  isCanvasTavrelWebUrl,
  parseCanvasId,
  parseCanvasTavrelWebUrl,
  payloadToCanvasContent,
  resolveCanvasContent,
  resolveCanvasTavrelData,
  TAVREL_WEB_ORIGIN,
} from './canvas';
import type { CanvasBlock } from './records';

/**
 * Written out rather than built from TAVREL_WEB_ORIGIN, so a change to the origin or the path
 * makes the link tests fail.
 */
const BASE = 'https://kivora.app/tavrel/v1';

/**
 * The texts mix characters of one, two, three and four UTF-8 bytes with a line break and quotes
 * that JSON must escape. The alignment is "center" because "left" is the fallback, and a lost
 * member would otherwise go unnoticed.
 */
const payload: CanvasPayload = {
  id: 'k3x9q2ab',
  title: 'Café 🌿 Привет',
  emoji: '✉️',
  description: 'Line one\nLine "two"',
  textAlign: 'center',
  blocks: [{ type: 'link', label: 'Site', url: 'https://example.com', body: '' }],
};

// Encodes any JSON text the way the viewer page reads it, to build fragments by hand.
function encodeJson(value: unknown): string {
  // Unlike encodeCanvasTavrelPayload this keeps extra members and wrong types. JSON.stringify
  // leaves out members set to undefined, which is how the cases below build a payload with a
  // member missing.
  return encodeBase64(encodeUtf8(JSON.stringify(value)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

describe('constants', () => {
  test('link bases derive from the one web origin', () => {
    // The origin must have no path, port or trailing slash, since the two URLs below are made by
    // appending a path that starts with "/".
    expect(TAVREL_WEB_ORIGIN).toMatch(/^https:\/\/[a-z0-9.-]+$/);
    expect(buildTavrelViewerBaseUrl()).toBe(`${TAVREL_WEB_ORIGIN}/tavrel/v1`);
    expect(buildTavrelDownloadUrl()).toBe(`${TAVREL_WEB_ORIGIN}/tavrel/download`);
    expect(DEEP_LINK_PREFIXES).toEqual(['kivoratavrel://', 'myapp://', 'canvas://']);
  });

  test('the emoji set has twenty entries with the expected code points', () => {
    expect(CANVAS_EMOJIS).toHaveLength(20);
    expect(DEFAULT_CANVAS_EMOJI).toBe(CANVAS_EMOJIS[0]);
    expect(CANVAS_EMOJIS[7]).toBe('\u2709\ufe0f');
    // length counts UTF-16 units while spreading counts code points. Three entries are one unit
    // long, sixteen are a surrogate pair, and the envelope is two code points because of its
    // variation selector: 3 + 16 + 1 = 20. Replacing an emoji may shift these counts.
    const singleUnit = CANVAS_EMOJIS.filter((emoji) => emoji.length === 1);
    expect(singleUnit).toEqual(['✨', '☕', '⭐']);
    const astral = CANVAS_EMOJIS.filter((emoji) => [...emoji].length === 1 && emoji.length === 2);
    expect(astral).toHaveLength(16);
  });
});

describe('builders', () => {
  test('legacy app links', () => {
    expect(buildCanvasDeepLink('abc')).toBe('kivoratavrel://canvas/abc');
    expect(buildCanvasDeepLinkPath('abc')).toBe('canvas/abc');
  });

  test('a payload trims the title and fills alignment and blocks', () => {
    // The empty description is a given value and stays. Only the members left out of the canvas,
    // textAlign and blocks, are filled in.
    const built = buildCanvasTavrelPayload({
      canvasId: 'abc',
      title: '  My page \n',
      canvas: { emoji: '🎨', description: '' },
    });
    expect(built).toEqual({
      id: 'abc',
      title: 'My page',
      emoji: '🎨',
      description: '',
      textAlign: 'left',
      blocks: [],
    });
    // toEqual ignores the order of members, so the order is checked separately; it decides the
    // JSON text and with it the link.
    expect(Object.keys(built)).toEqual([
      'id',
      'title',
      'emoji',
      'description',
      'textAlign',
      'blocks',
    ]);
  });

  test('the encoded payload is base64url of the compact JSON, members in wire order', () => {
    // Members handed in another order, plus an extra one, still give the wire form.
    const shuffled = {
      blocks: [],
      textAlign: 'left',
      extra: 1,
      description: 'd',
      emoji: '✨',
      title: 't',
      id: 'a',
    };
    // The encoder has to pick the six members by name: serialising the object as handed in would
    // put blocks first and let "extra" into the link.
    const encoded = encodeCanvasTavrelPayload(shuffled as unknown as CanvasPayload);
    expect(Buffer.from(encoded, 'base64url').toString('utf8')).toBe(
      '{"id":"a","title":"t","emoji":"✨","description":"d","textAlign":"left","blocks":[]}',
    );
  });

  test('the encoded payload has no "+", "/" or "="', () => {
    // "?>>" and "??" produce "+" and "/" in standard base64; the length needs padding.
    const tricky = { ...payload, title: '?>>??>', description: 'ÿÿÿ' };
    const standard = Buffer.from(JSON.stringify(tricky)).toString('base64');
    // Guards the fixture: if the standard form held none of these characters, the check below
    // would prove nothing.
    expect(standard).toMatch(/[+/=]/);
    expect(encodeCanvasTavrelPayload(tricky)).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  test('the web link is the viewer base, "#" and the encoded payload', () => {
    // The blanks around the title must be trimmed away for the link to equal the one built from
    // the payload itself, so both routes to a link are held to the same text.
    const parts = { canvasId: payload.id, title: ` ${payload.title} `, canvas: payload };
    const url = `${BASE}#${encodeCanvasTavrelPayload(payload)}`;
    expect(buildCanvasTavrelWebUrl(payload)).toBe(url);
    expect(buildCanvasTavrelWebUrlFromParts(parts)).toBe(url);
    expect(resolveCanvasTavrelData(parts)).toBe(url);
  });
});

describe('decodeCanvasTavrelPayload', () => {
  test('gives back the encoded payload, non-ASCII text included', () => {
    expect(decodeCanvasTavrelPayload(encodeCanvasTavrelPayload(payload))).toEqual(payload);
  });

  test('accepts standard base64 and kept padding', () => {
    const value = { ...payload, title: '?>>??' };
    const standard = Buffer.from(JSON.stringify(value)).toString('base64');
    expect(standard).toMatch(/[+/]/);
    // Padding appears only when the JSON text isn't a multiple of 3 bytes long, so editing the
    // shared payload can make this line fail without any fault in the decoder.
    expect(standard).toMatch(/=$/);
    expect(decodeCanvasTavrelPayload(standard)).toEqual(value);
  });

  test.each<[string, unknown, Partial<CanvasPayload>]>([
    ['"right" alignment becomes "left"', { ...payload, textAlign: 'right' }, { textAlign: 'left' }],
    [
      'missing alignment becomes "left"',
      { ...payload, textAlign: undefined },
      { textAlign: 'left' },
    ],
    ['"Center" is not "center"', { ...payload, textAlign: 'Center' }, { textAlign: 'left' }],
    ['blocks given as an object become empty', { ...payload, blocks: { a: 1 } }, { blocks: [] }],
    ['missing blocks become empty', { ...payload, blocks: undefined }, { blocks: [] }],
    [
      'blocks are kept as they arrived',
      { ...payload, blocks: [1, null, 'x', { type: 'text', extra: [true] }] },
      { blocks: [1, null, 'x', { type: 'text', extra: [true] }] as unknown as CanvasBlock[] },
    ],
  ])('%s', (_, value, expected) => {
    // A bad alignment or bad blocks are repaired and the payload is still accepted, in contrast to
    // the text members, where a wrong type rejects the whole payload.
    expect(decodeCanvasTavrelPayload(encodeJson(value))).toEqual({ ...payload, ...expected });
  });

  test('drops members of other names', () => {
    // Encoded by hand because encodeCanvasTavrelPayload would already have dropped the extra
    // member.
    const decoded = decodeCanvasTavrelPayload(encodeJson({ ...payload, extra: 'x' }));
    expect(Object.keys(decoded ?? {})).toEqual([
      'id',
      'title',
      'emoji',
      'description',
      'textAlign',
      'blocks',
    ]);
  });

  // The cases move from the base64 text through UTF-8 and JSON to the shape of the value. The cut
  // at 4 * 30 + 1 leaves 121 characters, and one character beyond full groups of four carries only
  // 6 bits, too few for a byte.
  test.each<[string, string]>([
    ['an empty text', ''],
    [
      'one character over in a group of four',
      encodeCanvasTavrelPayload(payload).slice(0, 4 * 30 + 1),
    ],
    ['a character outside the alphabet', `${encodeCanvasTavrelPayload(payload).slice(0, 8)}.`],
    ['invalid UTF-8', Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')],
    ['text that is not JSON', Buffer.from('{"id":').toString('base64url')],
    ['the JSON of an array', encodeJson([payload])],
    ['the JSON of null', encodeJson(null)],
    ['the JSON of a string', encodeJson('abc')],
    ['an emoji that is a number', encodeJson({ ...payload, emoji: 1 })],
    ['a missing id', encodeJson({ ...payload, id: undefined })],
    ['a null title', encodeJson({ ...payload, title: null })],
  ])('gives null for %s', (_, encoded) => {
    expect(decodeCanvasTavrelPayload(encoded)).toBeNull();
  });

  test('reads deeply nested blocks without failing', () => {
    // Deep enough to exhaust the call stack of a reader that walks the blocks recursively. The
    // JSON is put together as text because JSON.stringify would itself have to descend through the
    // nesting.
    const depth = 100_000;
    const json = `{"id":"a","title":"","emoji":"","description":"","blocks":[${'['.repeat(depth)}${']'.repeat(depth)}]}`;
    const decoded = decodeCanvasTavrelPayload(Buffer.from(json).toString('base64url'));
    // Compares just the id: matching or printing the whole result would send the matcher down
    // 100,000 levels. A null result shows up as "failed".
    expect(decoded?.id ?? 'failed').toBe('a');
  });
});

describe('parseCanvasTavrelWebUrl', () => {
  // Computed while Jest collects the tests, because the tables below need it; an exception in the
  // encoder would therefore surface as a collection error and not as a failed case.
  const fragment = encodeCanvasTavrelPayload(payload);

  test.each([
    ['the written form', `${BASE}#${fragment}`],
    ['spaces around', `  ${BASE}#${fragment}\n`],
    ['capitals in scheme and host', `HTTPS://KIVORA.APP/tavrel/v1#${fragment}`],
    ['an explicit default port', `https://kivora.app:443/tavrel/v1#${fragment}`],
    ['a further path', `${BASE}/page#${fragment}`],
    ['more characters after the path', `${BASE}x#${fragment}`],
    ['a query', `${BASE}?ref=qr#${fragment}`],
    ['a path the parser normalises', `https://kivora.app/a/../tavrel/v1#${fragment}`],
  ])('reads %s', (_, text) => {
    // Matching works on the parsed URL, which lowers the case of scheme and host, drops port 443
    // and resolves "/a/..". The path is compared as a prefix, hence "/tavrel/v1/page" and even
    // "/tavrel/v1x" are read.
    expect(parseCanvasTavrelWebUrl(text)).toEqual(payload);
    expect(isCanvasTavrelWebUrl(text)).toBe(true);
  });

  test.each([
    ['http', `http://kivora.app/tavrel/v1#${fragment}`],
    ['a sub-domain', `https://www.kivora.app/tavrel/v1#${fragment}`],
    ['another host', `https://kivora.app.evil.com/tavrel/v1#${fragment}`],
    ['a non-default port', `https://kivora.app:8443/tavrel/v1#${fragment}`],
    ['another path', `https://kivora.app/tavrel/v2#${fragment}`],
    ['a path in capitals', `https://kivora.app/TAVREL/v1#${fragment}`],
    ['the path not at the start', `https://kivora.app/x/tavrel/v1#${fragment}`],
    ['an empty fragment', `${BASE}#`],
    ['no fragment', BASE],
    ['the payload in the query', `${BASE}?${fragment}`],
    ['a fragment that is no payload', `${BASE}#hello`],
    ['no link', 'kivora.app/tavrel/v1#abc'],
  ])('gives null for %s', (_, text) => {
    // The host must match as a whole, so neither a longer name that starts with it nor a
    // sub-domain passes. The path stays case-sensitive, and the payload is taken from the fragment
    // only.
    expect(parseCanvasTavrelWebUrl(text)).toBeNull();
    // The predicate needs a readable payload as well as the right address: "#hello" has the
    // address but is still refused.
    expect(isCanvasTavrelWebUrl(text)).toBe(false);
  });
});

describe('parseCanvasId', () => {
  test.each([
    'kivoratavrel://canvas/abc',
    'myapp://canvas/abc',
    'canvas://abc',
    'KIVORATAVREL://CANVAS/abc',
    'MyApp://Canvas/abc',
    'CANVAS://abc',
    '  canvas://abc \n',
  ])('finds abc in %j', (text) => {
    // Scheme and the fixed "canvas" part match in any case, and white space around the link is
    // ignored.
    expect(parseCanvasId(text)).toBe('abc');
  });

  test('keeps the id as written', () => {
    // The id is neither percent-decoded nor lower-cased, and an inner space doesn't end it.
    expect(parseCanvasId('canvas://AbC%20x y')).toBe('AbC%20x y');
  });

  test('gives the id of a canvas web link, even an empty one', () => {
    expect(parseCanvasId(buildCanvasTavrelWebUrl(payload))).toBe(payload.id);
    // An empty id is a result and null means no canvas link, so callers have to compare with null
    // instead of testing for truthiness.
    expect(parseCanvasId(buildCanvasTavrelWebUrl({ ...payload, id: '' }))).toBe('');
  });

  test.each([
    'kivoratavrel://canvas/abc/more',
    'kivoratavrel://canvas/abc/',
    'myapp://canvas/abc?x=1',
    'canvas://abc#top',
    'kivoratavrel://canvas/',
    'myapp://canvas/',
    'canvas://',
    'canvas:/abc',
    'kivoratavrel://abc',
    'myapp://abc',
    'see canvas://abc',
    'https://example.com/canvas/abc',
    `${BASE}#`,
    '',
  ])('finds nothing in %j', (text) => {
    expect(parseCanvasId(text)).toBeNull();
  });
});

describe('isCanvasTavrelValue', () => {
  test.each([
    [buildCanvasTavrelWebUrl(payload), true],
    [` ${buildCanvasDeepLink('x1')} `, true],
    ['myapp://canvas/x1', true],
    ['canvas://x1', true],
    ['https://example.com/tavrel/v1#abc', false],
    ['https://kivora.app/', false],
    ['hello world', false],
    ['', false],
  ])('%j gives %p', (text, expected) => {
    // Accepts either kind of link, web or app. A foreign host with the right path fails, as does
    // the right host without the viewer path.
    expect(isCanvasTavrelValue(text)).toBe(expected);
  });
});

describe('canvas content', () => {
  test('a payload gives its page', () => {
    // The id and title belong to the item around the page and must not be carried into its
    // content.
    expect(payloadToCanvasContent(payload)).toEqual({
      emoji: payload.emoji,
      description: payload.description,
      textAlign: 'center',
      blocks: payload.blocks,
    });
  });

  test.each<[string, unknown, object]>([
    ['no canvas', { id: '1' }, {}],
    ['a null canvas', { canvas: null }, {}],
    ['no item', undefined, {}],
    [
      'a canvas with null members',
      { canvas: { emoji: null, description: null, textAlign: null, blocks: null } },
      {},
    ],
    [
      'an empty emoji',
      { canvas: { emoji: '', description: 'x' } },
      { emoji: '', description: 'x' },
    ],
    [
      'members of the wrong types',
      { canvas: { emoji: 5, description: {}, textAlign: 'right', blocks: 'x' } },
      {},
    ],
    ['a canvas that is not a record', { canvas: 'page' }, {}],
    [
      'blocks that are not records, kept for the reader to skip',
      { canvas: { emoji: '🌙', description: 'd', textAlign: 'CENTER', blocks: [5, null] } },
      { emoji: '🌙', description: 'd', blocks: [5, null] },
    ],
    [
      'a complete canvas',
      {
        canvas: { emoji: '🌙', description: 'd', textAlign: 'center', blocks: [payload.blocks[0]] },
      },
      { emoji: '🌙', description: 'd', textAlign: 'center', blocks: [payload.blocks[0]] },
    ],
  ])('resolving %s', (_, item, expected) => {
    // The table lists only what differs from these defaults. A member is replaced when it is
    // missing, null or of the wrong type, so an empty emoji stays empty while the number 5 gives
    // way to "✨". Nothing is rejected here, unlike in the payload decoder.
    const defaults = { emoji: '✨', description: '', textAlign: 'left', blocks: [] };
    expect(resolveCanvasContent(item as Parameters<typeof resolveCanvasContent>[0])).toEqual({
      ...defaults,
      ...expected,
    });
  });
});
