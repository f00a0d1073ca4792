/*
 * Checks which reported value becomes a code's text: a non-empty raw string wins over the display
 * value, and "null" or a non-string gives ''.
 */
import { reportedCodeText } from './reportedCode';

test.each([
  ['the raw text', 'WIFI:S:Home;;', 'Home', 'WIFI:S:Home;;'],
  ['the display value without a raw text', '', 'https://example.com', 'https://example.com'],
  ['no code when expo-camera reports "null" for both', 'null', 'null', ''],
  ['no code when ML Kit had nothing', undefined, 'null', ''],
  ['no code for values that are no text', undefined, undefined, ''],
])('%s', (_case, raw, data, text) => {
  expect(reportedCodeText(raw, data)).toBe(text);
});
