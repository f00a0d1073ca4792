import { decodeUtf8, encodeUtf8 } from './base64';

// Line handling shared by the vCard and iCalendar forms (RFC 6350 / 2426 / 5545 and vCard 2.1).

export type ContentLine = {
  name: string;
  // Parameter names in upper case; a bare 2.1 parameter ("QUOTED-PRINTABLE", "CELL") is its own value.
  params: Record<string, string[]>;
  value: string;
};

const LINE_BREAK = /\r\n|\n|\r/;
const FOLD_OCTETS = 75;

function isQuotedPrintableHeader(header: string): boolean {
  return /(^|;)(ENCODING=)?QUOTED-PRINTABLE(;|$)/i.test(header);
}

// Joins folded lines: a line that starts with a space or tab continues the one before, and in a
// quoted-printable value a trailing "=" is a soft break whose next line follows as is.
export function unfoldLines(text: string): string[] {
  const lines: string[] = [];
  for (const raw of text.split(LINE_BREAK)) {
    const last = lines.length - 1;
    const previous = lines[last];
    if (previous !== undefined) {
      const colon = previous.indexOf(':');
      const isSoftBreak =
        colon > 0 && isQuotedPrintableHeader(previous.slice(0, colon)) && previous.endsWith('=');
      if (isSoftBreak) {
        lines[last] = previous.slice(0, -1) + raw.replace(/^[ \t]/, '');
        continue;
      }
      if (raw.startsWith(' ') || raw.startsWith('\t')) {
        lines[last] = previous + raw.slice(1);
        continue;
      }
    }
    if (raw.trim() !== '') lines.push(raw);
  }
  return lines;
}

// Splits "group.NAME;PARAM=a,b;BARE:value" at the first colon outside a quoted parameter.
export function parseContentLine(line: string): ContentLine | null {
  let isQuoted = false;
  let colon = -1;
  for (let i = 0; i < line.length; i += 1) {
    const char = line[i];
    if (char === '"') isQuoted = !isQuoted;
    else if (char === ':' && !isQuoted) {
      colon = i;
      break;
    }
  }
  if (colon <= 0) return null;
  const header = line.slice(0, colon);
  const parts = splitOutsideQuotes(header, ';');
  const fullName = (parts[0] ?? '').trim();
  const name = fullName.slice(fullName.lastIndexOf('.') + 1).toUpperCase();
  if (name === '') return null;
  const params: Record<string, string[]> = {};
  for (const part of parts.slice(1)) {
    const equals = part.indexOf('=');
    const key = (equals < 0 ? part : part.slice(0, equals)).trim().toUpperCase();
    const rawValues = equals < 0 ? [key] : splitOutsideQuotes(part.slice(equals + 1), ',');
    const values = rawValues.map((value) => value.trim().replace(/^"(.*)"$/, '$1'));
    const paramKey = equals < 0 ? bareParamKey(key) : key;
    params[paramKey] = [...(params[paramKey] ?? []), ...values];
  }
  let value = line.slice(colon + 1);
  const encoding = params.ENCODING?.[0]?.toUpperCase();
  if (encoding === 'QUOTED-PRINTABLE') {
    value = decodeQuotedPrintable(value, params.CHARSET?.[0] ?? 'UTF-8');
  }
  return { name, params, value };
}

// vCard 2.1 lets a parameter stand without its name: "TEL;CELL:" or "NOTE;QUOTED-PRINTABLE:".
function bareParamKey(key: string): string {
  if (key === 'QUOTED-PRINTABLE' || key === 'BASE64' || key === '8BIT' || key === '7BIT') {
    return 'ENCODING';
  }
  return 'TYPE';
}

function splitOutsideQuotes(text: string, separator: string): string[] {
  const parts: string[] = [];
  let isQuoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '"') isQuoted = !isQuoted;
    else if (text[i] === separator && !isQuoted) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

function decodeQuotedPrintable(value: string, charset: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const hex = value.slice(i + 1, i + 3);
    if (value[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      // A character outside ASCII should not be there; keep it as its UTF-8 bytes.
      const char = String.fromCodePoint(value.codePointAt(i) ?? 0xfffd);
      for (const byte of encodeUtf8(char)) bytes.push(byte);
      i += char.length - 1;
    }
  }
  return decodeCharset(Uint8Array.from(bytes), charset);
}

function decodeCharset(bytes: Uint8Array, charset: string): string {
  const name = charset.toLowerCase();
  if (name === 'iso-8859-1' || name === 'latin1' || name === 'us-ascii' || name === 'ascii') {
    return String.fromCharCode(...bytes);
  }
  if (name !== 'utf-8' && name !== 'utf8' && typeof TextDecoder === 'function') {
    try {
      return new TextDecoder(name).decode(bytes);
    } catch {
      // An encoding this runtime does not know: UTF-8 is the likeliest guess.
    }
  }
  return decodeUtf8(bytes) ?? String.fromCharCode(...bytes);
}

// Text values escape backslash, comma, semicolon and line breaks (RFC 6350 3.4, RFC 5545 3.3.11).
export function escapeText(value: string): string {
  return value.replace(/[\\,;]/g, (char) => `\\${char}`).replace(/\r\n|\n|\r/g, '\\n');
}

export function unescapeText(value: string): string {
  return value.replace(/\\([\\,;:nN])/g, (_, char: string) =>
    char === 'n' || char === 'N' ? '\n' : char,
  );
}

// Splits a structured value ("N", "ADR") at semicolons that are not escaped, then unescapes each part.
export function splitComponents(value: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < value.length; i += 1) {
    const char = value[i];
    if (char === '\\' && i + 1 < value.length) {
      current += char + value[i + 1];
      i += 1;
    } else if (char === ';') {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  parts.push(current);
  return parts.map(unescapeText);
}

// Folds a line at 75 octets of UTF-8, never inside a character; each continuation starts with a space.
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encodeUtf8(char).length;
    const limit = pieces.length === 0 ? FOLD_OCTETS : FOLD_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  pieces.push(current);
  return pieces.join('\r\n ');
}

export function joinLines(lines: readonly string[]): string {
  return lines.map(foldLine).join('\r\n');
}
