const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A UTC moment written for reading, without the zone: "19 Dec 2026, 21:41".
 * Text that is not a moment comes back unchanged.
 */
export function utcMinute(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return `${date.getUTCDate()} ${months[date.getUTCMonth()]} ${date.getUTCFullYear()}, ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/** The app shows some times as received, so they go out ready to read: "19 Dec 2026, 21:41 UTC". */
export function readableUtc(iso: string): string {
  const text = utcMinute(iso);
  return text === iso ? iso : `${text} UTC`;
}

/** ISO 8601 in UTC to the second: "2026-12-19T21:41:05Z". */
export function isoSeconds(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}
