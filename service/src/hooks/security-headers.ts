import type { FastifyInstance } from 'fastify';

/**
 * The place for the app pages' security headers (CSP and friends). For now it only stops browsers
 * from guessing content types; the full set is added together with the app's own needs.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    done(null, payload);
  });
}
