// Builds the app and runs the browser journeys against the reference server.
// Without a Chromium it explains how to get one, and fails when CI is set.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const advice =
    "The browser tests need Chromium: install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.";
  if (process.env.CI) {
    process.stderr.write(`${advice}\n`);
    process.exit(1);
  }
  process.stdout.write(`Skipping the browser tests. ${advice}\n`);
  process.exit(0);
}

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
