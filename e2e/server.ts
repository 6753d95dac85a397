// Starts the reference server as its own process on a free port with a fresh
// database, so every journey begins from the seeded state and a test can stop it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Both accounts have to match what the server puts into a fresh database, or each sign-in fails.
 */
export const demoMember = { email: 'member@tovela.test', password: 'tovela-demo-2026', name: 'Ada Obi' };
export const demoAdmin = { email: 'admin@tovela.test', password: 'tovela-admin-2026' };

export interface RunningServer {
  origin: string;
  stop(): Promise<void>;
  /** Starts it again on the same port and database. */
  restart(): Promise<void>;
  /** Stops it and removes its database. */
  dispose(): Promise<void>;
  /** A JSON request to the API; returns the parsed reply. */
  api(path: string, options?: { token?: string; body?: unknown }): Promise<Record<string, unknown>>;
  /**
   * Gives back the session token, and throws with the server's reply if there is none.
   */
  signIn(account: { email: string; password: string }): Promise<string>;
}

function launch(port: number, dbPath: string, devRoutes: boolean): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TOVELA_DB_PATH: dbPath, TOVELA_DEV_ROUTES: devRoutes ? '1' : '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /reference server: http:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, port: Number(match[1]) });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

/** A fresh server; the development routes (push stream, notify, payment page) are on unless asked. */
export async function startServer({ devRoutes = true }: { devRoutes?: boolean } = {}): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tovela-e2e-'));
  const dbPath = join(dir, 'tovela.sqlite');
  const started = await launch(0, dbPath, devRoutes);
  const port = started.port;
  let child = started.child;
  const origin = `http://127.0.0.1:${port}`;

  const stopChild = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.removeAllListeners('exit');
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });

  const api: RunningServer['api'] = async (path, options = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${origin}${path}`, {
      method: options.body === undefined ? 'GET' : 'POST',
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return (await response.json()) as Record<string, unknown>;
  };

  return {
    origin,
    api,
    async signIn(account) {
      const reply = await api('/api/mobile/login.php', { body: account });
      if (typeof reply.token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
      return reply.token;
    },
    stop: stopChild,
    async dispose() {
      await stopChild();
      rmSync(dir, { recursive: true, force: true });
    },
    async restart() {
      await stopChild();
      ({ child } = await launch(port, dbPath, devRoutes));
    },
  };
}
