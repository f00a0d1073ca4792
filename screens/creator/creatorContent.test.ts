/**
 * @jest-environment node
 */
import { encodeQrMatrix } from '../../qr/layout';
import {
  CANVAS_EMOJIS,
  buildCanvasTavrelWebUrlFromParts,
  parseCanvasTavrelWebUrl,
} from '../../vault/canvas';
import type { CanvasBlock, QRItem } from '../../vault/records';
import { DEFAULT_QR_STYLE } from '../../vault/style';
import {
  CREATOR_START_STYLE,
  buildCreatorRecord,
  canSaveForm,
  canvasPreviewValue,
  canvasRevealTarget,
  createCreatorForm,
  fieldRevealTarget,
  modeAtOffset,
  previewValueOf,
  qrRefusalOf,
  withContent,
  withLoadedTavrel,
  withMode,
  withName,
  type CreatorForm,
} from './creatorContent';

/**
 * The id that blank forms carry. Finding it in a saved link shows that the loaded tavrel supplied
 * no usable canvas id.
 */
const FRESH_ID = 'fresh123';
const blank = () => createCreatorForm(FRESH_ID);
/**
 * Sets fields directly, without withContent or withMode, so no name is derived and isNameDerived
 * stays false unless a test sets it.
 */
const form = (changes: Partial<CreatorForm>): CreatorForm => ({ ...blank(), ...changes });

/**
 * Replays typing by handing withContent each longer prefix: "abc" goes in as "a", "ab", "abc". The
 * first prefix replaces whatever content the start form had. The steps are counted in code points
 * but cut in UTF-16 units, so the text must hold no surrogate pairs.
 */
const typeEach = (start: CreatorForm, text: string) =>
  [...text].reduce((current, _char, i) => withContent(current, text.slice(0, i + 1)), start);

/**
 * The member a row does not use is an empty string, not absent, because toEqual compares these
 * rows with ones decoded from a link.
 */
const BLOCKS: CanvasBlock[] = [
  { type: 'link', label: 'Menu', url: 'https://example.com/menu', body: '' },
  { type: 'text', label: 'Hours', url: '', body: 'Mon–Fri 9–5' },
];

/**
 * A plain text tavrel without a canvas record. The changes are spread last and win, so a canvas
 * test has to set both the type and a fitting link.
 */
function tavrel(changes: Partial<QRItem>): QRItem {
  return {
    id: '1700000000000-abc',
    title: 'Stored',
    data: 'hello',
    type: 'text',
    createdAt: new Date(0),
    style: DEFAULT_QR_STYLE,
    ...changes,
  };
}

describe('name fill-in', () => {
  // Each case runs its steps on a blank form and looks only at the final name. While typing, the
  // name is no longer blank after the first key, so only isNameDerived lets the next key replace
  // it. withName clears that flag, which protects a typed name, yet a name of spaces still counts
  // as blank and is filled again.
  test.each<[string, (start: CreatorForm) => CreatorForm, string]>([
    // A link typed letter by letter ends named after its host, not after its first letter.
    ['typed one key at a time', (f) => typeEach(f, 'https://www.Example.com/menu'), 'example.com'],
    ['pasted whole', (f) => withContent(f, '  https://shop.example.org/a  '), 'shop.example.org'],
    ['plain text', (f) => withContent(f, 'Gate code 4721'), 'Gate code 4721'],
    [
      'a typed name is never overwritten',
      (f) => withContent(withName(f, 'My menu'), 'https://example.com'),
      'My menu',
    ],
    [
      'a typed name survives later edits of the content',
      (f) => typeEach(withName(withContent(f, 'https://a.com'), 'Mine'), 'https://b.com'),
      'Mine',
    ],
    [
      'a name cleared by the user is filled again',
      (f) => withContent(withName(withContent(f, 'https://a.com'), '  '), 'https://b.com'),
      'b.com',
    ],
    [
      'emptied content takes its filled-in name along',
      (f) => withContent(withContent(f, 'abc'), ' '),
      '',
    ],
    ['nothing is filled in on the Canvas page', (f) => withContent(withMode(f, 'canvas'), 'x'), ''],
  ])('%s', (_case, steps, name) => {
    expect(steps(blank()).name).toBe(name);
  });

  test('the name an edited tavrel brings is the user’s own', () => {
    // Loading stores the title with isNameDerived false, so the later content edit leaves "Gate"
    // alone even though the content changed.
    const loaded = withLoadedTavrel(blank(), tavrel({ title: 'Gate', data: 'code 1' }));
    expect(withContent(loaded, 'code 2').name).toBe('Gate');
  });
});

