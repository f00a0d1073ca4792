/*
 * Checks the design studio modal on native and in the browser: the ways it closes, how style
 * changes travel, its entry animation, and the layout function on its own. The modal is
 * controlled, so the tests play its owner: they read what the callbacks were given and render
 * again with new props. Fake timers let the entry be stepped by hand, and the browser runs get a
 * page size first because the code's size depends on it.
 */
import { act, type ComponentProps } from 'react';

import { isWebProject, renderUi, type UiScreen } from '../../ui/uiTestHarness';
import { DEFAULT_QR_STYLE, type QRStyle } from '../../vault/style';
import { DesignStudioModal, studioLayout } from './DesignStudioModal';
import type { QrScanStatusProps } from './QrScanStatus';
import { recordAnimations, standing, summarise } from './testing/recordAnimations';

// The status line decodes the drawn code through device services; here it only reports its props.
const mockScanStatus = jest.fn<null, [QrScanStatusProps]>(() => null);
// The wrapper reads mockScanStatus at render time, since this factory is lifted above the imports
// and can run before the constant is set.
jest.mock('./QrScanStatus', () => ({
  QrScanStatus: (props: QrScanStatusProps) => mockScanStatus(props),
}));

type ModalProps = ComponentProps<typeof DesignStudioModal>;

const VALUE = 'https://studio.example.com/menu';

beforeEach(() => {
  // Entry animations move only when a test advances the clock.
  jest.useFakeTimers();
  mockScanStatus.mockClear();
  // jsdom has no 2D canvas: the browser drawing of the code then paints nothing, quietly.
  if (isWebProject) jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // A phone-sized page (jsdom's is 0 × 0): the studio sizes its code to leave the sheet in view.
  if (isWebProject) {
    for (const [key, value] of [
      ['clientWidth', 390],
      ['clientHeight', 844],
    ] as const) {
      // An own property on the root element hides the getter it inherits. restoreAllMocks does not
      // undo it, so it is simply defined again before each test, which configurable permits.
      Object.defineProperty(document.documentElement, key, { configurable: true, value });
    }
    // The size is cached and read again on a resize, so changing the properties alone would go
    // unnoticed.
    window.dispatchEvent(new Event('resize'));
  }
});

afterEach(() => {
  jest.useRealTimers();
  // Gives the canvas prototype its real getContext back, which the browser runs replace in
  // beforeEach.
  jest.restoreAllMocks();
});

/**
 * The default code size of 180 is small enough for the phone page to draw it unreduced, so a test
 * can expect exactly that number.
 */
function renderStudio(overrides: Partial<ModalProps> = {}) {
  const onClose = jest.fn();
  const onStyleChange = jest.fn<void, [QRStyle]>();
  const props: ModalProps = {
    visible: true,
    qrValue: VALUE,
    qrSize: 180,
    style: DEFAULT_QR_STYLE,
    onStyleChange,
    onClose,
    ...overrides,
  };
  const ui = renderUi(<DesignStudioModal {...props} />);
  // Changes are laid over the first props, not over those of the previous rerender: after
  // rerender({ style }), a rerender({ visible: false }) is back on the original style.
  const rerender = (changes: Partial<ModalProps>) =>
    ui.rerender(<DesignStudioModal {...props} {...changes} />);
  return { ui, onClose, onStyleChange, rerender };
}

