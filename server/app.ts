import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { accessControl, bodySizes } from './access.js';
import { compressReplies } from './compression.js';
import { guardConnections } from './connectionGuard.js';
import type { AppContext } from './context.js';
import { openDatabase } from './db/schema.js';
import { seedDemoAccounts, type DemoAccounts } from './db/seed.js';
import { seedNairaDemo } from './db/nairaSeed.js';
import { createStore } from './db/store.js';
import { envelopeEveryReply, envelopeOptions, handleError } from './envelope.js';
import { securityHeaders } from './headers.js';
import { defaultHttpLimits, httpServerOptions, type HttpLimits } from './httpLimits.js';
import { loggerOptions, type LogOption } from './logging.js';
import { createNotifier } from './notifier.js';
import { nairaFunding } from './naira/funding.js';
import { readNairaSettings, type NairaSettings } from './naira/settings.js';
import { pageRoutes } from './pages/pages.js';
import { PushHub } from './push.js';
import { usdtPaymentPageRoutes } from './pages/usdtPayment.js';
import { defaultRateLimits, type RateLimits } from './rateLimits.js';
import { activityRoutes } from './routes/activity.js';
import { analyticsRoutes } from './routes/analytics.js';
import { contributionRoutes } from './routes/contributions.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { devRoutes } from './routes/dev.js';
import { featureRoutes } from './routes/features.js';
import { fundingRoutes } from './routes/funding.js';
import { programmeRoutes } from './routes/programmes.js';
import { receiptRoutes } from './routes/receipts.js';
import { nairaFundingRoutes } from './routes/nairaFunding.js';
import { nairaFundingAdminRoutes } from './routes/nairaFundingAdmin.js';
import { notificationRoutes } from './routes/notifications.js';
import { pushTokenRoutes } from './routes/pushTokens.js';
import { sessionRoutes } from './routes/session.js';
import { supportRoutes } from './routes/support.js';
import { staticRoutes } from './static.js';
import { wellFormedJson } from './wellFormedJson.js';
import { defaultUsdtSettings, type UsdtSettings } from './usdtSettings.js';

export interface ServerOptions {
  dbPath: string;
  staticDir?: string;
  demo: DemoAccounts;
  corsOrigins: string[];
  /** The request log: off (default), on standard output, or into a stream. */
  logger?: LogOption;
  /** Serve the development helpers (push stream, notify, support answers, payment page); off by default. */
  devRoutes?: boolean;
  limits?: Partial<RateLimits>;
  http?: Partial<HttpLimits>;
  sessionLifetimeMs?: number;
  busyTimeoutMs?: number;
  /** The origin of the addresses the server hands out; by default, the address it listens on. */
  publicOrigin?: string;
  naira?: NairaSettings;
  usdt?: UsdtSettings;
  /** The clock of the Naira quotes, payment links and retry keys (ms since the epoch); tests move it. */
  now?: () => number;
}

/** Where the server listens, as an origin; a wildcard address is named as this machine. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  // Not listening on a port (requests injected by tests): this machine.
  if (address === null || typeof address === 'string') return 'http://localhost';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

// The built app sits in dist/ at the top of the project: one folder up from server/ when run from
// source, two from dist-server/server/ when the server is compiled (it shares shared/ with the app).
export const defaultStaticDir = fileURLToPath(
  new URL(import.meta.url.includes('/dist-server/') ? '../../dist' : '../dist', import.meta.url),
);

export function buildServer(options: ServerOptions): FastifyInstance {
  const httpLimits = { ...defaultHttpLimits, ...options.http };
  const app = Fastify({
    ...loggerOptions(options.logger),
    // Every route that takes a body declares its own limit (see access.ts); this is the floor.
    bodyLimit: bodySizes.small,
    ...httpServerOptions(httpLimits),
    ...envelopeOptions,
  });
  guardConnections(app.server, httpLimits);
  const db = openDatabase(options.dbPath, { busyTimeoutMs: options.busyTimeoutMs });
  const store = createStore(db, { sessionLifetimeMs: options.sessionLifetimeMs });
  const hub = new PushHub();
  const ctx: AppContext = {
    store,
    hub,
    notifier: createNotifier(store, hub),
    limits: { ...defaultRateLimits, ...options.limits },
    devRoutes: options.devRoutes ?? false,
    usdt: options.usdt ?? defaultUsdtSettings,
    now: options.now ?? Date.now,
    publicOrigin: () => options.publicOrigin ?? listeningOrigin(app),
  };
  const naira = nairaFunding(options.naira ?? readNairaSettings({}), options.now);

  // Plugin failures surface through ready() and listen().
  void app.register(cors, {
    origin: options.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    credentials: false,
    maxAge: 600,
  });
  compressReplies(app);
  void app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20 } });

  app.setErrorHandler(handleError);
  envelopeEveryReply(app);
  securityHeaders(app);
  accessControl(app, store, { devRoutes: ctx.devRoutes });
  wellFormedJson(app);
  app.addHook('onReady', async () => {
    await seedDemoAccounts(store, options.demo);
    await seedNairaDemo(store, naira.now());
  });
  // Open push streams would otherwise keep the server from closing.
  app.addHook('preClose', (done) => {
    hub.closeAll();
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  // In a scope of their own, so that they are added once the plugins above are in
  // place (compression decorates each route as it is added).
  void app.register((scope, _options, done) => {
    featureRoutes(scope, ctx);
    sessionRoutes(scope, ctx);
    pushTokenRoutes(scope, ctx);
    notificationRoutes(scope, ctx);
    supportRoutes(scope, ctx);
    dashboardRoutes(scope, ctx);
    programmeRoutes(scope, ctx);
    fundingRoutes(scope, ctx);
    contributionRoutes(scope, ctx);
    activityRoutes(scope, ctx);
    receiptRoutes(scope, ctx);
    analyticsRoutes(scope, ctx);
    nairaFundingRoutes(scope, ctx, naira);
    nairaFundingAdminRoutes(scope, ctx, naira);
    // The development helpers, the USDT payment page among them, exist only when asked for.
    if (ctx.devRoutes) {
      devRoutes(scope, ctx);
      usdtPaymentPageRoutes(scope, ctx);
    }
    done();
  });
  pageRoutes(app);
  staticRoutes(app, options.staticDir ?? defaultStaticDir);
  return app;
}
