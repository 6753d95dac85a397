import { createHmac, timingSafeEqual } from 'node:crypto';
import type { NairaSettings } from './settings.js';

export interface RateReading {
  rateMicros: number;
  source: string;
  statusMessage: string;
  /** When this rate took effect, in ms since the epoch. */
  updatedAt: number;
}

/** A rate frozen for one member until it expires; times in whole seconds since the epoch. */
export interface Quote {
  memberId: number;
  rateMicros: number;
  source: string;
  quotedAt: number;
  expiresAt: number;
}

export const simulatedBaseRateMicros = 1_550_000_000;
export const simulatedSource = 'Development market simulation';
export const fixedSource = 'Cooperative reference rate';
const simulatedStatus = 'Development rate: simulated, it moves slightly over time.';
const minuteMs = 60_000;
// Half a percent either way over a twelve-hour swing, stepping once a minute.
const swing = 0.005;
const periodMinutes = 12 * 60;

/** The rate in force at `now`: the configured one, or a simulated market that moves a little every minute. */
export function currentRate(settings: NairaSettings, now: number): RateReading {
  if (settings.fixedRateMicros !== null) {
    return { rateMicros: settings.fixedRateMicros, source: fixedSource, statusMessage: '', updatedAt: now };
  }
  const minute = Math.floor(now / minuteMs);
  const factor = 1 + swing * Math.sin((2 * Math.PI * minute) / periodMinutes);
  // Quoted to the kobo, as a market rate would be.
  const kobo = Math.round((simulatedBaseRateMicros / 10_000) * factor);
  return {
    rateMicros: kobo * 10_000,
    source: simulatedSource,
    statusMessage: simulatedStatus,
    updatedAt: minute * minuteMs,
  };
}

export type QuoteCheck = { ok: true; quote: Quote } | { ok: false; reason: 'missing' | 'invalid' | 'foreign' | 'expired' };

const version = 'q1';

function isQuote(value: unknown): value is { m: number; r: number; s: string; q: number; e: number } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const positiveInt = (x: unknown) => typeof x === 'number' && Number.isSafeInteger(x) && x > 0;
  return positiveInt(v.m) && positiveInt(v.r) && typeof v.s === 'string' && positiveInt(v.q) && positiveInt(v.e);
}

/** Signs quotes as "q1.<payload>.<HMAC-SHA256>", both parts base64url, and checks them back. */
export function quoteSigner(secret: Buffer) {
  const mac = (signed: string) => createHmac('sha256', secret).update(signed, 'utf8').digest();

  return {
    issue(reading: RateReading, memberId: number, now: number, minutes: number): { quote: Quote; token: string } {
      const quotedAt = Math.floor(reading.updatedAt / 1000);
      const expiresAt = Math.floor(now / 1000) + minutes * 60;
      const quote: Quote = { memberId, rateMicros: reading.rateMicros, source: reading.source, quotedAt, expiresAt };
      const payload = Buffer.from(
        JSON.stringify({ m: memberId, r: quote.rateMicros, s: quote.source, q: quotedAt, e: expiresAt }),
        'utf8',
      ).toString('base64url');
      const signed = `${version}.${payload}`;
      return { quote, token: `${signed}.${mac(signed).toString('base64url')}` };
    },

    /** `graceMs` keeps a quote usable that long after its expiry. */
    check(token: string, memberId: number, now: number, graceMs = 0): QuoteCheck {
      if (token.trim() === '') return { ok: false, reason: 'missing' };
      const parts = token.split('.');
      if (parts.length !== 3 || parts[0] !== version) return { ok: false, reason: 'invalid' };
      const [, payload = '', signature = ''] = parts;
      // One spelling only: Node's decoder would also take padding, "+" and "/",
      // and stray characters, so the text is checked before it is decoded.
      if (!/^[A-Za-z0-9_-]{43}$/.test(signature)) return { ok: false, reason: 'invalid' };
      const expected = mac(`${version}.${payload}`);
      const given = Buffer.from(signature, 'base64url');
      if (given.toString('base64url') !== signature) return { ok: false, reason: 'invalid' };
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return { ok: false, reason: 'invalid' };
      }
      let decoded: unknown;
      try {
        decoded = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      } catch {
        return { ok: false, reason: 'invalid' };
      }
      if (!isQuote(decoded)) return { ok: false, reason: 'invalid' };
      if (decoded.m !== memberId) return { ok: false, reason: 'foreign' };
      // Expired once the expiry (plus any grace) is no longer later than now.
      if (decoded.e * 1000 + graceMs <= now) return { ok: false, reason: 'expired' };
      return {
        ok: true,
        quote: { memberId: decoded.m, rateMicros: decoded.r, source: decoded.s, quotedAt: decoded.q, expiresAt: decoded.e },
      };
    },
  };
}

export type QuoteSigner = ReturnType<typeof quoteSigner>;
