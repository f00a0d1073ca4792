import { keyboard, keyboardOverlap } from './keyboard.web';

describe('keyboardOverlap', () => {
  // The viewport height is multiplied by its scale before comparing: 296 at scale 2 covers 592,
  // and 892 - 592 leaves 300. The toolbar's 56 is too small to count.
  test.each([
    ['no keyboard', 892, { height: 892, scale: 1 }, 0],
    ['a keyboard over the lower part', 892, { height: 592, scale: 1 }, 300],
    ['a toolbar sliding in is no keyboard', 892, { height: 836, scale: 1 }, 0],
    ['a pinch zoom alone is no keyboard', 892, { height: 446, scale: 2 }, 0],
    ['a keyboard while zoomed', 892, { height: 296, scale: 2 }, 300],
  ])('%s', (_case, layoutHeight, viewport, expected) => {
    expect(keyboardOverlap(layoutHeight, viewport)).toBe(expected);
  });
});

describe('keyboard on the web', () => {
  // jsdom has no visual viewport: stand one in whose height the test moves.
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, scale: 1 });
  beforeAll(() =>
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true }),
  );
  // Works because the property was defined as configurable; jsdom is left without a viewport
  // again.
  afterAll(() => Reflect.deleteProperty(window, 'visualViewport'));

  const resizeTo = (height: number) => {
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };

  test('reports each change of the keyboard height, and nothing once removed', () => {
    const listener = jest.fn();
    const remove = keyboard.addHeightListener(listener);
    resizeTo(window.innerHeight - 320);
    resizeTo(window.innerHeight - 320);
    resizeTo(window.innerHeight - 20);
    // The repeated 320 is reported once, and the 20 that remains counts as no keyboard, hence 0.
    expect(listener.mock.calls).toEqual([[320], [0]]);
    remove();
    resizeTo(window.innerHeight - 320);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('dismiss takes the focus from the field, which closes the keyboard', () => {
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    expect(document.activeElement).toBe(input);
    keyboard.dismiss();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
