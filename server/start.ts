import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import type { LogOption } from './logging.js';
import { defaultPasswords, readSettings } from './settings.js';

/** Whether an address is this machine's own loopback, which no other machine reaches. */
export function isLoopback(address: string): boolean {
  return address === '::1' || /^127\.\d+\.\d+\.\d+$/.test(address) || /^::ffff:127\./i.test(address);
}

/** The addresses the server's sockets listen on. */
export function listeningAddresses(app: FastifyInstance): string[] {
  return app.addresses().map((address) => (typeof address === 'string' ? address : address.address));
}

/**
 * Starts the server from the environment and the command line, as `npm start`
 * does, and says where it listens and how to sign in.
 */
export async function startFromSettings(
  env: NodeJS.ProcessEnv,
  args: readonly string[],
  logger: LogOption = true,
): Promise<FastifyInstance> {
  const settings = readSettings(env, args);
  const app = buildServer({
    dbPath: settings.dbPath,
    demo: settings.demo,
    corsOrigins: settings.corsOrigins,
    naira: settings.naira,
    usdt: settings.usdt,
    logger,
    devRoutes: settings.devRoutes,
    sessionLifetimeMs: settings.sessionLifetimeMs,
    publicOrigin: settings.publicOrigin,
    http: { maxConnectionsPerClient: settings.connectionsPerClient },
    limits: { pushTokensPerMember: settings.pushTokensPerMember, ticketsPerDay: settings.ticketsPerDay },
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const { port } = app.server.address() as { port: number };
  const { demo } = settings;
  // The built-in development passwords are shown; a password set through the environment is not.
  const shown = (password: string, fallback: string, variable: string) => (password === fallback ? password : `(the value of ${variable})`);
  app.log.info(`The Tovela reference server: http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`);
  app.log.info(`Database: ${settings.dbPath}`);
  const reachable = listeningAddresses(app).every(isLoopback)
    ? 'Listening on this machine only; set HOST to reach it from other devices.'
    : 'Listening on the network: other machines can reach this server.';
  app.log.info(reachable);
  app.log.info(
    settings.devRoutes
      ? 'Development routes are on (push stream, notify, support answers, payment page): do not expose this server.'
      : 'Development routes are off.',
  );
  app.log.info(`Demo member sign-in: ${demo.memberEmail} / ${shown(demo.memberPassword, defaultPasswords.member, 'TOVELA_DEMO_PASSWORD')}`);
  app.log.info(
    `Demo administrator sign-in: ${demo.adminEmail} / ${shown(demo.adminPassword, defaultPasswords.admin, 'TOVELA_ADMIN_PASSWORD')}`,
  );
  return app;
}
