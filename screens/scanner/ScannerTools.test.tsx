/*
 * Checks that the tool button's look and its response to a press follow from its active and
 * disabled flags.
 */
import { Text } from 'react-native';

import { renderUi } from '../../ui/uiTestHarness';
import { ScannerToolButton } from './ScannerTools';

describe('ScannerToolButton', () => {
  // Covers the four combinations. Active decides the fill and disabled decides opacity and
  // presses, independently: an active, disabled button keeps the 0.34 fill but fades to 0.45 and
  // ignores the press.
  test.each([
    [false, false, '255,255,255,0.14', 1, 1],
    [true, false, '255,255,255,0.34', 1, 1],
    [true, true, '255,255,255,0.34', 0.45, 0],
    [false, true, '255,255,255,0.14', 0.45, 0],
  ])(
    'active %p, disabled %p: fill %p, opacity %p, %p presses',
    (active, disabled, fill, opacity, presses) => {
      const onPress = jest.fn();
      const ui = renderUi(
        <ScannerToolButton
          onPress={onPress}
          active={active}
          disabled={disabled}
          accessibilityLabel="Turn flash on"
        >
          <Text>⚡</Text>
        </ScannerToolButton>,
      );
      const button = ui.getButton('Turn flash on');
      expect(button.style('backgroundColor')).toBe(fill);
      expect(button.style('opacity')).toBe(opacity);
      button.press();
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );
});
