import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { openDb } from './db/schema.js';
import { Geocoder } from './geo/geocoder.js';
import fastifyCompress from '@fastify/compress';
import { constants as zlib } from 'node:zlib';
import { registerRequestLog } from './hooks/request-log.js';
import { registerSecurityHeaders } from './hooks/security-headers.js';
import { Outbox } from './query/outbox.js';
import { Suburbs } from './query/suburbs.js';
import { registerAppFiles } from './routes/app-files.js';
import { registerGeoRoutes } from './routes/geo.js';
import { registerOutboxRoutes } from './routes/outbox.js';
import { registerPhotoRoutes } from './routes/photos.js';
import { registerServiceRoutes } from './routes/service.js';

const MAX_QUERY_BYTES = 8 * 1024;

export interface ServerOptions {
  dbPath: string;
  appDir?: string;
  log?: boolean;
  /** The clock that decides "under offer" and stamps mails; tests pin it. */
  now?: () => number;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dbPath);
  const now = opts.now ?? Date.now;
  const app = Fastify({ logger: false, routerOptions: { maxParamLength: 8192 } });
  app.addHook('onClose', async () => db.close());

  if (opts.log !== false) registerRequestLog(app, (line) => process.stdout.write(`${line}\n`));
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
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: err.message });
    process.stderr.write(`${req.method} ${req.url} failed: ${err.stack ?? err.message}\n`);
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

  const suburbs = new Suburbs(db);
  const outbox = new Outbox(db);
  registerServiceRoutes(app, { db, suburbs, outbox, now });
  registerPhotoRoutes(app);
  registerGeoRoutes(app, new Geocoder(db, suburbs));
  registerOutboxRoutes(app, outbox);
  await registerAppFiles(app, opts.appDir);
  return app;
}
