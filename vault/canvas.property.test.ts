/**
 * @jest-environment node
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import { decodeBase64, decodeUtf8, encodeBase64, encodeUtf8 } from './base64';
import {
  buildCanvasTavrelWebUrl,
  type CanvasPayload,
  decodeCanvasTavrelPayload,
  encodeCanvasTavrelPayload,
  isCanvasTavrelValue,
  isCanvasTavrelWebUrl,
  parseCanvasId,
  parseCanvasTavrelWebUrl,
  payloadToCanvasContent,
  resolveCanvasContent,
} from './canvas';
import type { CanvasBlock } from './records';

/**
 * Three times fast-check's default of 100. Properties with costlier or rarer inputs set their own
 * count.
 */
const RUNS = { numRuns: 300 };

// Any UTF-16 unit, lone surrogates included.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
/**
 * "binary" draws whole code points without surrogates, "grapheme" draws characters that may span
 * several code points, and codeUnit adds the unpaired surrogates the other two can't produce.
 */
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: codeUnit }),
);

// Texts that get past the first checks of the readers.
const linkLike = fc
  .tuple(
    fc.constantFrom(
      'https://kivora.app/tavrel/v1#',
      'https://kivora.app/tavrel/v1/x?y#',
      'HTTPS://KIVORA.APP/tavrel/v1#',
      'kivoratavrel://canvas/',
      'myapp://canvas/',
      'canvas://',
      'https://',
      ' ',
      '',
    ),
    fc.oneof(
      anyText,
      fc.base64String(),
      fc.jsonValue().map((v) => toBase64Url(JSON.stringify(v))),
    ),
    fc.constantFrom('', '/', '?q', '#', '=', ' \n'),
  )
  .map(([prefix, body, suffix]) => prefix + body + suffix);

