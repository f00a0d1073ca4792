/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { isCanvasTavrelValue } from './canvas';
import {
  createCanvasId,
  deriveSimpleTitle,
  isTavrelDeepLink,
  isUrl,
  parseLinkShield,
} from './content';
import { openExternalUrl } from './openExternalUrl';
import { parseAbsoluteUrl } from './url';

/**
 * Three times fast-check's default of 100 runs.
 */
const RUNS = { numRuns: 300 };

/**
 * Drawing each UTF-16 unit on its own produces lone surrogate halves such as 0xd800, which the
 * 'binary' unit below leaves out because it draws whole code points.
 */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: codeUnit }),
);

// Texts that start like links of the kinds these rules tell apart.
const linkLike = fc
  .tuple(
    fc.constantFrom(
      'https://',
      'HTTP://',
      'http://www.',
      'https://WWW.',
      'ftp://',
      'kivoratavrel://canvas/',
      'canvas://',
      ' \n',
      '',
    ),
    anyText,
  )
  .map(([prefix, rest]) => prefix + rest);

/**
 * fc.anything adds values JSON cannot hold, such as undefined, to the plain JSON ones.
 */
const anyValue = fc.oneof(fc.jsonValue({ maxDepth: 8 }), fc.anything());

describe('readers never raise', () => {
  const readers: [string, (text: string) => unknown][] = [
    ['isUrl', isUrl],
    ['deriveSimpleTitle', deriveSimpleTitle],
    ['parseLinkShield', parseLinkShield],
    ['isTavrelDeepLink', isTavrelDeepLink],
  ];

  test.each(readers)('%s, for any text', (_, reader) => {
    fc.assert(
      fc.property(fc.oneof(anyText, linkLike), (text) => {
        // No expectation is needed: a reader that throws fails the property by itself.
        reader(text);
      }),
      RUNS,
    );
  });

  test.each(readers)('%s, for any value passed as text', (_, reader) => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // The cast only quiets the compiler. At run time the typeof guard in each reader has to
        // return before trim() is called on a non-string.
        reader(value as string);
      }),
      { numRuns: 200 },
    );
  });

  test.each(readers)('%s, for huge texts', (_, reader) => {
    // The prefix with a space in its host is rejected by the parser, so deriveSimpleTitle has to
    // shorten the long text instead of returning a host. The run count is low because each text
    // has 5,000 units or more.
    fc.assert(
      fc.property(
        fc.constantFrom('', 'https://', 'https://exa mple.com/'),
        fc.string({ unit: codeUnit, minLength: 5_000, maxLength: 20_000 }),
        (prefix, text) => {
          reader(prefix + text);
        },
      ),
      { numRuns: 4 },
    );
  });

  test('openExternalUrl resolves for any value and opens only links', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(anyText, linkLike, anyValue), fc.boolean(), async (text, isOk) => {
        const opened: string[] = [];
        // Records the address before settling, so a refused opening still shows up in `opened`.
        const openUrl = (url: string) => {
          opened.push(url);
          return isOk ? Promise.resolve() : Promise.reject(new Error('refused'));
        };
        const result = await openExternalUrl(text as string, openUrl);
        const isLink = isUrl(text as string);
        // True needs both a link and an opener that resolves; a rejection must come back as false,
        // not as a raised error.
        expect(result).toBe(isLink && isOk);
        // The opener receives the parser's href, not the raw text, and is not called at all for a
        // text that is no link.
        expect(opened).toEqual(isLink ? [parseAbsoluteUrl((text as string).trim())!.href] : []);
      }),
      { numRuns: 200 },
    );
  });
});

describe('rules agree with each other', () => {
  test('a text has a shield reading only when it is a link, and then the trimmed text', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, linkLike), (text) => {
        // Texts without a shield reading assert nothing here; the property speaks only about the
        // non-null results.
        const shield = parseLinkShield(text);
        if (shield !== null) {
          expect(isUrl(text)).toBe(true);
          expect(shield.rawUrl).toBe(text.trim());
          expect(shield.hostname).not.toMatch(/^www\./i);
          // The scheme is compared without regard to case because rawUrl keeps the spelling of the
          // input, while isSecure comes from the parsed protocol.
          expect(shield.isSecure).toBe(/^https:/i.test(shield.rawUrl));
        }
      }),
      RUNS,
    );
  });

  test('a title of text is 1 to 49 units, of an unparsed link at most 48', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, linkLike), (text) => {
        const title = deriveSimpleTitle(text);
        if (!isUrl(text)) {
          expect(title.length).toBeGreaterThan(0);
          // 49 is the 48-unit limit plus the ellipsis, which is a single UTF-16 unit. Blank texts
          // satisfy the lower bound through the fixed untitled title.
          expect(title.length).toBeLessThanOrEqual(49);
        } else if (parseAbsoluteUrl(text.trim()) === null) {
          expect(text.trim().startsWith(title)).toBe(true);
          expect(title.length).toBeLessThanOrEqual(48);
        } else {
          expect(title).toBe(parseAbsoluteUrl(text.trim())?.hostname.replace(/^www\./, ''));
        }
      }),
      RUNS,
    );
  });

  test('isTavrelDeepLink is isCanvasTavrelValue', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, linkLike), (text) => {
        expect(isTavrelDeepLink(text)).toBe(isCanvasTavrelValue(text));
      }),
      RUNS,
    );
  });

  test('a canvas id is at most 8 base-36 digits for any fraction', () => {
    // The range matches Math.random: 0 is possible, 1 is not. Zero is written "0", which leaves
    // nothing after the first two characters are cut, so the pattern has to allow an empty id.
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (fraction) => {
        expect(createCanvasId(() => fraction)).toMatch(/^[0-9a-z]{0,8}$/);
      }),
      RUNS,
    );
  });
});
