/**
 * @jest-environment node
 */
import type { TavrelDetailParams } from '../../app/routes';
import type { QRItem } from '../../vault/records';
import { DEFAULT_QR_STYLE, normalizeQRStyle } from '../../vault/style';
import { primaryActionOf, resolveShownTavrel } from './detailTavrel';

describe('primaryActionOf', () => {
  // The last column is the button's label, with null for no button. The canvas row carries an
  // https address on purpose: the type is checked before the data, so it still gets none. A 'url'
  // record is a link whatever its data says, while a 'text' record depends on `isUrl`, which here
  // accepts outer spaces and capitals but not a bare domain or a mailto address.
  test.each([
    ['canvas', 'https://kivora.app/tavrel/v1#e30', null],
    ['url', 'https://example.com', 'Open Link'],
    ['url', 'not a link at all', 'Open Link'],
    ['text', '  HTTPS://EXAMPLE.COM/a ', 'Open Link'],
    ['text', 'example.com', 'Share Text'],
    ['text', 'mailto:a@example.com', 'Share Text'],
    ['text', 'Wi-Fi password: tomato', 'Share Text'],
  ] as const)('%s %p offers %p', (type, data, label) => {
    // Without `?? null` a missing action would give undefined, which `toBe(null)` does not accept.
    expect(primaryActionOf(type, data)?.label ?? null).toBe(label);
  });
});

describe('resolveShownTavrel', () => {
  // Callers outside the vault list may leave the style out.
  const params = {
    id: '1-a',
    title: 'Opened as',
    data: 'hello',
    type: 'text',
  } as TavrelDetailParams;
  // Same id as `params` but a different title, data and type, so an assertion can tell which of
  // the two sources was used.
  const stored: QRItem = {
    id: '1-a',
    title: 'Edited',
    data: 'https://example.com',
    type: 'url',
    createdAt: new Date(0),
    style: normalizeQRStyle({ matrixStyle: 'liquid', paletteId: 'qr-slate' }),
  };

  test("the vault's copy wins over the opening values", () => {
    const shown = resolveShownTavrel(params, stored, false);
    expect(shown).toMatchObject({ title: 'Edited', data: 'https://example.com', type: 'url' });
    expect(shown?.style).toEqual(stored.style);
    // The action follows the chosen source too: the route's own 'hello' as text would have given
    // 'Share Text'.
    expect(shown?.primaryAction?.label).toBe('Open Link');
  });

  // A style is ready once one is known or loading has ended. With neither, as in the first row,
  // the screen has to wait, because the vault may still bring a different style.
  test.each([
    ['no style anywhere while the vault loads', undefined, true, false],
    ['no style anywhere once the vault has loaded', undefined, false, true],
    ['a style in the route while the vault loads', DEFAULT_QR_STYLE, true, true],
  ])('%s: style ready %p', (_, style, isLoading, isReady) => {
    const shown = resolveShownTavrel(
      { ...params, style } as TavrelDetailParams,
      undefined,
      isLoading,
    );
    expect(shown?.isStyleReady).toBe(isReady);
    // Even while not ready, the style is a complete default and not undefined, so callers can read
    // it without a check.
    expect(shown?.style).toEqual(DEFAULT_QR_STYLE);
    expect(shown?.title).toBe('Opened as');
  });

  test('a canvas record of the wrong shape resolves to a drawable page', () => {
    // The double cast lets a wrongly typed record past the compiler. Both bad fields must be
    // replaced, the number by the default emoji and the object by an empty list.
    const canvas = { emoji: 1, blocks: {} } as unknown as TavrelDetailParams['canvas'];
    const shown = resolveShownTavrel({ ...params, type: 'canvas', canvas }, undefined, false);
    expect(shown?.isCanvas).toBe(true);
    expect(shown?.primaryAction).toBeNull();
    expect(shown?.canvas).toEqual({ emoji: '✨', description: '', textAlign: 'left', blocks: [] });
  });

  test('an id alone (an address in the browser) shows the vault copy, or nothing', () => {
    expect(resolveShownTavrel({ id: '1-a' }, stored, false)?.title).toBe('Edited');
    // With no title, data or type in the route and no stored item there is no source to show, and
    // asking for the canvas view does not change that.
    expect(resolveShownTavrel({ id: '1-a', initialView: 'canvas' }, undefined, false)).toBeNull();
  });
});
