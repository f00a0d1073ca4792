/*
 * Checks the pill button's name, content, fill, opacity and width for combinations of label,
 * loading, disabled and fullWidth. Each test renders a single button and reads it back by
 * accessible name or by test id.
 */
import { ContinuePillButton } from './ContinuePillButton';
import { ACTION_GREEN, ACTION_GREEN_DISABLED } from './theme';
import { normaliseColor, renderUi } from './uiTestHarness';

describe('ContinuePillButton', () => {
  // The accessible name and the drawn text differ without a label: the arrow is shown but
  // "Continue" is announced. An empty label must act like a missing one.
  test.each([
    { label: undefined, name: 'Continue', shown: '→' },
    { label: '', name: 'Continue', shown: '→' },
    { label: 'Save Tavrel', name: 'Save Tavrel', shown: 'Save Tavrel' },
  ])('label $label is announced as "$name" and shows "$shown"', ({ label, name, shown }) => {
    const onPress = jest.fn();
    const ui = renderUi(<ContinuePillButton onPress={onPress} label={label} />);
    const button = ui.getButton(name);

    expect(button.texts()).toEqual([shown]);
    button.press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // In the last row both styles apply at once, the fill coming from disabled and the 0.85 opacity
  // from loading.
  test.each([
    { loading: true, disabled: false, fill: ACTION_GREEN, opacity: 0.85 },
    { loading: false, disabled: true, fill: ACTION_GREEN_DISABLED, opacity: 1 },
    { loading: true, disabled: true, fill: ACTION_GREEN_DISABLED, opacity: 0.85 },
  ])(
    'loading $loading, disabled $disabled: no reaction, fill $fill, opacity $opacity',
    ({ loading, disabled, fill, opacity }) => {
      const onPress = jest.fn();
      const ui = renderUi(
        <ContinuePillButton onPress={onPress} loading={loading} disabled={disabled} />,
      );
      const button = ui.getButton('Continue');

      button.press();
      expect(onPress).not.toHaveBeenCalled();
      expect(button.style('backgroundColor')).toBe(normaliseColor(fill));
      expect(button.style('opacity')).toBe(opacity);
      expect(button.hasSpinner()).toBe(loading);
      expect(button.hasText('→')).toBe(!loading);
    },
  );

  // Either a label or fullWidth raises the minimum width from 64 to 180, but only fullWidth
  // stretches the button.
  test.each([
    { label: undefined, fullWidth: false, minWidth: 64, alignSelf: undefined },
    { label: 'Open Link', fullWidth: false, minWidth: 180, alignSelf: undefined },
    { label: undefined, fullWidth: true, minWidth: 180, alignSelf: 'stretch' },
  ])(
    'label $label, fullWidth $fullWidth: at least $minWidth wide',
    ({ label, fullWidth, minWidth, alignSelf }) => {
      const ui = renderUi(
        <ContinuePillButton onPress={jest.fn()} label={label} fullWidth={fullWidth} />,
      );
      // Found by the component's default test id, since the name varies between rows.
      const button = ui.getByTestId('continue.button');

      expect(button.style('minWidth')).toBe(minWidth);
      expect(button.style('minHeight')).toBe(52);
      // Rows without an expected value skip this check.
      if (alignSelf) expect(button.style('alignSelf')).toBe(alignSelf);
    },
  );
});
