/*
 * Registers two probe routes that share one flag, which the preClose hook sets and the readiness
 * route reads before it queries the store.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store/store.js';

/** /healthz: the process answers. /readyz: the database answers too, and shutdown has not begun. */
export function registerHealthRoutes(app: FastifyInstance, store: Store): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    app.log.info('shutting down');
    done();
  });

  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_req, reply) => {
    // The flag is tested first, so once closing starts a probe gets its 503 without a database
    // query.
    if (closing) return reply.code(503).send({ status: 'shutting down' });
    try {
      await sql`SELECT 1`.execute(store.read);
    } catch (err) {
      reply.log.error({ err }, 'database not answering');
      return reply.code(503).send({ status: 'database not answering' });
    }
    return { status: 'ready' };
  });
}