// Objects that look like payloads, with any member replaced by any JSON value.
const payloadLike = fc.record(
  {
    id: fc.oneof(fc.string(), fc.jsonValue()),
    title: fc.oneof(fc.string(), fc.jsonValue()),
    emoji: fc.oneof(fc.string(), fc.jsonValue()),
    description: fc.oneof(fc.string(), fc.jsonValue()),
    textAlign: fc.oneof(fc.constantFrom('left', 'center', 'right'), fc.jsonValue()),
    blocks: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

// Deep chains of arrays and objects, deeper than jsonValue's default.
const { deep } = fc.letrec<{ deep: unknown }>((tie) => ({
  deep: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.string(),
    fc.array(tie('deep'), { maxLength: 3 }),
    fc.dictionary(fc.string(), tie('deep'), { maxKeys: 3 }),
  ),
}));

/**
 * Besides JSON values this includes what JSON can't write, such as undefined and NaN, so a
 * property that serialises the value must expect JSON.stringify to give undefined.
 */
const anyValue = fc.oneof(fc.jsonValue({ maxDepth: 8 }), deep, payloadLike, fc.anything());

/**
 * Holds only payloads that survive the round trip unchanged: another alignment would be read back
 * as "left". The blocks may be any JSON values, because the decoder passes them on without
 * checking their shape; the cast merely satisfies the type.
 */
const payloadArb: fc.Arbitrary<CanvasPayload> = fc.record({
  id: anyText,
  title: anyText,
  emoji: anyText,
  description: anyText,
  textAlign: fc.constantFrom<'left' | 'center'>('left', 'center'),
  blocks: fc
    .array(fc.jsonValue({ maxDepth: 4 }), { maxLength: 4 })
    .map((blocks) => blocks as CanvasBlock[]),
});

/**
 * Goes through Node's own encoder, so expected texts don't depend on the code under test. Node's
 * base64url writes no padding.
 */
function toBase64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * Typed as returning unknown because the results range from booleans to payloads and the
 * properties below ignore them. A reader added here is run against arbitrary text, arbitrary
 * values and huge texts.
 */
const readers: [string, (value: string) => unknown][] = [
  ['decodeCanvasTavrelPayload', decodeCanvasTavrelPayload],
  ['parseCanvasTavrelWebUrl', parseCanvasTavrelWebUrl],
  ['isCanvasTavrelWebUrl', isCanvasTavrelWebUrl],
  ['parseCanvasId', parseCanvasId],
  ['isCanvasTavrelValue', isCanvasTavrelValue],
  ['decodeBase64', decodeBase64],
];

// There are no expectations in the reader properties: a property fails when its body throws, which
// is the only thing being tested here.
describe('readers never raise', () => {
  test.each(readers)('%s, for any text', (_, reader) => {
    fc.assert(
      fc.property(fc.oneof(anyText, linkLike), (text) => {
        // The result must not be returned. fast-check treats a returned false as a failure, and
        // the predicates among the readers rightly give false for most texts.
        reader(text);
      }),
      RUNS,
    );
  });

  test.each(readers)('%s, for any value passed as text', (_, reader) => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // The cast only quiets the compiler. At run time numbers, null and objects arrive, as they
        // could from untyped callers, and the reader must cope before using string methods.
        reader(value as string);
      }),
      { numRuns: 200 },
    );
  });

  test.each(readers)('%s, for huge texts', (_, reader) => {
    fc.assert(
      fc.property(
        fc.constantFrom('', 'https://kivora.app/tavrel/v1#', 'canvas://'),
        fc.string({ unit: codeUnit, minLength: 5_000, maxLength: 20_000 }),
        (prefix, text) => {
          // The prefixes carry the long text past the early link checks, while the empty one hands
          // it over bare. Four runs are enough because generating up to 20,000 units is slow.
          reader(prefix + text);
        },
      ),
      { numRuns: 4 },
    );
  });

  test('the payload decoder, for the JSON text of any value', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const json = JSON.stringify(value);
        // undefined and functions have no JSON text, so there is nothing to encode.
        if (json === undefined) return;
        const decoded = decodeCanvasTavrelPayload(toBase64Url(json));
        // Null is a fine answer for most values. Whatever is accepted must already be normalised,
        // so that later code can rely on a string id, one of two alignments and an array of
        // blocks.
        if (decoded !== null) {
          expect(typeof decoded.id).toBe('string');
          expect(['left', 'center']).toContain(decoded.textAlign);
          expect(Array.isArray(decoded.blocks)).toBe(true);
        }
      }),
      RUNS,
    );
  });

  test('the content readers, for any value', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        payloadToCanvasContent(value as CanvasPayload);
        resolveCanvasContent(value as Parameters<typeof resolveCanvasContent>[0]);
        // Placing the value under "canvas" gets past the outer item and exercises the handling of
        // the individual members.
        resolveCanvasContent({ canvas: value } as Parameters<typeof resolveCanvasContent>[0]);
      }),
      RUNS,
    );
  });

  test('the UTF-8 decoder, for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        // Only the absence of an exception matters here; the comparison of results with Node comes
        // further down.
        decodeUtf8(bytes);
      }),
      RUNS,
    );
  });
});

describe('payload round trip', () => {
  test('decoding an encoded payload gives it back', () => {
    fc.assert(
      fc.property(payloadArb, (payload) => {
        // Blocks travel as JSON: compare with their JSON reading (-0 reads back as 0).
        const expected = { ...payload, blocks: JSON.parse(JSON.stringify(payload.blocks)) };
        expect(decodeCanvasTavrelPayload(encodeCanvasTavrelPayload(payload))).toEqual(expected);
        expect(parseCanvasTavrelWebUrl(buildCanvasTavrelWebUrl(payload))).toEqual(expected);
        // The id comes from the payload and not from the path, so it may be empty or contain "/",
        // "?" or "#".
        expect(parseCanvasId(buildCanvasTavrelWebUrl(payload))).toBe(payload.id);
      }),
      RUNS,
    );
  });

  test('the encoded text is byte for byte the base64url of the JSON text', () => {
    fc.assert(
      fc.property(payloadArb, (payload) => {
        // Plain JSON.stringify serves as the expectation because payloadArb declares its members
        // in wire order; reordering them there would break this comparison.
        expect(encodeCanvasTavrelPayload(payload)).toBe(toBase64Url(JSON.stringify(payload)));
      }),
      RUNS,
    );
  });
});

