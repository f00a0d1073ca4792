// iCalendar DATE and DATE-TIME values (RFC 5545 3.3.4, 3.3.5) as the event fields hold them:
// a timed value as an ISO instant ("2026-03-01T09:30:00.000Z"), an all-day one as "2026-03-01".

const DATE_TIME = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})?(Z)?$/i;
const DATE_ONLY = /^(\d{4})(\d{2})(\d{2})$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export type EventTime = { value: string; isAllDay: boolean };

// Capture groups as numbers; a group that did not take part counts as 0.
function numbers(match: RegExpExecArray, from: number, to: number): number[] {
  return match.slice(from, to).map((part) => Number(part ?? 0));
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

// How far the zone's wall clock is ahead of UTC at that instant.
function zoneOffsetMs(instant: number, timeZone: string): number {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const parts = format.formatToParts(new Date(instant));
  const get = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value ?? 0);
  const wall = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour') % 24,
    get('minute'),
    get('second'),
  );
  return wall - instant;
}

// A wall-clock time in a named zone; the second pass settles times next to a clock change.
function zonedToInstant(wallAsUtc: number, timeZone: string): number | null {
  try {
    const guess = wallAsUtc - zoneOffsetMs(wallAsUtc, timeZone);
    return wallAsUtc - zoneOffsetMs(guess, timeZone);
  } catch {
    return null;
  }
}

function isValidDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1;
}

// Floating times are the reader's own local time; a zone the runtime does not know is read the same way.
export function readEventTime(value: string, tzid: string | undefined): EventTime | null {
  const text = value.trim();
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [year = 0, month = 0, day = 0] = numbers(dateOnly, 1, 4);
    if (!isValidDate(year, month, day)) return null;
    return { value: `${dateOnly[1]}-${dateOnly[2]}-${dateOnly[3]}`, isAllDay: true };
  }
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = numbers(match, 1, 7);
  if (!isValidDate(year, month, day) || hour > 23 || minute > 59 || second > 60) return null;
  const wallAsUtc = Date.UTC(year, month - 1, day, hour, minute, Math.min(second, 59));
  let instant: number | null = null;
  if (match[7]) instant = wallAsUtc;
  else if (tzid) instant = zonedToInstant(wallAsUtc, tzid.replace(/^\//, ''));
  if (instant === null) {
    instant = new Date(year, month - 1, day, hour, minute, Math.min(second, 59)).getTime();
  }
  return { value: new Date(instant).toISOString(), isAllDay: false };
}

export function writeEventTime(value: string, isAllDay: boolean): string | null {
  if (isAllDay) {
    const match = ISO_DATE.exec(value);
    return match ? `${match[1]}${match[2]}${match[3]}` : null;
  }
  const instant = Date.parse(value);
  if (Number.isNaN(instant)) return null;
  const date = new Date(instant);
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

// RFC 5545 durations such as "PT1H30M" or "P1D", in milliseconds.
export function readDurationMs(value: string): number | null {
  const match = /^([+-])?P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/i.exec(
    value.trim(),
  );
  if (!match || value.trim().length <= 2) return null;
  const [weeks = 0, days = 0, hours = 0, minutes = 0, seconds = 0] = numbers(match, 2, 7);
  const total = ((((weeks * 7 + days) * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000;
  return match[1] === '-' ? -total : total;
}

export function addToEventTime(start: EventTime, ms: number): string {
  if (start.isAllDay) {
    const date = new Date(Date.parse(`${start.value}T00:00:00Z`) + ms);
    return date.toISOString().slice(0, 10);
  }
  return new Date(Date.parse(start.value) + ms).toISOString();
}

// An all-day value sorts as its date's first instant in UTC, enough to tell which comes first.
export function eventTimeMs(value: string): number {
  return ISO_DATE.test(value) ? Date.parse(`${value}T00:00:00Z`) : Date.parse(value);
}

// The form of a datetime-local field, "YYYY-MM-DDTHH:mm" in the device's own time.
const LOCAL_INPUT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

export function parseLocalDateTime(value: string): Date | null {
  const match = LOCAL_INPUT.exec(value);
  if (!match) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0] = numbers(match, 1, 6);
  if (!isValidDate(year, month, day) || hour > 23 || minute > 59) return null;
  return new Date(year, month - 1, day, hour, minute);
}
