import { resolve } from 'node:path';
import type { DemoAccounts } from './db/seed.js';
import { readNairaSettings, type NairaSettings } from './naira/settings.js';
import { defaultSessionLifetimeMs } from './db/sessions.js';
import { defaultHttpLimits } from './httpLimits.js';
import { defaultRateLimits } from './rateLimits.js';
import { readUsdtSettings, type UsdtSettings } from './usdtSettings.js';

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  demo: DemoAccounts;
  corsOrigins: string[];
  naira: NairaSettings;
  usdt: UsdtSettings;
  /** The development helpers are served; `npm start` and the tests turn them on. */
  devRoutes: boolean;
  sessionLifetimeMs: number;
  /** The origin of addresses the server hands out; undefined: where it listens. */
  publicOrigin: string | undefined;
  /** Connections open at once from one client address. */
  connectionsPerClient: number;
  /** Push tokens one member keeps; the oldest goes beyond it. */
  pushTokensPerMember: number;
  /** Support tickets one member may open in a day. */
  ticketsPerDay: number;
}

export const defaultPasswords = { member: 'tovela-demo-2026', admin: 'tovela-admin-2026' };

/**
 * A list in TOVELA_CORS_ORIGINS replaces these instead of adding to them. An origin includes its
 * port, which is why localhost appears once for each port.
 */
const defaultCorsOrigins = [
  'https://localhost',
  'capacitor://localhost',
  'http://localhost',
  'http://localhost:5173',
  'http://localhost:8080',
  'http://127.0.0.1:8080',
];

/**
 * Blanks alone count as unset. The value returned is trimmed too, so a password read through here
 * loses spaces at its ends.
 */
function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Number alone would accept forms such as "8e3" or "0x50", so the pattern insists on digits. 0 is
 * allowed and lets the system pick a free port when listening.
 */
function port(env: NodeJS.ProcessEnv): number {
  const raw = text(env, 'PORT', '8080');
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 0 || value > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535, not "${raw}".`);
  }
  return value;
}

function sessionLifetime(env: NodeJS.ProcessEnv): number {
  const raw = env.TOVELA_SESSION_DAYS?.trim();
  if (raw === undefined || raw === '') return defaultSessionLifetimeMs;
  const days = Number(raw);
  if (!/^\d{1,4}$/.test(raw) || days < 1 || days > 3650) {
    throw new Error(`TOVELA_SESSION_DAYS must be a whole number of days from 1 to 3650, not "${raw}".`);
  }
  return days * 24 * 60 * 60 * 1000;
}

/** A whole number setting from 1 to `max`. */
function count(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!/^\d{1,4}$/.test(raw) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, not "${raw}".`);
  }
  return value;
}

function publicOrigin(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.TOVELA_PUBLIC_ORIGIN?.trim();
  if (raw === undefined || raw === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    // URL throws on text without a scheme, such as "tovela.example"; leaving url undefined sends
    // that case to the same refusal as the others.
    url = undefined;
  }
  // Only an origin: a scheme, a host and perhaps a port, nothing after them.
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== raw.replace(/\/$/, '')) {
    throw new Error(`TOVELA_PUBLIC_ORIGIN must be an origin such as https://tovela.example, not "${raw}".`);
  }
  return url.origin;
}

/**
 * Settings from the environment and the command line; every one has a
 * development default, and the development routes are off unless asked for.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env, args: readonly string[] = []): Settings {
  const origins = env.TOVELA_CORS_ORIGINS;
  return {
    port: port(env),
    // This machine only unless asked: with the development routes on, anyone who reaches it can credit wallets.
    host: text(env, 'HOST', '127.0.0.1'),
    dbPath: resolve(text(env, 'TOVELA_DB_PATH', './data/tovela.sqlite')),
    demo: {
      memberEmail: text(env, 'TOVELA_DEMO_EMAIL', 'member@tovela.test'),
      memberPassword: text(env, 'TOVELA_DEMO_PASSWORD', defaultPasswords.member),
      memberName: text(env, 'TOVELA_DEMO_NAME', 'Ada Obi'),
      adminEmail: text(env, 'TOVELA_ADMIN_EMAIL', 'admin@tovela.test'),
      adminPassword: text(env, 'TOVELA_ADMIN_PASSWORD', defaultPasswords.admin),
      adminName: text(env, 'TOVELA_ADMIN_NAME', 'Tovela Administrator'),
    },
    corsOrigins:
      origins === undefined || origins.trim() === ''
        ? defaultCorsOrigins
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter((o) => o !== ''),
    naira: readNairaSettings(env),
    usdt: readUsdtSettings(env),
    devRoutes: env.TOVELA_DEV_ROUTES?.trim() === '1' || args.includes('--dev-routes'),
    sessionLifetimeMs: sessionLifetime(env),
    publicOrigin: publicOrigin(env),
    connectionsPerClient: count(env, 'TOVELA_CONNECTIONS_PER_CLIENT', defaultHttpLimits.maxConnectionsPerClient, 512),
    pushTokensPerMember: count(env, 'TOVELA_PUSH_TOKENS_PER_MEMBER', defaultRateLimits.pushTokensPerMember, 1000),
    ticketsPerDay: count(env, 'TOVELA_TICKETS_PER_DAY', defaultRateLimits.ticketsPerDay, 1000),
  };
}
