import { codeDetector } from '../../platform/codeDetector';

// Kept apart so that the bundler splits the scanner, with the camera machinery behind it, off the
// start-up bundle. Jest's module runtime cannot run import(): tests replace this module.
// The decoder starts loading with the screen, so it is ready by the camera's first frame.
export function loadScannerScreen(): Promise<typeof import('./ScannerScreen')> {
  void codeDetector.loadDecoder().catch(() => undefined);
  return import('./ScannerScreen');
}