describe('can save', () => {
  test.each<[string, Partial<CreatorForm>, boolean]>([
    ['empty link page', {}, false],
    ['blank content', { content: '  \n ' }, false],
    ['a link', { content: 'https://example.com' }, true],
    ['canvas with only a description', { mode: 'canvas', description: 'Bring a chair' }, false],
    ['canvas with a blank title', { mode: 'canvas', canvasTitle: '   ' }, false],
    ['canvas with a title', { mode: 'canvas', canvasTitle: 'Party' }, true],
    ['text too long for a code', { content: 'x'.repeat(3000) }, false],
    [
      'canvas whose link is too long',
      { mode: 'canvas', canvasTitle: 'P', description: 'é'.repeat(900) },
      false,
    ],
  ])('%s: %p', (_case, changes, expected) => {
    const current = form(changes);
    // The refusal is worked out from the preview, as canSaveForm expects its caller to do. An
    // empty page gives no refusal, and a canvas without a title previews under a substitute one,
    // so those cases fail on the required field alone. The two long cases have their required
    // field and fail on the refusal.
    expect(canSaveForm(current, qrRefusalOf(previewValueOf(current)))).toBe(expected);
  });
});

describe('qrRefusalOf agrees with the encoder', () => {
  // Any throw counts as a refusal, just as in the catch of qrRefusalOf.
  const encoderRefuses = (value: string) => {
    try {
      encodeQrMatrix(value);
      return false;
    } catch {
      return true;
    }
  };

  // The pairs sit on either side of the limit of 1,273 bytes. "é" takes 2 bytes in UTF-8, so 636
  // make 1,272 and 637 make 1,274; the leaf takes 4, so 318 make 1,272 and 319 make 1,276. The
  // digit pair tests the other bound, where 3,058 units are refused by length before the encoder
  // is tried.
  test.each([
    ['', null],
    ['x'.repeat(1273), null],
    ['x'.repeat(1274), 'too-long'],
    ['é'.repeat(636), null],
    ['é'.repeat(637), 'too-long'],
    // Digits pack denser than bytes: far past the byte bound, they still fit.
    ['1'.repeat(3057), null],
    ['1'.repeat(3058), 'too-long'],
    ['🌿'.repeat(318), null],
    ['🌿'.repeat(319), 'too-long'],
  ])('%#: %p', (value, expected) => {
    expect(qrRefusalOf(value)).toBe(expected);
    // qrRefusalOf answers null for an empty value without asking the encoder, so there is no
    // agreement to check.
    if (value !== '') expect(encoderRefuses(value)).toBe(expected !== null);
  });
});

describe('preview and record', () => {
  test('a link without a name saves its host as the title and type "url"', () => {
    // The title was already derived by withContent. The spaces around the link are dropped on
    // saving, and toEqual also shows that a simple record has no canvas part.
    expect(buildCreatorRecord(withContent(blank(), ' https://www.example.com/x '))).toEqual({
      title: 'example.com',
      data: 'https://www.example.com/x',
      type: 'url',
      style: CREATOR_START_STYLE,
    });
  });

  test('plain text saves as type "text" under the name as it reads on screen', () => {
    // withName keeps the spaces in the form; they are trimmed only when the record is built.
    const record = buildCreatorRecord(withName(withContent(blank(), 'hello'), '  Greeting '));
    expect(record).toMatchObject({ title: 'Greeting', data: 'hello', type: 'text' });
  });

  test('a canvas previews exactly the link it saves, description trimmed', () => {
    const canvas = form({
      mode: 'canvas',
      canvasTitle: '  Garden party ',
      description: '  Bring a chair \n',
      textAlign: 'center',
      emoji: '🌿',
    });
    const record = buildCreatorRecord(canvas);
    // Holds because the title is not blank: both sides then build the link from the same id,
    // trimmed title and canvas.
    expect(canvasPreviewValue(canvas)).toBe(record.data);
    expect(record).toMatchObject({
      title: 'Garden party',
      type: 'canvas',
      canvas: { emoji: '🌿', description: 'Bring a chair', textAlign: 'center' },
    });
    // canvasOf adds blocks only when there are rows. toMatchObject ignores extra members, so their
    // absence needs its own check.
    expect(record.canvas).not.toHaveProperty('blocks');
    // The parser gives an empty list for a link that was built without rows.
    expect(parseCanvasTavrelWebUrl(record.data)).toEqual({
      id: FRESH_ID,
      title: 'Garden party',
      emoji: '🌿',
      description: 'Bring a chair',
      textAlign: 'center',
      blocks: [],
    });
  });

  test('a canvas without a title previews as "Canvas Tavrel"', () => {
    // The substitute title belongs to the preview only; buildCreatorRecord would keep the title
    // empty.
    const value = canvasPreviewValue(form({ mode: 'canvas', description: 'Only this' }));
    expect(parseCanvasTavrelWebUrl(value)?.title).toBe('Canvas Tavrel');
  });
});

