// The text a code holds, from expo-camera's report: `raw` is the text itself, `data` ML Kit's
// display value, which shortens structured codes (contacts, Wi-Fi). When ML Kit has neither a
// raw value nor bytes, expo-camera sends the text "null": that is no code at all.
export function reportedCodeText(raw: unknown, data: unknown): string {
  const value = typeof raw === 'string' && raw !== '' ? raw : data;
  if (typeof value !== 'string' || value === 'null') return '';
  return value;
}
