import type { FastifyRequest } from 'fastify';

export interface RateLimits {
  /** Failed sign-ins per e-mail address within the window. */
  signInPerEmail: number;
  /** Failed sign-ins per client (network address) within the window, whatever the e-mail. */
  signInPerClient: number;
  signInWindowMs: number;
  /** Registration attempts per client within the window. */
  registrationsPerClient: number;
  registrationWindowMs: number;
  /** Push tokens one member keeps (a phone or two, reinstalled a few times); the oldest goes beyond it. */
  pushTokensPerMember: number;
  /** Support tickets one member may open within a day. */
  ticketsPerDay: number;
}

export const defaultRateLimits: RateLimits = {
  signInPerEmail: 5,
  signInPerClient: 30,
  signInWindowMs: 15 * 60 * 1000,
  registrationsPerClient: 10,
  registrationWindowMs: 60 * 60 * 1000,
  pushTokensPerMember: 20,
  ticketsPerDay: 20,
};

/** Expands an IPv6 address into its eight groups; undefined when it is not one. */
function ipv6Groups(address: string): string[] | undefined {
  const halves = address.split('::');
  if (halves.length > 2) return undefined;
  const head = halves[0] === '' ? [] : (halves[0] ?? '').split(':');
  const tail = halves.length === 2 && halves[1] !== '' ? (halves[1] ?? '').split(':') : [];
  const missing = 8 - head.length - tail.length;
  if (missing < 0 || (halves.length === 1 && missing !== 0)) return undefined;
  return [...head, ...Array<string>(missing).fill('0'), ...tail];
}

/**
 * Who is asking, for the per-client limits: the IPv4 address, or the /64
 * network of an IPv6 address (one subscriber holds a whole /64). The reference
 * server sees the connecting address; behind a proxy that is the proxy.
 */
export function clientKey(request: FastifyRequest): string {
  return addressKey(request.ip);
}

/** The same key from a connection's remote address. */
export function addressKey(address: string): string {
  const ip = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  const groups = ip.includes(':') ? ipv6Groups(ip.split('%')[0] ?? ip) : undefined;
  if (!groups) return ip;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
