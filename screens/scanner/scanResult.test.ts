/*
 * Follows scanned values from their reading to the name, labels and save input built from it. The
 * canvas links are made with the vault's own builders, so the tests exercise building and parsing
 * together instead of relying on a copied link. The reading is passed on to the naming and saving
 * functions, as each of them expects the one made from the same value.
 */
import { buildCanvasTavrelWebUrl, buildCanvasTavrelWebUrlFromParts } from '../../vault/canvas';
import {
  buildScanSaveInput,
  customizeTitle,
  initialScanName,
  readScanValue,
  scanSafetyLabel,
  tavrelTypeLabel,
} from './scanResult';

const CANVAS_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'abc',
  title: 'Garden party',
  canvas: { emoji: '🌿', description: 'Saturday at four' },
});
/**
 * The blank title reads back as an empty string, and the initial name stays empty instead of
 * falling back to the host.
 */
const UNTITLED_CANVAS_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'u1',
  title: '   ',
  canvas: { emoji: '🎁', description: '' },
});
/**
 * Built from a whole page, with an empty id, to reach the case where a link decodes but identifies
 * nothing.
 */
const NO_ID_CANVAS_LINK = buildCanvasTavrelWebUrl({
  id: '',
  title: 'Nameless',
  emoji: '✨',
  description: '',
  textAlign: 'left',
  blocks: [],
});

describe('readScanValue', () => {
  test.each([
    // value, kind, content type, openable, canvas id, initial name, safety, safety as a barcode
    [CANVAS_LINK, 'canvas-web-link', 'canvas', true, 'abc', 'Garden party', 'HTTPS', 'HTTPS'],
    [UNTITLED_CANVAS_LINK, 'canvas-web-link', 'canvas', true, 'u1', '', 'HTTPS', 'HTTPS'],
    // A viewer link whose page does not decode is just a link to the maker's site.
    [
      'https://kivora.app/tavrel/v1#e30',
      'web-link',
      'url',
      true,
      null,
      'kivora.app',
      'HTTPS',
      'HTTPS',
    ],
    [
      'kivoratavrel://canvas/abc',
      'legacy-app-link',
      'canvas',
      false,
      'abc',
      'kivoratavrel://canvas/abc',
      'App link',
      'Product code',
    ],
    [
      'canvas://Q7',
      'legacy-app-link',
      'canvas',
      false,
      'Q7',
      'canvas://Q7',
      'App link',
      'Product code',
    ],
    [
      'https://www.Example.com/menu',
      'web-link',
      'url',
      true,
      null,
      'example.com',
      'HTTPS',
      'HTTPS',
    ],
    ['http://example.com', 'web-link', 'url', true, null, 'example.com', 'HTTP only', 'HTTP only'],
    ['4006381333931', 'text', 'text', false, null, '4006381333931', 'Text only', 'Product code'],
    [
      'mailto:team@example.com',
      'text',
      'text',
      false,
      null,
      'E-mail to team@example.com',
      'Text only',
      'Product code',
    ],
  ] as const)(
    '%s is a %s',
    (value, kind, contentType, isOpenable, canvasId, name, safety, barcodeSafety) => {
      // One reading feeds both the match and the name, while the safety label works from the raw
      // value.
      const reading = readScanValue(value);
      expect(reading).toMatchObject({ kind, contentType, isOpenable, canvasId });
      expect(initialScanName(value, reading)).toBe(name);
      expect(scanSafetyLabel(value, false)).toBe(safety);
      // The barcode flag changes the label only where the value is not a web link: an app link or
      // plain text becomes "Product code", while "HTTPS" and "HTTP only" stay.
      expect(scanSafetyLabel(value, true)).toBe(barcodeSafety);
    },
  );

  test('a canvas link whose id is empty still shows its page but names no canvas', () => {
    const reading = readScanValue(NO_ID_CANVAS_LINK);
    expect(reading.kind).toBe('canvas-web-link');
    expect(reading.payload?.title).toBe('Nameless');
    // The empty id must become null, or a lookup by id could match other entries that also have an
    // empty one.
    expect(reading.canvasId).toBeNull();
  });
});

// Any type other than the two named ones falls through to the plain text label.
test.each([
  ['url', 'Web link'],
  ['canvas', 'Tavrel canvas'],
  ['text', 'Plain text'],
  ['anything', 'Plain text'],
])('the type %s reads %s', (type, label) => {
  expect(tavrelTypeLabel(type)).toBe(label);
});

describe('buildScanSaveInput', () => {
  test('a canvas web link carries its page; the name is trimmed and the data kept whole', () => {
    // The surrounding space and line break must not stop the link from being read as a canvas, yet
    // they must survive in the saved data. The expected alignment and empty block list were not
    // given to the builder; they are filled in as defaults.
    const value = ` ${CANVAS_LINK}\n`;
    expect(buildScanSaveInput(value, '  Party ', readScanValue(value))).toEqual({
      title: 'Party',
      data: value,
      type: 'canvas',
      canvas: { emoji: '🌿', description: 'Saturday at four', textAlign: 'left', blocks: [] },
    });
  });

  test.each([
    ['kivoratavrel://canvas/abc', 'canvas'],
    ['https://example.com', 'url'],
    ['Gate 4711', 'text'],
  ])('%s is saved as %s, without a page or a style', (value, type) => {
    // An unexpected canvas or style property with a value would fail this comparison.
    expect(buildScanSaveInput(value, 'Name', readScanValue(value))).toEqual({
      title: 'Name',
      data: value,
      type,
    });
  });
});

test.each([
  ['  Menu ', 'https://example.com/menu', 'Menu'],
  ['   ', 'https://www.example.com/menu', 'example.com'],
  ['', UNTITLED_CANVAS_LINK, 'kivora.app'],
])('customizing with the name %j proposes %j', (name, value, title) => {
  // An empty name falls back to a title derived from the value, even for a canvas link, whose
  // initial name would have stayed empty.
  expect(customizeTitle(value, name)).toBe(title);
});
