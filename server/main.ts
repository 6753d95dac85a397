/*
 * Starts the server from the environment and the command-line arguments, and closes it on a
 * signal. The exit code is 1 when starting or closing fails, otherwise 0.
 */
import type { FastifyInstance } from 'fastify';
import { startFromSettings } from './start.js';

let app: FastifyInstance;
try {
  app = await startFromSettings(process.env, process.argv.slice(2));
} catch (error) {
  process.stderr.write(`Could not start the server: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}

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
// After once, a repeated signal meets Node's default and ends the process.
process.once('SIGINT', () => shutdown('SIGINT'));
process.once('SIGTERM', () => shutdown('SIGTERM'));
