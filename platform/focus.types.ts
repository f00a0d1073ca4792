export type FocusService = {
  // Keeps a page that is out of view out of the keyboard's Tab order and the accessibility tree
  // (`inert` in the browser; React Native's hiding props already do this on the phone).
  setInert(node: unknown, isInert: boolean): void;
  // Notes the focused control; the returned call gives it the focus back (after a dialog closes).
  rememberFocus(): () => void;
};
