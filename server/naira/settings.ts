import { randomBytes } from 'node:crypto';

export interface BankDetails {
  bankName: string;
  accountName: string;
  accountNumber: string;
}

export interface NairaSettings {
  enabled: boolean;
  bank: BankDetails;
  /** Naira per USDT in millionths; null runs the simulated live rate. */
  fixedRateMicros: number | null;
  /** Whole Naira; a maximum of 0 means no upper limit. */
  minimumNgn: number;
  maximumNgn: number;
  quoteMinutes: number;
  /** A quote that expired less than this long ago is still taken with a submission: the transfer may be made. */
  submitGraceMinutes: number;
  /** How many requests one member may have waiting for review. */
  maxWaitingRequests: number;
  instructions: string;
  /** Signs the rate quotes. Never logged or shown. */
  quoteSecret: Buffer;
}

export const defaultInstructions =
  'Transfer from an account in your own name and keep the bank receipt. Use your Tovela e-mail address as the narration where your bank allows it.';

const minimumSecretLength = 32;

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = text(env, name, String(fallback)).toLowerCase();
  if (['true', '1', 'yes', 'on'].includes(raw)) return true;
  if (['false', '0', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, not "${raw}".`);
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, String(fallback));
  const value = /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}

/** A positive rate with at most six decimals, in millionths. */
function rateMicros(env: NodeJS.ProcessEnv, name: string): number | null {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return null;
  const match = /^(\d{1,9})(?:\.(\d{1,6}))?$/.exec(raw);
  const micros = match ? Number(match[1]) * 1_000_000 + Number((match[2] ?? '').padEnd(6, '0')) : 0;
  if (micros <= 0) {
    throw new Error(`${name} must be a positive number of Naira per USDT with at most six decimals, not "${raw}".`);
  }
  return micros;
}

function secret(env: NodeJS.ProcessEnv, name: string): Buffer {
  const value = env[name];
  // Without a configured key, quotes stay valid only while this process runs.
  if (value === undefined || value === '') return randomBytes(32);
  if (value.length < minimumSecretLength) {
    throw new Error(`${name} must be at least ${minimumSecretLength} characters long.`);
  }
  return Buffer.from(value, 'utf8');
}

/** The Naira funding settings; every one has a development default. */
export function readNairaSettings(env: NodeJS.ProcessEnv = process.env): NairaSettings {
  const minimumNgn = wholeNumber(env, 'TOVELA_NAIRA_MIN_NGN', 1_000, 0, 999_999_999_999);
  const maximumNgn = wholeNumber(env, 'TOVELA_NAIRA_MAX_NGN', 5_000_000, 0, 999_999_999_999);
  if (maximumNgn > 0 && maximumNgn < minimumNgn) {
    throw new Error('TOVELA_NAIRA_MAX_NGN must be 0 (no upper limit) or at least TOVELA_NAIRA_MIN_NGN.');
  }
  return {
    enabled: flag(env, 'TOVELA_NAIRA_ENABLED', true),
    bank: {
      bankName: text(env, 'TOVELA_NAIRA_BANK_NAME', 'Tovela Demo Bank'),
      accountName: text(env, 'TOVELA_NAIRA_ACCOUNT_NAME', 'The Tovela Cooperative'),
      accountNumber: text(env, 'TOVELA_NAIRA_ACCOUNT_NUMBER', '0123456789'),
    },
    fixedRateMicros: rateMicros(env, 'TOVELA_NAIRA_RATE'),
    minimumNgn,
    maximumNgn,
    quoteMinutes: wholeNumber(env, 'TOVELA_NAIRA_QUOTE_MINUTES', 15, 1, 24 * 60),
    submitGraceMinutes: wholeNumber(env, 'TOVELA_NAIRA_SUBMIT_GRACE_MINUTES', 60, 0, 7 * 24 * 60),
    maxWaitingRequests: wholeNumber(env, 'TOVELA_NAIRA_MAX_WAITING', 5, 1, 1000),
    instructions: text(env, 'TOVELA_NAIRA_INSTRUCTIONS', defaultInstructions),
    quoteSecret: secret(env, 'TOVELA_QUOTE_SECRET'),
  };
}
