import { discardDamagedCopy, keepDamagedCopy } from './damagedCopies';
import type { KeyValueStore } from './keyValueStore';
import {
  VAULT_ERROR_MESSAGES,
  VaultError,
  type CanvasContent,
  type QRItem,
  type StoredQRItem,
  type TavrelType,
} from './records';
import { EYE_STYLES, MATRIX_STYLES, normalizeQRStyle, type QRStyle } from './style';

export const VAULT_STORAGE_KEY = '@kivora_tavrel/qr_vault';

// The vault key and the keys beside it (its damaged copies): what a move to another store carries.
export function isVaultOwnedKey(key: string): boolean {
  return key === VAULT_STORAGE_KEY || key.startsWith(`${VAULT_STORAGE_KEY}.`);
}

export type VaultReadResult = { items: QRItem[]; recoveredFromCorruption: boolean };

// A stored element that passed the element test; everything else it holds is unchecked.
type StoredElement = {
  id: string;
  title: string;
  data: string;
  type: TavrelType;
  createdAt: string;
  [member: string]: unknown;
};

export const MOCK_ID_PREFIX = 'mock-';
const MAX_TIME_MS = 8.64e15;
const MS_PER_DAY = 86_400_000;

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export function isStoredQRItem(value: unknown): value is StoredElement {
  if (typeof value !== 'object' || value === null) return false;
  const element = value as Record<string, unknown>;
  const { type } = element;
  return (
    typeof element.id === 'string' &&
    typeof element.title === 'string' &&
    typeof element.data === 'string' &&
    typeof element.createdAt === 'string' &&
    (type === 'url' || type === 'text' || type === 'canvas')
  );
}

// Accepted: ISO 8601 extended date-times with an explicit "Z" or "±HH:MM" offset, seconds and a
// fraction optional, four-digit or signed six-digit years (what toISOString writes outside
// 0000-9999). Refused: date-only forms, local times without an offset, hour 24, leap seconds, and
// everything else. Parsed by hand, because Date.parse of other forms differs between Hermes and V8.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:Z|([+-])(\d{2}):(\d{2}))$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const WRITTEN_FORM_LENGTH = 24;
const CHAR_0 = 48;
const CHAR_HYPHEN = 45;
const CHAR_COLON = 58;
const CHAR_DOT = 46;
const CHAR_T = 84;
const CHAR_Z = 90;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Days since 1970-01-01 in the proleptic Gregorian calendar (H. Hinnant's days_from_civil).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function instantFromFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  offsetMinutes: number,
): Date | null {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const monthDays = month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]!;
  if (day > monthDays) return null;
  const time =
    daysFromCivil(year, month, day) * MS_PER_DAY +
    ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
    millisecond;
  // Beyond the range of Date an instant cannot be held (and toISOString would throw on it).
  if (!(Math.abs(time) <= MAX_TIME_MS)) return null;
  return new Date(time);
}

