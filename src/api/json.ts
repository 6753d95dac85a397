// Lenient readers for reply fields. The server may send numbers as text, leave
// fields out or send the wrong type; screens read every field through these so
// an odd reply never crashes a view.

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue | undefined;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value: absent and null read as the empty text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Text form, or `fallback` when the value is absent or null. */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** A JSON number as it is; anything else parsed from its text form; 0 when that fails. */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value).trim();
  if (!decimalPattern.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The text form of a value read as a whole decimal number ("3.0" gives 0). */
function wholeNumberFromText(value: unknown): number {
  const text = textOf(value).trim();
  if (!integerPattern.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** A JSON number truncated toward zero; text must be a whole decimal number ("3.0" gives 0). */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return wholeNumberFromText(value);
}

/**
 * A whole JSON number as it is; anything else (a fraction included) read from its
 * text form as a whole decimal number; 0 when that fails. Unlike `asInt`, 4.5
 * gives 0, not 4: the notification list and the badge read counts and ids this way.
 */
export function asWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  return wholeNumberFromText(value);
}

/** Only a JSON number counts, truncated toward zero; anything else is null. */
export function jsonIntegerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** Flags count only when they are the JSON boolean true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** The object elements of a list, each copied; anything but a list gives none. */
export function objectsOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => ({ ...item }));
}

/** Every element of a list, each an object (copied) or else the empty object; anything but a list gives none. */
export function elementsAsObjects(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map((item: unknown) => (isJsonMap(item) ? { ...item } : {})) : [];
}

export interface ListPage<T> {
  /** The object elements of the page's list, each read, in order. */
  items: T[];
  /** `has_more` as the JSON boolean true. */
  hasMore: boolean;
}

/** One page of a list reply: the objects of `reply[listField]`, each read by `read`, and its `has_more` flag. */
export function readListPage<T>(reply: JsonMap, listField: string, read: (map: JsonMap) => T): ListPage<T> {
  return { items: objectsOf(reply[listField]).map(read), hasMore: isTrue(reply.has_more) };
}

/** A copy of the value when it is an object, else the empty object. */
export function objectOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}