describe('loading an edited tavrel', () => {
  // The page in the link is fixed except for its id and rows, so a test can tell link values from
  // those of the stored record.
  const canvasLink = (canvasId: string, blocks: CanvasBlock[] = []) =>
    buildCanvasTavrelWebUrlFromParts({
      canvasId,
      title: 'Party',
      canvas: { emoji: '🌿', description: 'Old', blocks },
    });

  test('a link or text tavrel fills the Link/Text page', () => {
    const loaded = withLoadedTavrel(
      blank(),
      tavrel({
        title: 'Gate',
        data: 'code',
        style: { ...DEFAULT_QR_STYLE, matrixStyle: 'liquid' },
      }),
    );
    expect(loaded).toMatchObject({ mode: 'simple', content: 'code', name: 'Gate' });
    // The start style has "dots", so "liquid" can only have come from the loaded tavrel.
    expect(loaded.style.matrixStyle).toBe('liquid');
  });

  test.each([
    ['an emoji of the set is kept', '🦋', '🦋'],
    ['a foreign emoji gives way to the first', '🐙', CANVAS_EMOJIS[0]],
  ])('%s', (_case, stored, shown) => {
    // The record and the link disagree on the emoji: the link says 🌿. Seeing 🦋 in the first case
    // therefore shows that the stored record wins.
    const item = tavrel({
      type: 'canvas',
      data: canvasLink('keepme'),
      canvas: { emoji: stored, description: 'x' },
    });
    const loaded = withLoadedTavrel(blank(), item);
    expect(loaded.emoji).toBe(shown);
    expect(buildCreatorRecord(loaded).canvas?.emoji).toBe(shown);
  });

  test.each([
    ['keeps the canvas id of its link', canvasLink('keepme'), 'keepme'],
    ['takes the fresh id when its data names none', 'https://example.com', FRESH_ID],
  ])('%s', (_case, data, canvasId) => {
    const loaded = withLoadedTavrel(
      blank(),
      tavrel({ type: 'canvas', data, canvas: { emoji: '🌿', description: '' } }),
    );
    // The canvas id is read from the link in data, not from the tavrel's own id, which plays no
    // part here.
    expect(parseCanvasTavrelWebUrl(buildCreatorRecord(loaded).data)?.id).toBe(canvasId);
  });

  test.each([
    [
      'from its canvas record',
      { emoji: '🌿', description: 'Old', blocks: BLOCKS },
      canvasLink('abc', BLOCKS),
    ],
    [
      'from its link when the record has none',
      { emoji: '🌿', description: 'Old' },
      canvasLink('abc', BLOCKS),
    ],
  ])('link blocks survive an edit, read %s', (_case, canvas, data) => {
    const loaded = withLoadedTavrel(
      blank(),
      tavrel({ type: 'canvas', title: 'Party', data, canvas }),
    );
    // The new title makes the saved link differ from the stored one, so rows found in it were
    // carried through the rebuild. In the second case pageOf took them from the old link, because
    // the record had no blocks list.
    const record = buildCreatorRecord({ ...loaded, canvasTitle: 'Party 2' });
    expect(record.canvas?.blocks).toEqual(BLOCKS);
    expect(parseCanvasTavrelWebUrl(record.data)).toMatchObject({
      title: 'Party 2',
      blocks: BLOCKS,
    });
    expect(canvasPreviewValue({ ...loaded, canvasTitle: 'Party 2' })).toBe(record.data);
  });
});

