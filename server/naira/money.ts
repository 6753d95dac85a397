// Naira amounts are kept in kobo and rates in millionths of a Naira per USDT,
// so the USDT equivalent is one exact integer division.

const grouped = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const groupedWhole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "150000.50" → 15000050 kobo; anything but a plain amount with at most two decimals gives null. */
export function parseKobo(text: string): number | null {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The USDT equivalent in millionths, rounded half up to the nearest millionth. */
export function usdtMicrosFor(kobo: number, rateMicros: number): number {
  // kobo / 100 Naira ÷ (rateMicros / 10⁶ Naira per USDT) × 10⁶ micros
  const numerator = BigInt(kobo) * 10_000_000_000n;
  const denominator = BigInt(rateMicros);
  return Number((2n * numerator + denominator) / (2n * denominator));
}

export const nairaFromKobo = (kobo: number): number => kobo / 100;
export const rateFromMicros = (micros: number): number => micros / 1_000_000;

/** "₦155,000.00" */
export function formatNgn(kobo: number): string {
  return `₦${grouped.format(kobo / 100)}`;
}

/** "₦5,000,000" */
export function formatWholeNgn(naira: number): string {
  return `₦${groupedWhole.format(naira)}`;
}

/** "$100.00", rounded half up to the cent. */
export function formatUsdt(micros: number): string {
  return `$${grouped.format(Math.round(micros / 10_000) / 100)}`;
}
