export type KeyboardHeightListener = (height: number) => void;

export type KeyboardService = {
  // Reports the keyboard's height once it has moved into place, and 0 once it has gone.
  // Returns the function that stops the reports.
  addHeightListener(listener: KeyboardHeightListener): () => void;
  dismiss(): void;
  // The part of the window's height that the keyboard leaves in view, in layout units.
  visibleWindowHeight(windowHeight: number, keyboardHeight: number): number;
};
