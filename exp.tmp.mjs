/*
 * Times how long the wallet balance takes to paint for a signed-in member, whose token is placed
 * in localStorage, then prints seven readings and their median.
 */
import { measurePaint, median, withServedApp } from './scripts/bench/lib/paint.mjs';
await withServedApp({}, async ({ browser, server }) => {
  const token = await server.signIn({ email: 'member@tovela.test', password: 'tovela-demo-2026' });
  const runs = [];
  // This first run's result is discarded, so it warms things up without entering the median.
  await measurePaint(browser, `${server.origin}/`, 'wallet-balance', { localStorage: { 'tovela-dev:tovela_api_token': token } });
  for (let i = 0; i < 7; i++) runs.push((await measurePaint(browser, `${server.origin}/`, 'wallet-balance', { localStorage: { 'tovela-dev:tovela_api_token': token } })).element);
  console.log('balance', runs.map(Math.round).join(' '), 'median', Math.round(median(runs)));
});