// -1 unless the characters are all decimal digits.
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let index = start; index < start + count; index += 1) {
    const digit = text.charCodeAt(index) - CHAR_0;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

// The form this module writes, read without a regular expression: almost every stored date.
function parseWrittenForm(text: string): Date | null | undefined {
  if (
    text.length !== WRITTEN_FORM_LENGTH ||
    text.charCodeAt(4) !== CHAR_HYPHEN ||
    text.charCodeAt(7) !== CHAR_HYPHEN ||
    text.charCodeAt(10) !== CHAR_T ||
    text.charCodeAt(13) !== CHAR_COLON ||
    text.charCodeAt(16) !== CHAR_COLON ||
    text.charCodeAt(19) !== CHAR_DOT ||
    text.charCodeAt(23) !== CHAR_Z
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millisecond = digitsAt(text, 20, 3);
  if ((year | month | day | hour | minute | second | millisecond) < 0) return null;
  return instantFromFields(year, month, day, hour, minute, second, millisecond, 0);
}

export function parseStoredInstant(text: string): Date | null {
  const written = parseWrittenForm(text);
  if (written !== undefined) return written;
  const match = ISO_DATE_TIME.exec(text);
  if (match === null || match[1] === '-000000') return null;
  const [, year, month, day, hour, minute, second, fraction, offsetSign] = match;
  let offsetMinutes = 0;
  if (offsetSign !== undefined) {
    const offsetHour = Number(match[9]);
    const offsetMinute = Number(match[10]);
    if (offsetHour > 23 || offsetMinute > 59) return null;
    offsetMinutes = (offsetSign === '-' ? -1 : 1) * (offsetHour * 60 + offsetMinute);
  }
  return instantFromFields(
    Number(year),
    Number(month),
    Number(day),
    Number(hour),
    Number(minute),
    second === undefined ? 0 : Number(second),
    // Precision beyond milliseconds is cut off, as engines do.
    fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0')),
    offsetMinutes,
  );
}

// Text identical to toISOString for years 0000-9999, built by hand: on V8 toISOString costs about
// 2 µs a call, and a string made in one piece (not joined from parts) is cheaper for the JSON writer.
export function formatStoredInstant(date: Date): string {
  const time = date.getTime();
  const days = Math.floor(time / MS_PER_DAY);
  // civil_from_days, the inverse of daysFromCivil.
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  // NaN fails this test too, and toISOString then throws its RangeError.
  if (!(year >= 0 && year <= 9999)) return date.toISOString();
  const msOfDay = time - days * MS_PER_DAY;
  const millisecond = msOfDay % 1000;
  const secondOfDay = (msOfDay - millisecond) / 1000;
  const second = secondOfDay % 60;
  const minuteOfDay = (secondOfDay - second) / 60;
  const minute = minuteOfDay % 60;
  const hour = (minuteOfDay - minute) / 60;
  return String.fromCharCode(
    CHAR_0 + Math.floor(year / 1000),
    CHAR_0 + (Math.floor(year / 100) % 10),
    CHAR_0 + (Math.floor(year / 10) % 10),
    CHAR_0 + (year % 10),
    CHAR_HYPHEN,
    CHAR_0 + Math.floor(month / 10),
    CHAR_0 + (month % 10),
    CHAR_HYPHEN,
    CHAR_0 + Math.floor(day / 10),
    CHAR_0 + (day % 10),
    CHAR_T,
    CHAR_0 + Math.floor(hour / 10),
    CHAR_0 + (hour % 10),
    CHAR_COLON,
    CHAR_0 + Math.floor(minute / 10),
    CHAR_0 + (minute % 10),
    CHAR_COLON,
    CHAR_0 + Math.floor(second / 10),
    CHAR_0 + (second % 10),
    CHAR_DOT,
    CHAR_0 + Math.floor(millisecond / 100),
    CHAR_0 + (Math.floor(millisecond / 10) % 10),
    CHAR_0 + (millisecond % 10),
    CHAR_Z,
  );
}

// The deepest shape a tavrel holds is element → canvas → blocks → block: four levels of records
// and lists. A few more are allowed for older or foreign members; anything deeper is no tavrel.
// Without a bound, a member nested thousands deep reads, and then the JSON writer gives up on it
// (V8 near 4,100 levels) and every later save of the vault fails, or drawing it overflows the stack.
export const MAX_ELEMENT_DEPTH = 12;

// Reused by every walk below, so that a read of many elements allocates nothing per element.
const pendingNodes: object[] = [];
const pendingDepths: number[] = [];

function pushChild(child: unknown, depth: number) {
  if (typeof child === 'object' && child !== null) {
    pendingNodes.push(child);
    pendingDepths.push(depth);
  }
}

// Whether no record or list inside `value` lies more than `limit` levels deep (`value` itself, when
// a record or list, is level 1). Walked with a list rather than recursion, so depth costs no stack.
export function isNestedWithin(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  pendingNodes.length = 0;
  pendingDepths.length = 0;
  pushChild(value, 1);
  while (pendingNodes.length > 0) {
    const node = pendingNodes.pop()!;
    const depth = pendingDepths.pop()!;
    if (depth > limit) {
      pendingNodes.length = 0;
      pendingDepths.length = 0;
      return false;
    }
    if (Array.isArray(node)) {
      for (let index = 0; index < node.length; index += 1) pushChild(node[index], depth + 1);
    } else {
      const record = node as Record<string, unknown>;
      for (const key in record) pushChild(record[key], depth + 1);
    }
  }
  return true;
}

const isPrimitive = (value: unknown) => typeof value !== 'object' || value === null;

// The canvas every tavrel the app writes holds: texts, and a list of rows of texts. Tested without
// the general walk, which costs a read of a large vault about a tenth more.
function isUsualCanvas(canvas: unknown): boolean {
  if (isPrimitive(canvas)) return true;
  const record = canvas as Record<string, unknown>;
  for (const key in record) {
    const member = record[key];
    if (isPrimitive(member)) continue;
    if (!Array.isArray(member)) return false;
    for (let index = 0; index < member.length; index += 1) {
      const row = member[index];
      if (isPrimitive(row)) continue;
      if (Array.isArray(row)) return false;
      const cells = row as Record<string, unknown>;
      for (const cell in cells) if (!isPrimitive(cells[cell])) return false;
    }
  }
  return true;
}

// Only the members written back as they came can carry depth into a save or a screen: the canvas
// record (level 2) and the style's dark flag (level 3). The rest are tested texts or members the
// writer drops.
function isShallowEnough(element: StoredElement): boolean {
  if (!isUsualCanvas(element.canvas) && !isNestedWithin(element.canvas, MAX_ELEMENT_DEPTH - 1)) {
    return false;
  }
  const { style } = element;
  return (
    typeof style !== 'object' ||
    style === null ||
    isNestedWithin((style as { darkMode?: unknown }).darkMode, MAX_ELEMENT_DEPTH - 2)
  );
}

// One stored element read as a tavrel: the element test, the date read, the nesting bound, the
// style made complete. Null for an element the reader drops.
export function deserializeItem(element: unknown): QRItem | null {
  if (!isStoredQRItem(element)) return null;
  const createdAt = parseStoredInstant(element.createdAt);
  if (createdAt === null) return null;
  if (!isShallowEnough(element)) return null;
  const style = normalizeQRStyle(element.style);
  return hasOwn(element, '__proto__')
    ? copyWithoutProto(element, style, createdAt)
    : ({ ...element, style, createdAt } as QRItem);
}

// Steps of the read that turn stored elements into tavrels (see deserializeItem).
export function deserializeItems(elements: readonly unknown[]): QRItem[] {
  const items: QRItem[] = [];
  for (const element of elements) {
    const item = deserializeItem(element);
    if (item !== null) items.push(item);
  }
  return items;
}

// React Native's Babel preset compiles object spread to Object.assign, which would turn a stored
// "__proto__" member into the copy's prototype. That member is none of the seven, so it is left out.
function copyWithoutProto(element: StoredElement, style: QRStyle, createdAt: Date): QRItem {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(element)) {
    if (key !== '__proto__') copy[key] = element[key];
  }
  copy.style = style;
  copy.createdAt = createdAt;
  return copy as QRItem;
}

// Elements with "mock-" ids were written by test builds and never belong in a user's vault.
export function stripMockTavrels(items: readonly QRItem[]): QRItem[] {
  return items.filter((item) => !item.id.startsWith(MOCK_ID_PREFIX));
}

function serializeStyle(style: QRStyle): QRStyle {
  const stored: QRStyle = {
    matrixStyle: style.matrixStyle,
    eyeOuterStyle: style.eyeOuterStyle,
    eyeInnerStyle: style.eyeInnerStyle,
    paletteId: style.paletteId,
  };
  if (style.darkMode !== undefined) stored.darkMode = style.darkMode;
  return stored;
}

function serializeCanvas(canvas: CanvasContent): CanvasContent {
  // A canvas read from an older or foreign vault may be no record at all; keep it as it came.
  if (typeof canvas !== 'object' || Array.isArray(canvas)) return canvas;
  const stored: Partial<CanvasContent> = {};
  if (canvas.emoji !== undefined) stored.emoji = canvas.emoji;
  if (canvas.description !== undefined) stored.description = canvas.description;
  if (canvas.textAlign !== undefined) stored.textAlign = canvas.textAlign;
  if (canvas.blocks !== undefined) stored.blocks = canvas.blocks;
  return stored as CanvasContent;
}

export function serializeItems(items: readonly QRItem[]): StoredQRItem[] {
  const stored: StoredQRItem[] = new Array(items.length);
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index]!;
    const element: StoredQRItem = {
      id: item.id,
      title: item.title,
      data: item.data,
      type: item.type,
      createdAt: formatStoredInstant(item.createdAt),
      style: serializeStyle(item.style),
    };
    if (item.canvas !== undefined && item.canvas !== null) {
      element.canvas = serializeCanvas(item.canvas);
    }
    stored[index] = element;
  }
  return stored;
}

