// Kept apart so that the bundler splits the scanner, with the camera machinery behind it, off the
// start-up bundle. Jest's module runtime cannot run import(): tests replace this module.
export function loadScannerScreen(): Promise<typeof import('./ScannerScreen')> {
  return import('./ScannerScreen');
}
