/*
 * Checks the overlay through its tree of react-native-svg elements, whose props can be read
 * directly. The mask, the tiled pattern and the layer that fills itself with that pattern are
 * looked up one after the other.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FeTurbulence, Image, Mask, Pattern, Rect } from 'react-native-svg';

import { ScannerOverlay } from './ScannerOverlay';

describe('ScannerOverlay on Android', () => {
  test('tiles the rendered grain instead of a turbulence filter, outside the window only', () => {
    const view = render(<ScannerOverlay frameSize={200} frameRadius={20} />);
    expect(view.UNSAFE_queryAllByType(FeTurbulence)).toHaveLength(0);
    const mask = view.UNSAFE_getByType(Mask);
    expect(mask.props.id).toBe('scanOutsideMask');
    // Index 0 is the white rectangle over the whole window and index 1 the black cut-out, so this
    // relies on their order in the mask.
    const windowRect = mask.findAllByType(Rect)[1]!;
    expect(windowRect.props).toMatchObject({ width: 200, height: 200, rx: 20, fill: '#000000' });
    const grain = view.UNSAFE_getByType(Pattern);
    expect(grain.props.id).toBe('scannerGrain');
    expect(grain.findAllByType(Image)).toHaveLength(1);
    const grainLayer = view
      .UNSAFE_getAllByType(Rect)
      .find((rect) => rect.props.fill === 'url(#scannerGrain)');
    expect(grainLayer?.props.opacity).toBe(0.22);
    // Taps pass through the veil.
    expect(StyleSheet.flatten(view.getByTestId('scanner.overlay').props.style)).toMatchObject({
      pointerEvents: 'none',
    });
  });
});
