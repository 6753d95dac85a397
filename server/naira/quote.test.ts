/*
 * Checks the rate source and the signed quote tokens. The rate tests pass explicit times, so the
 * simulated market gives the same values on each run. The signature tests issue one token under a
 * fixed key, then respell its signature in ways a lenient decoder would still accept, and expect a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { currentRate, quoteSigner, simulatedBaseRateMicros } from './quote.js';
import { readNairaSettings } from './settings.js';

const at = (iso: string) => Date.parse(iso);

describe('currentRate', () => {
  it('gives the configured rate as of now', () => {
    const settings = readNairaSettings({ TOVELA_NAIRA_RATE: '1545.37' });
    const now = at('2026-03-05T14:07:31.250Z');
    expect(currentRate(settings, now)).toEqual({
      rateMicros: 1_545_370_000,
      source: 'Cooperative reference rate',
      statusMessage: '',
      updatedAt: now,
    });
  });

  it('simulates a rate quoted to the kobo that holds for a minute and drifts within half a percent', () => {
    const settings = readNairaSettings({});
    const start = at('2026-03-05T14:07:00Z');
    const first = currentRate(settings, start + 5_000);
    // The simulation rounds time down to the minute, so 14:07:05 and 14:07:59.999 give the same
    // reading, stamped 14:07:00.
    expect(currentRate(settings, start + 59_999)).toEqual(first);
    expect(first.updatedAt).toBe(start);
    expect(first.statusMessage).not.toBe('');

    // 1,440 one-minute steps cover two full twelve-hour swings, so both the peak and the trough
    // are sampled.
    const rates = Array.from({ length: 24 * 60 }, (_, minute) => currentRate(settings, start + minute * 60_000).rateMicros);
    for (const rate of rates) {
      // One kobo is 10,000 micros, so a remainder would mean a fraction of a kobo.
      expect(rate % 10_000).toBe(0);
      // The bound is 7,750,000 micros, or ₦7.75 either side of ₦1,550.
      expect(Math.abs(rate - simulatedBaseRateMicros)).toBeLessThanOrEqual(simulatedBaseRateMicros * 0.005);
    }
    expect(new Set(rates).size).toBeGreaterThan(100);
  });
});

describe('quote signatures', () => {
  const signer = quoteSigner(Buffer.alloc(32, 7));
  const now = at('2026-03-05T10:00:00Z');
  const reading = { rateMicros: 1_550_000_000, source: 'Test', statusMessage: '', updatedAt: now };
  const { token } = signer.issue(reading, 42, now, 15);
  const [head = '', payload = '', signature = ''] = token.split('.');
  const standard = Buffer.from(signature, 'base64url').toString('base64');
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // The last of 43 characters carries two bits that 32 bytes do not use.
  const otherLowBits = signature.slice(0, -1) + (alphabet[alphabet.indexOf(signature.slice(-1)) ^ 1] ?? '');

  it('accepts the signature as issued', () => {
    expect(signer.check(token, 42, now).ok).toBe(true);
  });

  // Each decodes to the same bytes under a lenient base64 reading.
  it.each([
    ['with padding', `${signature}=`],
    ['in standard base64', standard],
    ['with a stray character', `${signature.slice(0, 20)}!${signature.slice(20)}`],
    ['with other unused low bits', otherLowBits],
  ])('refuses the same signature written %s', (_case, spelling) => {
    // Guards the test itself: a spelling equal to the original would prove nothing.
    expect(spelling).not.toBe(signature);
    expect(signer.check(`${head}.${payload}.${spelling}`, 42, now)).toEqual({ ok: false, reason: 'invalid' });
  });
});