describe('byte encodings agree with Node', () => {
  // fatal makes malformed bytes throw instead of turning into U+FFFD. ignoreBOM, despite its name,
  // keeps the mark in the output, as decodeUtf8 does.
  const fatalDecoder = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  // Turns the exception into null so that both decoders report failure in the same way.
  function nodeDecode(bytes: Uint8Array): string | null {
    try {
      return fatalDecoder.decode(bytes);
    } catch {
      return null;
    }
  }

  test('base64 of any bytes matches Node and decodes back', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const encoded = encodeBase64(bytes);
        expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
        expect(decodeBase64(encoded)).toEqual(bytes);
      }),
      RUNS,
    );
  });

  test('base64 decoding accepts exactly what the strict rules allow', () => {
    // Mostly valid digits with a few characters that must be refused, so short texts fall on both
    // sides of the rules often enough.
    const base64Char = fc.constantFrom(
      ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=-_ .',
    );
    fc.assert(
      fc.property(fc.string({ unit: base64Char, maxLength: 16 }), (text) => {
        // Restates the rules independently: padding goes only when the full length is a multiple
        // of 4. "Zg==" leaves "Zg", which is valid, whereas "Zg=" keeps its "=" and fails the
        // alphabet test.
        const body = text.length % 4 === 0 ? text.replace(/={1,2}$/, '') : text;
        const isValid = /^[A-Za-z0-9+/]*$/.test(body) && body.length % 4 !== 1;
        const decoded = decodeBase64(text);
        expect(decoded !== null).toBe(isValid);
        // Node's decoder is lenient, so it supplies the bytes only once the text is known to be
        // valid.
        if (decoded !== null) expect(decoded).toEqual(new Uint8Array(Buffer.from(body, 'base64')));
      }),
      { numRuns: 500 },
    );
  });

  test('UTF-8 encoding of well-formed text matches Node', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' })),
        (text) => {
          expect(encodeUtf8(text)).toEqual(new Uint8Array(Buffer.from(text, 'utf8')));
          // Reading back the same text is possible only for well-formed input, which is why the
          // next property compares the bytes alone.
          expect(decodeUtf8(encodeUtf8(text))).toBe(text);
        },
      ),
      RUNS,
    );
  });

  test('UTF-8 encoding of any UTF-16 text matches Node, lone surrogates as U+FFFD', () => {
    fc.assert(
      fc.property(fc.string({ unit: codeUnit }), (text) => {
        expect(encodeUtf8(text)).toEqual(new Uint8Array(Buffer.from(text, 'utf8')));
      }),
      RUNS,
    );
  });

  // Random bytes are mostly invalid; mixing in valid sequences and their broken forms reaches
  // every branch. The byte order mark is kept, like TextDecoder with ignoreBOM.
  const utf8Piece = fc.oneof(
    fc.uint8Array({ maxLength: 4 }),
    fc.string({ unit: 'binary', maxLength: 3 }).map((s) => new Uint8Array(Buffer.from(s, 'utf8'))),
    fc
      .string({ unit: 'binary', minLength: 1, maxLength: 1 })
      .map((s) => new Uint8Array(Buffer.from(s, 'utf8')).subarray(1)),
    fc.constantFrom(
      Uint8Array.of(0xef, 0xbb, 0xbf),
      Uint8Array.of(0xed, 0xa0, 0x80),
      Uint8Array.of(0xf4, 0x90, 0x80, 0x80),
      Uint8Array.of(0xe0, 0x9f, 0xbf),
      Uint8Array.of(0xf0, 0x8f, 0xbf, 0xbf),
    ),
  );
  // Joining pieces puts broken sequences next to valid ones, such as a stray continuation byte
  // before a complete character. The spread is needed because flatMap flattens arrays but not
  // typed arrays.
  const byteArrays = fc.oneof(
    fc.uint8Array({ maxLength: 40 }),
    fc
      .array(utf8Piece, { maxLength: 8 })
      .map((pieces) => Uint8Array.from(pieces.flatMap((p) => [...p]))),
  );

  test('UTF-8 decoding agrees with a fatal TextDecoder', () => {
    fc.assert(
      fc.property(byteArrays, (bytes) => {
        expect(decodeUtf8(bytes)).toBe(nodeDecode(bytes));
      }),
      { numRuns: 500 },
    );
  });
});
