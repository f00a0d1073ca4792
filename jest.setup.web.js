// jsdom lacks the text codecs that the phone and the browser both have; the URL parser builds them on load.
const { TextDecoder, TextEncoder } = require('node:util');

globalThis.TextEncoder ??= TextEncoder;
globalThis.TextDecoder ??= TextDecoder;
