import cluster, { type Worker } from 'node:cluster';
import { DEFAULT_MAIL_FROM, MailSender } from './mail/sender.js';
import { Outbox } from './query/outbox.js';
import { buildServer, closeGracefully, type ServerOptions } from './server.js';
import type { Settings } from './settings.js';
import { openStore, type StoreOptions } from './store/store.js';

/** What a worker tells the primary: a mail was stored and the sender should look. */
const MAIL_QUEUED = 'mail-queued';
// A worker that dies soon after it started waits longer each time before the next one; one that lived a while
// is replaced after the base wait.
const RESTART_BASE_MS = 500;
const RESTART_CAP_MS = 30_000;
const SETTLED_MS = 30_000;

export const storeOptions = (settings: Settings): StoreOptions => ({
  dbPath: settings.dbPath,
  databaseUrl: settings.databaseUrl,
  readUrl: settings.databaseReadUrl,
  poolSize: settings.databasePool,
});

function serverOptions(settings: Settings, serveApp: boolean): ServerOptions {
  return {
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    databaseReadUrl: settings.databaseReadUrl,
    databasePool: settings.databasePool,
    appDir: serveApp ? settings.appDir : undefined,
    log: settings.log !== 'silent',
    logLevel: settings.log,
    logPretty: settings.logPretty,
    allowedHosts: settings.allowedHosts,
    corsOrigins: settings.corsOrigins,
    mailRatePerMinute: settings.mailRatePerMinute,
    maxConnections: settings.maxConnections,
    outboxKey: settings.outboxKey,
    smtpUrl: settings.smtpUrl,
    mailFrom: settings.mailFrom,
  };
}

export const readyLine = (serveApp: boolean, port: number, workers: number): string =>
  (serveApp
    ? `Corvale Real Estate demo service: http://localhost:${port}/index.html`
    : `Corvale Real Estate demo service: http://localhost:${port}/ (the API only)`) +
  (workers > 1 ? `, ${workers} processes` : '');

/**
 * One service process: the whole service when alone, or a cluster worker that leaves the mail queue to the
 * primary. Stops gracefully on SIGINT or SIGTERM; a port it cannot take exits 2.
 */
export async function serveProcess(settings: Settings, serveApp: boolean): Promise<void> {
  const worker = cluster.isWorker;
  const app = await buildServer({
    ...serverOptions(settings, serveApp),
    ...(worker ? { sendsMail: false, onMailQueued: () => process.send?.(MAIL_QUEUED) } : {}),
  });
  if (worker) {
    // Which process answered a health check, for an operator reading it.
    const id = String(cluster.worker!.id);
    app.addHook('onSend', (req, reply, payload, done) => {
      if (req.url === '/readyz' || req.url === '/healthz') void reply.header('x-worker', id);
      done(null, payload);
    });
  }

  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      closeGracefully(app, settings.shutdownGraceMs).then(
        () => process.exit(0),
        (err: unknown) => {
          app.log.error({ err }, 'shutdown failed');
          process.exit(1);
        },
      );
    });
  }

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    process.stderr.write(
      `Cannot start: cannot listen on ${settings.host}:${settings.port}: ${(err as Error).message}\n`,
    );
    await app.close();
    process.exit(2);
  }
  if (worker) return;
  // PORT=0 takes a free port; the line names the one taken.
  const address = app.server.address();
  console.log(readyLine(serveApp, typeof address === 'object' && address ? address.port : settings.port, 1));
}

/**
 * The primary of settings.workers processes sharing one port. It answers no request itself; it keeps the
 * mail queue (one sender for all), replaces a worker that dies, and on SIGINT or SIGTERM stops every worker
 * gracefully, then exits 0. The database is seeded before this is called.
 */
export async function runPrimary(settings: Settings, serveApp: boolean): Promise<void> {
  // Opening migrates, so the workers find the database at the current version.
  const store = await openStore({ ...storeOptions(settings), poolSize: 2 });
  const outbox = new Outbox(store);
  await outbox.requeueInterrupted();
  const sender = settings.smtpUrl
    ? new MailSender(outbox, { smtpUrl: settings.smtpUrl, mailFrom: settings.mailFrom ?? DEFAULT_MAIL_FROM })
    : undefined;
  sender?.wake();

  const started = new Map<Worker, number>();
  let quickDeaths = 0;
  let listening = 0;
  let announced = false;
  let stopping = false;

  const fork = (): void => {
    started.set(cluster.fork(), Date.now());
  };

  cluster.on('message', (_w, message) => {
    if (message === MAIL_QUEUED) sender?.wake();
  });
  cluster.on('listening', (_w, address) => {
    listening++;
    if (!announced && listening >= settings.workers) {
      announced = true;
      console.log(readyLine(serveApp, address.port, settings.workers));
    }
  });
  let exitCode = 0;
  const finish = async (code: number): Promise<void> => {
    await sender?.stop();
    await store.close();
    process.exit(code);
  };
  const stop = (code: number): void => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    if (started.size === 0) {
      void finish(exitCode);
      return;
    }
    for (const w of started.keys()) w.process.kill('SIGTERM');
    // Each worker cuts its own connections after the grace; one that still hangs is ended.
    setTimeout(() => {
      for (const w of started.keys()) w.process.kill('SIGKILL');
    }, settings.shutdownGraceMs + 5_000).unref();
  };
  cluster.on('exit', (worker, code) => {
    const since = started.get(worker) ?? Date.now();
    started.delete(worker);
    if (stopping) {
      if (started.size === 0) void finish(exitCode);
      return;
    }
    if (!announced && code === 2) {
      stop(2);
      return;
    }
    quickDeaths = Date.now() - since < SETTLED_MS ? quickDeaths + 1 : 0;
    const wait = Math.min(RESTART_CAP_MS, RESTART_BASE_MS * 2 ** Math.max(0, quickDeaths - 1));
    process.stderr.write(
      `worker ${worker.process.pid} ended (${code ?? 'by a signal'}); another starts in ${wait} ms\n`,
    );
    setTimeout(() => {
      if (!stopping) fork();
    }, wait);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(0));

  for (let i = 0; i < settings.workers; i++) fork();
}