function pressEscape() {
  act(() => {
    // Sent to the document and bubbling, so it also reaches listeners on the window. Press and
    // release both go out, because a handler may act on either.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });
}

// The system's way out: the back request on Android, Escape in the browser.
function requestClose(ui: UiScreen) {
  if (isWebProject) pressEscape();
  else ui.requestClose();
}

describe('DesignStudioModal closing', () => {
  test.each([
    ['"Done"', (ui: UiScreen) => ui.getButton('Done').press()],
    ['the backdrop', (ui: UiScreen) => ui.getByTestId('studio.backdrop').press()],
    ['the system back request', requestClose],
  ])('%s closes the studio once', (_way, close) => {
    const { ui, onClose, onStyleChange } = renderStudio();
    close(ui);
    // The mock owner leaves visible true, so the studio stays up and a second call from the same
    // press would be counted.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onStyleChange).not.toHaveBeenCalled();
  });

  test('a tap on the code card or on the sheet leaves the studio open', () => {
    const { ui, onClose } = renderStudio();
    // The card and the sheet lie over the backdrop; a press that also counted as one on the
    // backdrop would close the studio.
    ui.getByTestId('studio.card').press();
    ui.getByTestId('studio.sheet').press();
    expect(onClose).not.toHaveBeenCalled();
    expect(ui.hasText('Design QR')).toBe(true);
  });

  test('a chip tap goes to the owner, and the code and panel follow the style given back', () => {
    const { ui, onStyleChange, onClose, rerender } = renderStudio();
    ui.getButton('Outer eye star').press();
    // The whole style comes back with one field changed, so the owner can store it as it is.
    const next = onStyleChange.mock.calls[0]?.[0] as QRStyle;
    expect(next).toEqual({ ...DEFAULT_QR_STYLE, eyeOuterStyle: 'star' });
    expect(onClose).not.toHaveBeenCalled();

    // The studio keeps no style of its own to show: the new one appears only once the owner hands
    // it back.
    rerender({ style: next });
    expect(mockScanStatus).toHaveBeenLastCalledWith(
      expect.objectContaining({ value: VALUE, styleConfig: next, size: 180 }),
    );
  });

  test('closed, nothing of the studio is drawn and no key or back request reaches the owner', () => {
    const { ui, onClose } = renderStudio({ visible: false });
    expect(ui.hasText('Design QR')).toBe(false);
    expect(ui.queryByTestId('qr.card')).toBeNull();
    if (isWebProject) pressEscape();
    expect(onClose).not.toHaveBeenCalled();
  });
});

// Escape is the browser's back request; the press that closes the studio must do nothing else.
(isWebProject ? describe : describe.skip)('DesignStudioModal on the web', () => {
  test('Escape reaches no other key handler, on its press or its release', () => {
    const elsewhere = jest.fn();
    for (const target of [window, document]) {
      // Added before the studio is rendered, so its Escape handling has to come ahead of listeners
      // that were there first.
      target.addEventListener('keydown', elsewhere);
      target.addEventListener('keyup', elsewhere);
    }
    try {
      const { onClose, rerender } = renderStudio();
      pressEscape();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(elsewhere).not.toHaveBeenCalled();

      // Once the owner has closed the studio, Escape is the page's again.
      rerender({ visible: false });
      pressEscape();
      expect(onClose).toHaveBeenCalledTimes(1);
      // Press and release, each on the window and the document.
      expect(elsewhere).toHaveBeenCalledTimes(4);
    } finally {
      for (const target of [window, document]) {
        // The window and document outlive the test, so listeners left on them would go on counting
        // keys in later ones.
        target.removeEventListener('keydown', elsewhere);
        target.removeEventListener('keyup', elsewhere);
      }
    }
  });

  test('the scan status is handed the view that holds exactly the drawn code card', () => {
    renderStudio();
    const { codeRef } = mockScanStatus.mock.calls.at(-1)?.[0] as QrScanStatusProps;
    // In the browser a View's ref is its DOM element, which the cast makes usable here.
    const holder = codeRef.current as unknown as HTMLElement;
    // A second child would end up in whatever is read from this view along with the code.
    expect(holder.children).toHaveLength(1);
    expect(holder.firstElementChild?.getAttribute('data-testid')).toBe('qr.card');
  });
});

describe('DesignStudioModal entry', () => {
  test('every opening replays the whole entry from its start levels', () => {
    // Must start before the render, so that an animation begun by the closed studio would be
    // recorded too.
    const recorded = recordAnimations();
    const { rerender } = renderStudio({ visible: false });
    expect(recorded).toEqual([]);

    for (let opening = 0; opening < 2; opening += 1) {
      // Empties the same array that the recorder fills; a new array would receive nothing.
      recorded.length = 0;
      rerender({ visible: true });
      // The sheet's rise, the backdrop and the card, then the code's fade over its placeholder.
      expect(summarise(recorded)).toEqual([
        ['spring', 1, 24, 210, 0.9],
        ['timing', 1, 280],
        ['spring', 1, 20, 240, undefined],
        ['timing', 1, 420],
        ['timing', 0, 360],
      ]);
      // The levels before any time has passed. On the second opening they would stand at their end
      // values if the studio did not set them back: the card at 1 instead of 0.96, the placeholder
      // at 0 instead of 1.
      expect(recorded.map(standing)).toEqual([0, 0, 0.96, 0, 1]);
      // Long enough for all five to reach their end levels.
      act(() => jest.advanceTimersByTime(1500));
      expect(recorded.map(standing)).toEqual([1, 1, 1, 1, 0]);
      rerender({ visible: false });
    }
  });
});

describe('studioLayout', () => {
  // Under the code on a phone, beside it in a wide or turned window; the code gives way.
  test.each([
    [390, 844, 294, { isSideBySide: false, codeSize: 252, sheetWidth: null }],
    [390, 1200, 294, { isSideBySide: false, codeSize: 294, sheetWidth: null }],
    [1440, 900, 460, { isSideBySide: true, codeSize: 460, sheetWidth: 440 }],
    [1024, 768, 328, { isSideBySide: true, codeSize: 328, sheetWidth: 440 }],
    [844, 390, 140, { isSideBySide: true, codeSize: 140, sheetWidth: 422 }],
    [700, 400, 300, { isSideBySide: false, codeSize: 120, sheetWidth: null }],
  ])('window %i × %i, code %i', (width, height, qrSize, expected) => {
    // A 390 × 844 window cuts the code from 294 to 252, while 1200 of height leaves it whole. Side
    // by side, the sheet takes 422, half of 844, in the turned phone and 440 in the wider windows;
    // stacked, it has no width of its own. At 700 × 400 the layout stays stacked although the
    // window is wider than high.
    expect(studioLayout(width, height, qrSize, 0)).toEqual(expected);
  });
});
