// Starts the reference server as `npm start` runs it: its own process, the
// request log on (into a file), development routes on, on a free loopback port.
import { spawn } from 'node:child_process';
import { openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The server process's CPU time in ms, from Linux's /proc; undefined elsewhere.
function cpuTimeOf(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return undefined;
  }
}

export function startServer(dir) {
  const logPath = join(dir, 'server.log');
  const log = openSync(logPath, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--dev-routes'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TOVELA_DB_PATH: join(dir, 'tovela.sqlite') },
    // A file, not a pipe: reading the log here would take time from the clients.
    stdio: ['ignore', log, log],
  });
  const started = new Promise((resolve, reject) => {
    const deadline = Date.now() + 30_000;
    const poll = setInterval(() => {
      const match = /reference server: (http:\/\/[^/\s"]+)\//.exec(readFileSync(logPath, 'utf8'));
      if (match) {
        clearInterval(poll);
        resolve(match[1]);
      } else if (child.exitCode !== null || Date.now() > deadline) {
        clearInterval(poll);
        reject(new Error(`the server did not start:\n${readFileSync(logPath, 'utf8')}`));
      }
    }, 100);
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { started, stop, cpuMs: () => cpuTimeOf(child.pid) };
}
