import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

/** /healthz: the process answers. /readyz: the database answers too, and shutdown has not begun. */
export function registerHealthRoutes(app: FastifyInstance, db: Database.Database): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    app.log.info('shutting down');
    done();
  });
  const ping = db.prepare('SELECT 1');

  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_req, reply) => {
    if (closing) return reply.code(503).send({ status: 'shutting down' });
    try {
      ping.get();
    } catch (err) {
      reply.log.error({ err }, 'database not answering');
      return reply.code(503).send({ status: 'database not answering' });
    }
    return { status: 'ready' };
  });
}
