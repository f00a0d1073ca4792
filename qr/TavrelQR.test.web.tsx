/*
 * Renders the browser TavrelQR and checks its element tree rather than painted pixels: the
 * canvas's size in pixels, whether the icon layer is present, and the square the frame keeps.
 */
import { TavrelQR } from './TavrelQR';
import { byTestId, flatStyle, renderTree } from './testing/render';

const VALUE = 'https://example.org/tavrel';
const SIZE = 200;

describe('TavrelQR in the browser', () => {
  test('paints on one canvas at the screen density, with the icon layer above', () => {
    const { root } = renderTree(<TavrelQR value={VALUE} size={SIZE} styleConfig={{}} />);
    const [canvas] = root.findAll((node) => node.type === 'canvas');
    // The component sets Math.round(size * pixelRatio), so 200 matches at a ratio of 1; a ratio of
    // 2 would give 400.
    expect(canvas?.props).toMatchObject({ width: SIZE, height: SIZE });
    expect(byTestId(root, 'qr.icon')).toBeDefined();
  });

  test('leaves the icon out when asked and keeps the square of the code', () => {
    const { root } = renderTree(
      <TavrelQR value={VALUE} size={SIZE} styleConfig={{}} showCenterLogo={false} />,
    );
    expect(byTestId(root, 'qr.icon')).toBeUndefined();
    expect(flatStyle(byTestId(root, 'qr.code')!)).toMatchObject({ width: SIZE, height: SIZE });
  });
});
