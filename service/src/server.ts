import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Geocoder } from './geo/geocoder.js';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import { constants as zlib } from 'node:zlib';
import { registerHostCheck } from './hooks/host-check.js';
import { loggerOptions } from './hooks/request-log.js';
import { registerSecurityHeaders } from './hooks/security-headers.js';
import { DEFAULT_MAIL_FROM, MailSender } from './mail/sender.js';
import { Agencies } from './query/agencies.js';
import { Outbox } from './query/outbox.js';
import { Suburbs } from './query/suburbs.js';
import { JsonpAnswer, JSONP_TYPE, wrap } from './http/jsonp.js';
import { registerAppFiles } from './routes/app-files.js';
import { registerGeoRoutes } from './routes/geo.js';
import { registerHealthRoutes } from './routes/health.js';
import { registerOutboxRoutes } from './routes/outbox.js';
import { registerPhotoRoutes } from './routes/photos.js';
import { registerServiceRoutes } from './routes/service.js';
import { DEFAULT_CORS_ORIGINS } from './settings.js';
import { openStore } from './store/store.js';

const MAX_QUERY_BYTES = 8 * 1024;

export interface ServerOptions {
  /** The SQLite store, used when databaseUrl is absent. */
  dbPath: string;
  /** postgres://…: the store is that PostgreSQL database. */
  databaseUrl?: string;
  /** postgres://… of a replica for reads. */
  databaseReadUrl?: string;
  /** Connections to PostgreSQL per pool. */
  databasePool?: number;
  appDir?: string;
  /** false: no log at all. */
  log?: boolean;
  /** A pino level, or silent; info by default. */
  logLevel?: string;
  /** Human-readable log lines instead of JSON. */
  logPretty?: boolean;
  /** Where log lines go; stdout by default (tests read them). */
  logStream?: { write(line: string): void };
  /** The clock that decides "under offer" and stamps mails; tests pin it. */
  now?: () => number;
  /** Host names answered besides IP addresses and localhost. */
  allowedHosts?: string[];
  /** Origins whose pages may fetch from the service (CORS); the phone shell's by default. */
  corsOrigins?: string[];
  /** Mails one client address may send a minute; no limit when absent. */
  mailRatePerMinute?: number;
  /** Open connections at most; Node's default (no cap) when absent. */
  maxConnections?: number;
  /** The key /outbox and /outbox.json ask for; without one they answer loopback clients only. */
  outboxKey?: string;
  /** Where mails are sent; without it they stay queued in the outbox. */
  smtpUrl?: string;
  /** The From of every mail sent. */
  mailFrom?: string;
  /** The wait before a failed mail's first retry (tests shorten it). */
  mailRetryBaseMs?: number;
  /**
   * false: another process drains the queue, so this one neither sends nor requeues what was left mid-send;
   * onMailQueued tells that process of each mail stored.
   */
  sendsMail?: boolean;
  onMailQueued?: () => void;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const store = await openStore({
    dbPath: opts.dbPath,
    databaseUrl: opts.databaseUrl,
    readUrl: opts.databaseReadUrl,
    poolSize: opts.databasePool,
  });
  const now = opts.now ?? Date.now;
  const app = Fastify({
    ...loggerOptions(
      opts.log === false
        ? false
        : { level: opts.logLevel ?? 'info', pretty: opts.logPretty, stream: opts.logStream },
    ),
    routerOptions: { maxParamLength: 8192 },
    // While shutting down, requests on open connections are still answered (with Connection: close).
    return503OnClosing: false,
  });
  app.addHook('onClose', () => store.close());
  if (opts.maxConnections !== undefined) app.server.maxConnections = opts.maxConnections;

  registerHostCheck(app, opts.allowedHosts ?? []);
  registerSecurityHeaders(app);

  app.addHook('onRequest', (req, reply, done) => {
    // A request line is ASCII (percent-encoded), so its length is its size in bytes.
    const q = req.url.indexOf('?');
    if (q >= 0 && req.url.length - q - 1 > MAX_QUERY_BYTES) {
      void reply.code(400).send({ error: `query string over ${MAX_QUERY_BYTES} bytes` });
      return;
    }
    done();
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof JsonpAnswer)
      return reply.code(err.statusCode).type(JSONP_TYPE).send(wrap(err.callback, err.records));
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: err.message });
    req.log.error({ err }, 'request failed');
    return reply.code(500).send({ error: 'internal error' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not found' }));

  // Pages, scripts and long answers go compressed to clients that ask; a quick brotli level keeps it cheap per request.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  // The phone shell's pages (https://localhost, capacitor://localhost) fetch the JSONP answers as data.
  await app.register(fastifyCors, {
    origin: opts.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'HEAD'],
  });
  // Only routes that ask for a limit get one (SendEmailJs).
  await app.register(fastifyRateLimit, { global: false });

  const [suburbs, agencies] = await Promise.all([Suburbs.load(store), Agencies.load(store)]);
  const outbox = new Outbox(store);
  registerServiceRoutes(app, {
    store,
    suburbs,
    agencies,
    outbox,
    now,
    mailRatePerMinute: opts.mailRatePerMinute,
  });
  registerHealthRoutes(app, store);
  registerPhotoRoutes(app);
  registerGeoRoutes(app, new Geocoder(store, suburbs, agencies));
  registerOutboxRoutes(app, outbox, { key: opts.outboxKey });
  if (opts.onMailQueued) outbox.onQueued(opts.onMailQueued);
  // What a killed process left mid-send goes back in the queue.
  if (opts.sendsMail !== false) await outbox.requeueInterrupted();
  if (opts.smtpUrl && opts.sendsMail !== false) {
    const sender = new MailSender(outbox, {
      smtpUrl: opts.smtpUrl,
      mailFrom: opts.mailFrom ?? DEFAULT_MAIL_FROM,
      retryBaseMs: opts.mailRetryBaseMs,
    });
    // preClose runs before the database closes: the mail in flight is marked sent or queued again.
    app.addHook('preClose', () => sender.stop());
    sender.wake();
  }
  await registerAppFiles(app, opts.appDir);
  return app;
}

/**
 * Stops accepting, lets the requests in flight finish for up to graceMs, then cuts the connections still open
 * (one holding half a request head among them); the database closes once the server has.
 */
export async function closeGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