function writeFailed(): VaultError {
  return new VaultError('WRITE_FAILED', VAULT_ERROR_MESSAGES.writeFailed);
}

function encodeVault(items: readonly QRItem[]): string {
  try {
    return JSON.stringify(serializeItems(items));
  } catch {
    // An invalid date, or nesting too deep for the engine's writer: nothing can be stored.
    throw writeFailed();
  }
}

async function storeVaultText(store: KeyValueStore, text: string): Promise<void> {
  try {
    await store.setItem(VAULT_STORAGE_KEY, text);
  } catch {
    throw writeFailed();
  }
}

// A copy of the text is kept when it fits; when it does not (a full store), the vault is reset all
// the same, because a vault that stays damaged would fail every later load and save.
async function resetDamagedVault(
  store: KeyValueStore,
  text: string,
  message: string,
): Promise<never> {
  const kept = await keepDamagedCopy(store, text);
  try {
    await store.removeItem(VAULT_STORAGE_KEY);
  } catch (error) {
    // The text is still in place, so a new copy of it would only take room. The store's own
    // failure goes on; callers report it generically.
    await discardDamagedCopy(store, kept);
    throw error;
  }
  throw new VaultError('CORRUPT_DATA', message);
}

// Writes the kept elements back, after keeping a copy of the text when it fits. A rewrite that
// fails leaves the text as it was and the read still gives the kept elements: failing the read
// would make every load, save and delete fail for as long as the rewrite does not fit.
async function repairVault(store: KeyValueStore, text: string, items: readonly QRItem[]) {
  let repaired: string;
  try {
    repaired = encodeVault(items);
  } catch {
    // Nothing can be written back; the next change that can be encoded replaces the text.
    return;
  }
  const kept = await keepDamagedCopy(store, text);
  try {
    await store.setItem(VAULT_STORAGE_KEY, repaired);
  } catch {
    await discardDamagedCopy(store, kept);
  }
}

