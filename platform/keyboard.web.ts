import type { KeyboardService } from './keyboard.types';

type ViewportReading = { height: number; scale: number };

// Browser toolbars that slide in and out change the visible height by less than this.
const MIN_KEYBOARD_HEIGHT = 80;

// react-native-web fires no keyboard events. An on-screen keyboard shrinks the visual viewport
// below the layout viewport instead; a pinch zoom shrinks it too, which its scale undoes.
export function keyboardOverlap(layoutHeight: number, viewport: ViewportReading): number {
  const overlap = Math.round(layoutHeight - viewport.height * viewport.scale);
  return overlap >= MIN_KEYBOARD_HEIGHT ? overlap : 0;
}

export const keyboard: KeyboardService = {
  addHeightListener(listener) {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (!viewport) return () => undefined;
    let lastHeight = keyboardOverlap(window.innerHeight, viewport);
    const handleResize = () => {
      const height = keyboardOverlap(window.innerHeight, viewport);
      if (height === lastHeight) return;
      lastHeight = height;
      listener(height);
    };
    viewport.addEventListener('resize', handleResize);
    return () => viewport.removeEventListener('resize', handleResize);
  },
  dismiss() {
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
  // react-native-web already reports the visual viewport as the window, keyboard excluded.
  visibleWindowHeight: (windowHeight) => windowHeight,
};
