import { quoteSigner, type QuoteSigner } from './quote.js';
import type { NairaSettings } from './settings.js';

/** What the Naira funding routes share: their settings, one quote signer and the clock. */
export interface NairaFunding {
  settings: NairaSettings;
  signer: QuoteSigner;
  /** Milliseconds since the epoch; tests move it to reach a quote's expiry. */
  now: () => number;
}

export function nairaFunding(settings: NairaSettings, now: () => number = Date.now): NairaFunding {
  return { settings, signer: quoteSigner(settings.quoteSecret), now };
}
