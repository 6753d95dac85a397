import { describe, expect, it } from 'vitest';
import { currentRate, simulatedBaseRateMicros } from './quote.js';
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
    expect(currentRate(settings, start + 59_999)).toEqual(first);
    expect(first.updatedAt).toBe(start);
    expect(first.statusMessage).not.toBe('');

    const rates = Array.from({ length: 24 * 60 }, (_, minute) => currentRate(settings, start + minute * 60_000).rateMicros);
    for (const rate of rates) {
      expect(rate % 10_000).toBe(0);
      expect(Math.abs(rate - simulatedBaseRateMicros)).toBeLessThanOrEqual(simulatedBaseRateMicros * 0.005);
    }
    expect(new Set(rates).size).toBeGreaterThan(100);
  });
});
