/*
 * Prints the mean time of parsing, checking and hashing one 4096-character JSON body, without a
 * server. The surrogate and hash runs take the already parsed value, so parsing is not counted in
 * them.
 */
import { jsonBodyHash } from './idempotency.js';
import { hasLoneSurrogate, nestsWithin } from './wellFormedJson.js';
const head = '{"packages":{"10":true,"30":true,"100":false,"1000":false,"10000":false},"self_development_skills":["Web Design"]';
let big = head;
for (let i = 0; big.length + `,"k${i}":0`.length + 1 <= 4096; i++) big += `,"k${i}":0`;
big += ' '.repeat(4096 - big.length - 1) + '}';
const time = (name: string, f: () => unknown) => {
  // An untimed warm-up, so that first-call costs weigh less on the 2000 timed calls.
  for (let i = 0; i < 200; i++) f();
  const t = process.hrtime.bigint();
  for (let i = 0; i < 2000; i++) f();
  console.log(name, Number(process.hrtime.bigint() - t) / 1e6 / 2000, 'ms');
};
const parsed = JSON.parse(big) as unknown;
time('parse', () => JSON.parse(big));
time('nests', () => nestsWithin(big, 16));
time('surrogate', () => hasLoneSurrogate(parsed));
time('hash', () => jsonBodyHash(parsed));
