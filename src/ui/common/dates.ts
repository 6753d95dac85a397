// Reading and writing the date-times that replies carry, in one place. Each
// screen keeps the display format its own rules give; these are the shared parts.

const two = (value: number) => String(value).padStart(2, '0');

/** Local time as ISO 8601 text with its offset, e.g. 2025-01-15T10:00:00.000+01:00. */
export function localIsoString(ms: number): string {
  const date = new Date(ms);
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const magnitude = Math.abs(offset);
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}${sign}${two(Math.floor(magnitude / 60))}:${two(magnitude % 60)}`
  );
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

export interface ParseOptions {
  /** How a time without a zone or offset is read (default: the device's local time). */
  zoneless?: 'local' | 'utc';
}

/**
 * Milliseconds since the epoch of an ISO 8601 date-time ("T" or a blank between
 * date and time, optional fraction, zone or offset), or null. A time without a
 * zone is local unless told otherwise; a date alone counts as its midnight.
 */
export function parseIsoDateTime(text: string, options: ParseOptions = {}): number | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone !== undefined && match[4] === undefined) return null;
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  if (zone === undefined && options.zoneless !== 'utc') {
    // setFullYear keeps years below 100 as written (the constructor would add 1900).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date.getTime();
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (zone === undefined || zone === 'Z' || zone === 'z') return date.getTime();
  const digits = zone.replace(':', '');
  const offsetHours = Number(digits.slice(1, 3));
  const offsetMinutes = Number(digits.slice(3, 5) || '0');
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000 * (digits.startsWith('-') ? -1 : 1);
  return date.getTime() - offsetMs;
}

/** The local date as day/month/year, day and month with two digits. */
export function localDayMonthYear(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * How long ago a time was, in the whole units a list shows: "Just now" (also for
 * the future and for text that does not parse), minutes, hours, up to six days,
 * then the local date.
 */
export function relativeTimeLabel(text: string, now: number): string {
  const at = parseIsoDateTime(text);
  if (at === null) return 'Just now';
  const seconds = Math.trunc((now - at) / 1000);
  if (seconds <= 59) return 'Just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} hr ago`;
  const days = Math.trunc(hours / 24);
  if (days <= 6) return `${days} day${days === 1 ? '' : 's'} ago`;
  return localDayMonthYear(at);
}

/** The local time of day on a 24-hour clock, e.g. 14:05. */
export function localHourMinute(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** When kept data was read: the time of day when that is today, else the date with it. */
export function lastUpdatedLabel(readAt: number, now: number): string {
  const time = localHourMinute(readAt);
  return localDayMonthYear(readAt) === localDayMonthYear(now) ? time : `${localDayMonthYear(readAt)} ${time}`;
}

const NO_BREAK = '\u00a0';
// "19 Dec 2026" and "Dec 19, 2026": day, month and year stay on one line.
const spokenDate = /\b\d{1,2} [A-Z][a-z]{2,8},? \d{4}\b|\b[A-Z][a-z]{2,8} \d{1,2}, \d{4}\b/g;
// "21:41 UTC", "9:05 pm", "14:39:07 +01:00": a time stays with its zone or half of the day.
const timeWithZone = /\b\d{1,2}:\d{2}(?::\d{2})? (?:UTC|GMT|WAT|[AaPp]\.?[Mm]\.?|[+-]\d{2}:?\d{2})(?![\w:])/g;

/**
 * A text with its dates and times kept whole: no line breaks inside "19 Dec 2026" or
 * "21:41 UTC" (the blanks in them become no-break spaces). A line may still break between
 * the date and the time, and everywhere else.
 */
export function keepDatesWhole(text: string): string {
  const join = (part: string) => part.replace(/ /g, NO_BREAK);
  return text.replace(spokenDate, join).replace(timeWithZone, join);
}
