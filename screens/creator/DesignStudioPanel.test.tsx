/*
 * Renders the panel with fixed styles, presses its chips by accessible name and looks at the style
 * passed to the callback. Which chip is active is read from its background colour, so these tests
 * depend on the look of an active chip as well as on its data. The callback is a bare mock and
 * nothing is fed back, so several taps in one test all start from the same style.
 */
import { colors } from '../../ui/theme';
import { normaliseColor, renderUi } from '../../ui/uiTestHarness';
import { DEFAULT_QR_STYLE, STUDIO_COLOR_SWATCHES, type QRStyle } from '../../vault/style';
import { DesignStudioPanel, EYE_SHAPE_OPTIONS, PATTERN_OPTIONS } from './DesignStudioPanel';

/**
 * Normalised so that it compares with the colour the harness reads back. It must stay equal to the
 * ground the active chip style sets, or each chip would count as inactive.
 */
const ACTIVE_GROUND = normaliseColor(colors.white);

function renderPanel(style: QRStyle) {
  const onStyleChange = jest.fn<void, [QRStyle]>();
  const ui = renderUi(<DesignStudioPanel style={style} onStyleChange={onStyleChange} />);
  const isActive = (name: string) => ui.getButton(name).style('backgroundColor') === ACTIVE_GROUND;
  return { ui, onStyleChange, isActive };
}

/**
 * Built from the panel's own option lists, so a new option joins these checks by itself. The key
 * order is the order of the rows on screen.
 */
const ROWS = {
  pattern: PATTERN_OPTIONS.map((option) => option.label),
  outer: EYE_SHAPE_OPTIONS.map((shape) => `Outer eye ${shape}`),
  inner: EYE_SHAPE_OPTIONS.map((shape) => `Inner eye ${shape}`),
  color: STUDIO_COLOR_SWATCHES.map((swatch) => swatch.name),
};

/**
 * Gives the active names in row order. A row without an active chip adds no name, so the list gets
 * shorter and holds no gap.
 */
const activeNames = (isActive: (name: string) => boolean) =>
  Object.values(ROWS)
    .flat()
    .filter((name) => isActive(name));

/**
 * Each of its four choices differs from the default style's, so a field that fell back to its
 * default would show.
 */
const DARK_STYLE: QRStyle = {
  matrixStyle: 'liquid',
  eyeOuterStyle: 'circle',
  eyeInnerStyle: 'diamond',
  paletteId: 'qr-slate',
  darkMode: true,
};

describe('DesignStudioPanel', () => {
  test('offers the rows in order, without the square eye', () => {
    expect(PATTERN_OPTIONS.map(({ value, shortKey }) => [value, shortKey])).toEqual([
      ['dots', 'dots'],
      ['liquid', 'liquid'],
      ['rounded-dashes', 'dashes'],
      ['classic-squares', 'classic'],
    ]);
    expect(EYE_SHAPE_OPTIONS).toEqual(['squircle', 'circle', 'diamond', 'star']);
    const { ui } = renderPanel(DEFAULT_QR_STYLE);
    for (const name of Object.values(ROWS).flat()) expect(ui.queryButton(name)).not.toBeNull();
    expect(ui.queryButton('Outer eye square')).toBeNull();
  });

  test('the default style marks dots, both squircle eyes and Forest', () => {
    const { isActive } = renderPanel(DEFAULT_QR_STYLE);
    expect(activeNames(isActive)).toEqual([
      'Pattern dots',
      'Outer eye squircle',
      'Inner eye squircle',
      'Forest',
    ]);
  });

  // Each tap hands over a copy of the dark style with one field changed: darkMode survives
  // although the panel has no control for it, and a dashes tap stores the value, not the key.
  test.each([
    ['Pattern dots', { matrixStyle: 'dots' }],
    ['Pattern dashes', { matrixStyle: 'rounded-dashes' }],
    ['Pattern classic', { matrixStyle: 'classic-squares' }],
    ['Outer eye star', { eyeOuterStyle: 'star' }],
    ['Outer eye squircle', { eyeOuterStyle: 'squircle' }],
    ['Inner eye circle', { eyeInnerStyle: 'circle' }],
    ['Inner eye star', { eyeInnerStyle: 'star' }],
    ['Pitch Black', { paletteId: 'qr-pitch-black' }],
    ['Sage Green', { paletteId: 'qr-mind-cream' }],
  ] as const)('"%s" hands over the style with %o', (name, change) => {
    const { ui, onStyleChange } = renderPanel(DARK_STYLE);
    ui.getButton(name).press();
    expect(onStyleChange).toHaveBeenCalledTimes(1);
    expect(onStyleChange.mock.calls[0]?.[0]).toEqual({ ...DARK_STYLE, ...change });
  });

  test('a tap never changes the style it was given, and the active chip answers too', () => {
    // A write to a frozen object throws in module code, so a panel that changed its input would
    // fail here. The spread keeps the shared DARK_STYLE itself unfrozen.
    const given = Object.freeze({ ...DARK_STYLE });
    const { ui, onStyleChange } = renderPanel(given);
    ui.getButton('Pattern liquid').press();
    ui.getButton('Slate').press();
    expect(onStyleChange.mock.calls.map(([style]) => style)).toEqual([DARK_STYLE, DARK_STYLE]);
    // Equality alone cannot tell a copy from the same object, so identity is checked separately.
    expect(onStyleChange.mock.calls[0]?.[0]).not.toBe(given);
  });

  test('values the studio does not offer leave their rows without an active chip', () => {
    // Only the pattern is on offer here: "square" is missing from the eye shapes, and
    // "terracotta-clay" is not the id of the Terracotta swatch, which is "qr-terracotta".
    const stored: QRStyle = {
      matrixStyle: 'classic-squares',
      eyeOuterStyle: 'square',
      eyeInnerStyle: 'square',
      paletteId: 'terracotta-clay',
    };
    const { ui, onStyleChange, isActive } = renderPanel(stored);
    expect(activeNames(isActive)).toEqual(['Pattern classic']);

    ui.getButton('Outer eye diamond').press();
    ui.getButton('Terracotta').press();
    // The second result still has the square outer eye, because the panel was not rendered again
    // with the first one.
    expect(onStyleChange.mock.calls.map(([style]) => style)).toEqual([
      { ...stored, eyeOuterStyle: 'diamond' },
      { ...stored, paletteId: 'qr-terracotta' },
    ]);
    // No darkMode appears where none was given.
    expect(onStyleChange.mock.calls[0]?.[0]).not.toHaveProperty('darkMode');
  });
});
