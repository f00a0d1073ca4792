/*
 * Checks the header's insets, its texts and its optional controls, then the back and gear buttons
 * by themselves. The header tests supply fixed insets through renderWithInsets, while the lone
 * buttons need none and use renderUi directly.
 */
import type { ReactElement } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HeaderBackButton } from './HeaderBackButton';
import { ScreenHeader } from './ScreenHeader';
import { SettingsGearButton } from './SettingsGearButton';
import { renderUi } from './uiTestHarness';

/**
 * Not zero, so a header that ignored the inset would fail the padding test.
 */
const TOP_INSET = 47;

// The insets context itself: on the web SafeAreaProvider replaces initialMetrics with the page's
// measured insets, which are 0 in jsdom.
function renderWithInsets(ui: ReactElement) {
  return renderUi(
    <SafeAreaInsetsContext.Provider value={{ top: TOP_INSET, left: 0, right: 0, bottom: 34 }}>
      {ui}
    </SafeAreaInsetsContext.Provider>,
  );
}

describe('ScreenHeader', () => {
  test('content starts 8 below the top inset and 24 from the sides', () => {
    const ui = renderWithInsets(<ScreenHeader title="Vault" />);
    const band = ui.getByTestId('header.band');

    // 47 + 8 gives 55, the inset plus the header's own top spacing.
    expect(band.style('paddingTop')).toBe(TOP_INSET + 8);
    expect(band.style('paddingLeft')).toBe(24);
    expect(band.style('paddingRight')).toBe(24);
  });

  // An empty subtitle must leave no text behind, just like a missing one.
  test.each([
    { subtitle: '3 saved tavrels', texts: ['Vault', '3 saved tavrels'] },
    { subtitle: '', texts: ['Vault'] },
    { subtitle: undefined, texts: ['Vault'] },
  ])('subtitle $subtitle draws $texts', ({ subtitle, texts }) => {
    const ui = renderWithInsets(<ScreenHeader title="Vault" subtitle={subtitle} />);

    expect(ui.hasHeader('Vault')).toBe(true);
    expect(ui.getByTestId('header.band').texts()).toEqual(texts);
  });

  // Covers all four combinations, so neither control can depend on the other being there.
  test.each([
    { hasBack: false, hasRight: false },
    { hasBack: true, hasRight: false },
    { hasBack: false, hasRight: true },
    { hasBack: true, hasRight: true },
  ])('back button $hasBack, right control $hasRight', ({ hasBack, hasRight }) => {
    const onBack = jest.fn();
    const onSettings = jest.fn();
    const ui = renderWithInsets(
      <ScreenHeader
        title="Settings"
        onBack={hasBack ? onBack : undefined}
        rightAction={hasRight ? <SettingsGearButton onPress={onSettings} /> : undefined}
      />,
    );

    expect(ui.queryButton('Go back') !== null).toBe(hasBack);
    expect(ui.queryButton('Settings') !== null).toBe(hasRight);
    // The optional call skips a button that is not drawn, which lets one body serve every row; the
    // counts below are then 0 for it.
    ui.queryButton('Go back')?.press();
    ui.queryButton('Settings')?.press();
    expect(onBack).toHaveBeenCalledTimes(hasBack ? 1 : 0);
    expect(onSettings).toHaveBeenCalledTimes(hasRight ? 1 : 0);
  });
});

describe('header buttons', () => {
  test.each([false, true])('the back button (light %s) is "Go back" with an arrow', (light) => {
    const onPress = jest.fn();
    const ui = renderUi(<HeaderBackButton onPress={onPress} light={light} />);
    const button = ui.getButton('Go back');

    // The name is "Go back" while the only drawn text is the arrow, in both colours.
    expect(button.texts()).toEqual(['←']);
    button.press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the gear button is a button named "Settings"', () => {
    const onPress = jest.fn();
    const ui = renderUi(<SettingsGearButton onPress={onPress} />);

    // Looked up by name because the gear is a drawing with no text of its own.
    ui.getButton('Settings').press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