describe('loading a canvas whose stored record is odd', () => {
  // Emoji, description and alignment all differ from a blank form, so a field the load failed to
  // fill would show.
  const link = (canvasId: string) =>
    buildCanvasTavrelWebUrlFromParts({
      canvasId,
      title: 'Lunch menu',
      canvas: { emoji: '🦋', description: 'Soup', textAlign: 'center', blocks: BLOCKS },
    });

  test.each<[string, unknown]>([
    ['members that are not text', { emoji: '✨', description: 5 }],
    ['an empty record', {}],
    ['a list', []],
    ['a flag', true],
  ])('%s: the edit opens and saves', (_case, canvas) => {
    const item = tavrel({ type: 'canvas', title: 'Lunch menu', data: link('abc') });
    // The cast lets in values the record type forbids. The two plain objects pass isRecord and are
    // resolved as records; the list and the flag do not, so pageOf falls back to the link.
    (item as { canvas?: unknown }).canvas = canvas;
    const loaded = withLoadedTavrel(blank(), item);
    expect(() => buildCreatorRecord(loaded)).not.toThrow();
    // Pins only that the description is text, not which text, since the cases read it from
    // different places.
    expect(typeof loaded.description).toBe('string');
  });

  test('without a record, the page comes from the canvas link', () => {
    const loaded = withLoadedTavrel(
      blank(),
      tavrel({ type: 'canvas', title: 'Lunch menu', data: link('abc') }),
    );
    expect(loaded).toMatchObject({
      emoji: '🦋',
      description: 'Soup',
      textAlign: 'center',
      blocks: BLOCKS,
      canvasId: 'abc',
    });
  });

  test('an empty canvas id gives way to a new one', () => {
    const loaded = withLoadedTavrel(
      blank(),
      tavrel({ type: 'canvas', title: 'Lunch menu', data: link('') }),
    );
    // withLoadedTavrel falls back with || and not ??, because an empty string must count as
    // missing too.
    expect(parseCanvasTavrelWebUrl(buildCreatorRecord(loaded).data)?.id).toBe(FRESH_ID);
  });
});

describe('pager and reveals', () => {
  // Half of 392 is 196, and that exact offset already belongs to the canvas page.
  test.each([
    [0, 'simple'],
    [195, 'simple'],
    [196, 'canvas'],
    [392, 'canvas'],
  ])('offset %p of a 392-wide pager rests on %p', (offset, mode) => {
    expect(modeAtOffset(offset, 392)).toBe(mode);
  });

  // A 844-high window with a 300-high keyboard leaves 844 - 300 - 72 - 32 = 440 visible.
  test.each([
    ['below the visible bottom: scroll it up, 16 clear', { y: 400, height: 52 }, 40, 68],
    ['above the top clearance: scroll back down', { y: 40, height: 52 }, 100, 52],
    ['never above the page top', { y: 40, height: 52 }, 10, 0],
    ['already in view', { y: 200, height: 52 }, 0, null],
    ['a shift of 4 or less is left alone', { y: 84, height: 52 }, 100, null],
  ])('%s', (_case, frame, lastOffset, target) => {
    // First case: the bottom is 400 + 52 = 452, which is 12 past 440; with the margin of 16 the
    // shift is 28, and 40 + 28 = 68. Second: 40 - 88 = -48, and 100 - 48 = 52. Third: 10 - 48 is
    // negative and becomes 0. Last: 84 - 88 = -4, too small to scroll.
    expect(fieldRevealTarget(frame, { visibleHeight: 844 - 300, lastOffset })).toBe(target);
  });

  test('the canvas column comes to rest 88 below the window top, never above the page top', () => {
    // 50 + 300 - 88 = 262, while the next line's 10 + 20 - 88 = -58 is raised to 0.
    expect(canvasRevealTarget(300, 50)).toBe(262);
    expect(canvasRevealTarget(20, 10)).toBe(0);
  });
});
