/*
 * Checks that addresses of one client, however they are written, lead to one rate limit key.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { clientKey } from './rateLimits.js';

const from = (ip: string) => clientKey({ ip } as FastifyRequest);

describe('clientKey', () => {
  // For example, ::1 expands to seven zero groups and a 1, and the first four groups make the key.
  it.each([
    ['an IPv4 address', '203.0.113.9', '203.0.113.9'],
    ['an IPv4 address written as IPv6', '::ffff:203.0.113.9', '203.0.113.9'],
    ['an IPv6 address', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
  ])('keys %s by its client', (_case, ip, key) => {
    expect(from(ip)).toBe(key);
  });
});
