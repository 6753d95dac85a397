/*
 * Starts the server from the environment and command line, logs where to reach it and how to sign
 * in to the demo accounts, and closes it on SIGINT or SIGTERM. A failed start or shutdown ends the
 * process with code 1, a completed shutdown with 0.
 */
import { buildServer } from './app.js';
import { defaultPasswords, readSettings } from './settings.js';

const settings = readSettings(process.env, process.argv.slice(2));
const app = buildServer({
  dbPath: settings.dbPath,
  demo: settings.demo,
  corsOrigins: settings.corsOrigins,
  naira: settings.naira,
  usdt: settings.usdt,
  logger: true,
  devRoutes: settings.devRoutes,
  sessionLifetimeMs: settings.sessionLifetimeMs,
  publicOrigin: settings.publicOrigin,
  http: { maxConnectionsPerClient: settings.connectionsPerClient },
});

const shutdown = (signal: string) => {
  app.log.info(`${signal} received, shutting down`);
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    },
  );
};
// `once` removes the handler after its first use, so repeating the same signal during a slow
// shutdown ends the process at once.
process.once('SIGINT', () => shutdown('SIGINT'));
process.once('SIGTERM', () => shutdown('SIGTERM'));

try {
  await app.listen({ port: settings.port, host: settings.host });
  // The wildcard addresses mean every interface and are no use in a link, so `localhost` is shown
  // instead.
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  // Read from the listening socket, because with port 0 the system chooses the number.
  const { port } = app.server.address() as { port: number };
  const { demo } = settings;
  // The built-in development passwords are shown; a password set through the environment is not.
  const shown = (password: string, fallback: string, variable: string) => (password === fallback ? password : `(the value of ${variable})`);
  app.log.info(`The Tovela reference server: http://${shownHost}:${port}/`);
  app.log.info(`Database: ${settings.dbPath}`);
  app.log.info(
    settings.devRoutes
      ? 'Development routes are on (push stream, notify, support answers): do not expose this server.'
      : 'Development routes are off.',
  );
  app.log.info(`Demo member sign-in: ${demo.memberEmail} / ${shown(demo.memberPassword, defaultPasswords.member, 'TOVELA_DEMO_PASSWORD')}`);
  app.log.info(
    `Demo administrator sign-in: ${demo.adminEmail} / ${shown(demo.adminPassword, defaultPasswords.admin, 'TOVELA_ADMIN_PASSWORD')}`,
  );
} catch (error) {
  app.log.error({ err: error }, 'could not start the server');
  process.exit(1);
}
