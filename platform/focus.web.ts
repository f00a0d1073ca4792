import type { FocusService } from './focus.types';

// A react-native-web ref is the element itself, or a scroll view that hands out its element.
function elementOf(node: unknown): HTMLElement | null {
  if (node instanceof HTMLElement) return node;
  const scrollable = (node as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return scrollable instanceof HTMLElement ? scrollable : null;
}

export const focus: FocusService = {
  setInert: (node, isInert) => {
    const element = elementOf(node);
    if (!element) return;
    element.inert = isInert;
  },
  rememberFocus: () => {
    const focused = document.activeElement;
    const testId = focused?.getAttribute('data-testid');
    // After the closing commit: the dialog's own focus handling has let go by then. A control
    // that was drawn anew meanwhile (the screen hides it under the dialog) is found by its id.
    return () => {
      setTimeout(() => {
        const target =
          focused instanceof HTMLElement && focused.isConnected
            ? focused
            : testId
              ? document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`)
              : null;
        target?.focus();
      }, 0);
    };
  },
};
