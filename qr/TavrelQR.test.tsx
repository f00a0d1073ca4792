/*
 * Checks what holds for the component on both platforms: what it shows for a value that cannot be
 * encoded, and when it repeats costly work. Refused values must give a placeholder square and no
 * frame. For the rest, spies on the layout function and the encoder count their runs while one
 * tree is rendered again with changed props.
 */
import QRCode from 'qrcode';

import { colors } from '../ui/theme';
import * as layout from './layout';
import { TavrelQR } from './TavrelQR';
import {
  byTestId,
  flatStyle,
  renderTree,
  rerenderTree,
  textsOf,
  type TestNode,
} from './testing/render';

const VALUE = 'https://example.org/tavrel';
const SIZE = 200;

// Removes the spies, so that call counts do not carry over into another test.
afterEach(() => jest.restoreAllMocks());

describe('TavrelQR when the encoder refuses the value', () => {
  test.each([
    ['', 'Nothing to encode'],
    ['x'.repeat(3000), 'Too long for a QR code'],
  ])('value of length %#: a square of the ground with "%s"', (value, message) => {
    // A dark palette style, so the placeholder has to take its ground from the style and not from
    // the light default.
    const style = { paletteId: 'qr-slate', darkMode: true };
    const { root } = renderTree(<TavrelQR value={value} size={SIZE} styleConfig={style} />);
    const placeholder = byTestId(root, 'qr.placeholder') as TestNode;
    expect(flatStyle(placeholder)).toMatchObject({
      width: SIZE,
      height: SIZE,
      backgroundColor: '#3D5566',
    });
    expect(textsOf(placeholder)).toEqual([message]);
    // No drawing, on either platform: the frame that holds it is not there.
    expect(byTestId(root, 'qr.code')).toBeUndefined();
    const text = placeholder.findAll((node) => node.props.children === message)[0] as TestNode;
    expect(flatStyle(text).color).toBe(colors.textMuted);
  });
});

describe('TavrelQR memoisation', () => {
  test('lays out again only when an input of the layout changes, and encodes a text once', () => {
    // Both spies call through to the real functions, so the tree renders as usual while the runs
    // are counted.
    const layoutRuns = jest.spyOn(layout, 'computeQrLayout');
    const create = jest.spyOn(QRCode, 'create');
    // A text no other test encodes: the encoder keeps the last few.
    const value = `${VALUE}?memo`;
    const tree = renderTree(
      <TavrelQR value={value} size={SIZE} styleConfig={{ matrixStyle: 'liquid' }} />,
    );
    expect(layoutRuns).toHaveBeenCalledTimes(1);

    // A new record with the same style, and the legacy spelling of the same eyes.
    rerenderTree(
      tree,
      <TavrelQR value={value} size={SIZE} styleConfig={{ matrixStyle: 'liquid' }} />,
    );
    rerenderTree(
      tree,
      <TavrelQR
        value={value}
        size={SIZE}
        styleConfig={{ matrixStyle: 'liquid', eyeStyle: 'teardrop' }}
      />,
    );
    // Neither render changed the resolved style, so the memo cannot rest on the identity of the
    // `styleConfig` object.
    expect(layoutRuns).toHaveBeenCalledTimes(1);

    rerenderTree(
      tree,
      <TavrelQR value={value} size={SIZE} styleConfig={{ matrixStyle: 'dots' }} />,
    );
    rerenderTree(
      tree,
      <TavrelQR value={value} size={SIZE + 1} styleConfig={{ matrixStyle: 'dots' }} />,
    );
    // One run at first, one for the new pattern and one for the new size. The text stayed the
    // same, so its encoded matrix is used again.
    expect(layoutRuns).toHaveBeenCalledTimes(3);
    expect(create).toHaveBeenCalledTimes(1);

    rerenderTree(
      tree,
      <TavrelQR value={`${value}!`} size={SIZE + 1} styleConfig={{ matrixStyle: 'dots' }} />,
    );
    expect(create).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenLastCalledWith(`${value}!`, { errorCorrectionLevel: 'H' });
  });
});
