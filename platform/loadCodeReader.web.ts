// Kept apart so that the bundler splits the decoder (ZXing's glue and its wasm) into a chunk of its
// own, loaded by the first scan or scan check. Jest's module runtime cannot run import(): tests
// replace this module.
export function loadCodeReaderModule(): Promise<typeof import('./codeReader.web')> {
  return import('./codeReader.web');
}
