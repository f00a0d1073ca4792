// The system's request to leave an overlay: the back action on Android, Escape in the browser.
// The hook returns what the overlay's Modal takes as `onRequestClose` (undefined where the
// request arrives some other way), so that one request closes the overlay exactly once.
export type UseCloseRequest = (isActive: boolean, onClose: () => void) => (() => void) | undefined;