export async function readVaultFromStorage(store: KeyValueStore): Promise<VaultReadResult> {
  let text: unknown;
  try {
    text = await store.getItem(VAULT_STORAGE_KEY);
  } catch {
    throw new VaultError('READ_FAILED', VAULT_ERROR_MESSAGES.readFailed);
  }
  if (text === null || text === undefined || text === '') {
    return { items: [], recoveredFromCorruption: false };
  }
  if (typeof text !== 'string') {
    throw new VaultError('READ_FAILED', VAULT_ERROR_MESSAGES.readFailed);
  }

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return resetDamagedVault(store, text, VAULT_ERROR_MESSAGES.damaged);
  }
  if (!Array.isArray(parsed)) {
    return resetDamagedVault(store, text, VAULT_ERROR_MESSAGES.invalid);
  }

  const items = readParsedElements(parsed);
  const recoveredFromCorruption = items.length !== parsed.length;
  if (recoveredFromCorruption) await repairVault(store, text, items);
  return { items, recoveredFromCorruption };
}

const STORED_STYLE_KEYS = new Set(['matrixStyle', 'eyeOuterStyle', 'eyeInnerStyle', 'paletteId']);
const MATRIX_STYLE_SET = new Set<unknown>(MATRIX_STYLES);
const EYE_STYLE_SET = new Set<unknown>(EYE_STYLES);

// A style in the form the vault writes is already what normalizeQRStyle would make of it.
function readStoredStyle(value: unknown): QRStyle {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return normalizeQRStyle(value);
  }
  const raw = value as Record<string, unknown>;
  // Object.keys, not for…in: on V8 it is several times cheaper over thousands of records.
  const keys = Object.keys(raw);
  const count = keys.length;
  if (count < 4 || count > 5) return normalizeQRStyle(value);
  for (const key of keys) {
    if (!STORED_STYLE_KEYS.has(key) && key !== 'darkMode') return normalizeQRStyle(value);
  }
  const isWritten =
    (count === 4 || hasOwn(raw, 'darkMode')) &&
    MATRIX_STYLE_SET.has(raw.matrixStyle) &&
    EYE_STYLE_SET.has(raw.eyeOuterStyle) &&
    EYE_STYLE_SET.has(raw.eyeInnerStyle) &&
    typeof raw.paletteId === 'string' &&
    Object.getPrototypeOf(raw) === Object.prototype;
  return isWritten ? (raw as QRStyle) : normalizeQRStyle(value);
}

// deserializeItems and stripMockTavrels in one pass, for the vault's own read: the elements were
// parsed for this read alone, so each is completed in place, where a copy of thousands of them
// would cost as much again as the rest of the read.
function readParsedElements(elements: unknown[]): QRItem[] {
  const items: QRItem[] = [];
  for (const element of elements) {
    if (!isStoredQRItem(element) || element.id.startsWith(MOCK_ID_PREFIX)) continue;
    const createdAt = parseStoredInstant(element.createdAt);
    if (createdAt === null || !isShallowEnough(element)) continue;
    const style = readStoredStyle(element.style);
    if (hasOwn(element, '__proto__')) {
      items.push(copyWithoutProto(element, style, createdAt));
      continue;
    }
    const item = element as Record<string, unknown>;
    item.style = style;
    item.createdAt = createdAt;
    items.push(item as QRItem);
  }
  return items;
}

// The reader's own rules, run on the element exactly as it would be stored: a tavrel that fails
// them would be written, reported saved, and dropped by the next read.
export function isReadableTavrel(item: QRItem): boolean {
  let element: unknown;
  try {
    element = JSON.parse(JSON.stringify(serializeItems([item])[0]));
  } catch {
    // A date that names no instant, or a member the JSON writer refuses.
    return false;
  }
  return stripMockTavrels(deserializeItems([element])).length === 1;
}

export async function writeVaultToStorage(
  items: readonly QRItem[],
  store: KeyValueStore,
): Promise<void> {
  await storeVaultText(store, encodeVault(items));
}

// Creation time in ms, "-", and up to 7 base-36 digits of a random fraction.
export function createTavrelId(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2, 9)}`;
}
