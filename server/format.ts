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

/** Times the app shows as received go out ready to read: "19 Dec 2026, 21:41 UTC". */
export function displayTime(iso: string): string {
  const text = utcMinute(iso);
  return text === iso ? iso : `${text} UTC`;
}

/** An ISO time to the second with its zone, for replies that the app parses as a date. */
export function isoSeconds(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function monthLabel(year: number, month: number): string {
  return `${months[month]} ${year}`;
}

export function dayLabel(date: Date): string {
  return `${date.getUTCDate()} ${months[date.getUTCMonth()]}`;
}

/** "$1210.00": the app's own money form (no thousands separator), for message texts. */
export function usd(micros: number): string {
  // Whole cents, halves away from zero, without floating-point surprises.
  const cents = Math.floor((Math.abs(micros) + 5_000) / 10_000);
  const sign = micros < 0 && cents > 0 ? '-' : '';
  return `$${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

export type RecordKind = 'contribution' | 'earning' | 'withdrawal';

const referencePrefixes: Record<RecordKind, string> = {
  contribution: 'TOV-CON-',
  earning: 'TOV-LED-',
  withdrawal: 'TOV-WDR-',
};

/** The reference a record is known by on receipts and in the activity list. */
export function recordReference(kind: RecordKind, id: number): string {
  return referencePrefixes[kind] + String(id).padStart(6, '0');
}

/** A USDT amount with all six stored decimals: "25.003712". */
export function usdtExact(micros: number): string {
  return `${Math.floor(micros / 1_000_000)}.${String(micros % 1_000_000).padStart(6, '0')}`;
}

export function fundingReference(intentId: number): string {
  return `TOV-USDT-${String(intentId).padStart(6, '0')}`;
}

/** A wallet address shortened for lists and receipts: "0x7a3F…B5cD". */
export function shortAddress(address: string): string {
  return address.length <= 12 ? address : `${address.slice(0, 6)}…${address.slice(-4)}`;
}
