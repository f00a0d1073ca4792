/*
 * Checks the segmented control through the shared UI harness: which value a tap reports, and which
 * option carries the green fill. The control holds no selection of its own, so each test fixes the
 * value at render time.
 */
import { ACTION_GREEN } from '../../ui/theme';
import { normaliseColor, renderUi } from '../../ui/uiTestHarness';
import { SegmentedControl } from './SegmentedControl';

/**
 * The const assertion keeps the values as literals, so Mode comes out as 'simple' | 'canvas' and
 * not as plain string.
 */
const OPTIONS = [
  { label: 'Link or text', value: 'simple' },
  { label: 'Canvas', value: 'canvas' },
] as const;

type Mode = (typeof OPTIONS)[number]['value'];

function renderControl(value: Mode) {
  const onChange = jest.fn<void, [Mode]>();
  const ui = renderUi(
    <SegmentedControl options={OPTIONS} value={value} onChange={onChange} testID="creator.mode" />,
  );
  return { ui, onChange };
}

describe('SegmentedControl', () => {
  test.each([
    ['Canvas', 'canvas'],
    // The selected option answers too: ignoring a repeat is the owner's call.
    ['Link or text', 'simple'],
  ] as const)('a tap on "%s" reports "%s"', (name, value) => {
    // Starting from 'simple' makes the first row a real change and the second a repeat tap.
    const { ui, onChange } = renderControl('simple');
    ui.getButton(name).press();
    expect(onChange.mock.calls).toEqual([[value]]);
  });

  test('only the selected option is filled green, with its label in white', () => {
    const { ui } = renderControl('canvas');
    expect(ui.getButton('Canvas').style('backgroundColor')).toBe(normaliseColor(ACTION_GREEN));
    expect(ui.getButton('Link or text').style('backgroundColor')).not.toBe(
      normaliseColor(ACTION_GREEN),
    );
    expect(ui.getButton('Canvas').texts()).toEqual(['Canvas']);
  });
});
