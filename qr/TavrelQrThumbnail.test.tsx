/*
 * Looks up the TavrelQR element in a rendered thumbnail and compares the props it received, so
 * neither layout nor pixels play a part.
 */
import type { QRItem } from '../vault/records';
import { DEFAULT_QR_STYLE, type QRStyle } from '../vault/style';
import { renderTree, type TestNode } from './testing/render';
import { TavrelQR } from './TavrelQR';
import { TavrelQrThumbnail } from './TavrelQrThumbnail';

// TavrelQR is memoised: the tree holds its inner component.
const TAVREL_QR_TYPE = (TavrelQR as unknown as { type: unknown }).type;

function item(style: QRStyle | undefined): QRItem {
  return {
    id: '1700000000000-abc',
    title: 'Example',
    data: 'https://example.org/',
    type: 'url',
    createdAt: new Date(1_700_000_000_000),
    style: style as QRStyle,
  };
}

function drawnProps(tavrel: QRItem, size?: number) {
  const { root } = renderTree(<TavrelQrThumbnail tavrel={tavrel} size={size} />);
  return (root.findAllByType(TAVREL_QR_TYPE)[0] as TestNode).props;
}

// Each row's last entry holds just the props that vary, size and ground; the rest are the same for
// all rows and are written out in the body.
test.each([
  [
    'a light style, default size',
    { ...DEFAULT_QR_STYLE, matrixStyle: 'liquid' } as QRStyle,
    undefined,
    { size: 118, backgroundColor: '#FFFFFF' },
  ],
  [
    'a dark style: the renderer grounds it in the style colour',
    { ...DEFAULT_QR_STYLE, darkMode: true },
    90,
    { size: 90, backgroundColor: undefined },
  ],
  ['no stored style', undefined, undefined, { size: 118, backgroundColor: '#FFFFFF' }],
])('%s', (_name, style, size, expected) => {
  const props = drawnProps(item(style), size);
  // toEqual treats a property set to undefined like a missing one, so the dark row accepts either
  // form of backgroundColor.
  expect(props).toEqual({
    value: 'https://example.org/',
    styleConfig: style ?? DEFAULT_QR_STYLE,
    quietZone: 2,
    showCenterLogo: true,
    ...expected,
  });
});

test('an older stored style is normalised before drawing', () => {
  const legacy = { eyeStyle: 'teardrop', paletteId: 'sky-blue' } as unknown as QRStyle;
  // The palette is kept, the unknown eyeStyle key is gone and the missing fields are filled in. An
  // undefined darkMode would not fail this comparison.
  expect(drawnProps(item(legacy)).styleConfig).toEqual({
    matrixStyle: 'dots',
    eyeOuterStyle: 'squircle',
    eyeInnerStyle: 'squircle',
    paletteId: 'sky-blue',
  });
});
