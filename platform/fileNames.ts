const MAX_FILE_NAME_LENGTH = 120;
const FALLBACK_FILE_NAME = 'kivora-tavrel.txt';

// A name every file system takes: no path separators, reserved or control characters, no leading
// or trailing dots and spaces.
export function safeFileName(name: string): string {
  const safe = name
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, MAX_FILE_NAME_LENGTH)
    .replace(/^[.\s]+|[.\s]+$/g, '');
  return safe || FALLBACK_FILE_NAME;
}
