/** Limits of the USDT payment links that fund_link.php hands out. */
export interface UsdtSettings {
  /** How long a link waits for its payment. */
  intentLifetimeMs: number;
  /** How many links one member may have waiting at once. */
  maxOpenIntents: number;
}

const hourMs = 60 * 60 * 1000;

export const defaultUsdtSettings: UsdtSettings = { intentLifetimeMs: 24 * hourMs, maxOpenIntents: 10 };

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}

export function readUsdtSettings(env: NodeJS.ProcessEnv = process.env): UsdtSettings {
  return {
    intentLifetimeMs: wholeNumber(env, 'TOVELA_USDT_LINK_HOURS', 24, 1, 24 * 365) * hourMs,
    maxOpenIntents: wholeNumber(env, 'TOVELA_USDT_MAX_OPEN_LINKS', defaultUsdtSettings.maxOpenIntents, 1, 10_000),
  };
}
