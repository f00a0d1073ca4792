// Android decodes with ML Kit; only the browser build needs the ZXing wasm set up at start-up
// (zxingSetup.web.ts).
export {};
