import type { FastifyInstance } from 'fastify';
import { isIPv4, isIPv6 } from 'node:net';

/**
 * Whether a Host header names this service: an IP address (v4, or v6 in brackets), localhost, or one of
 * the names allowed, with any port. A page on a rebound DNS name sends its own name and is refused.
 */
export function hostAllowed(host: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (host === undefined) return false;
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host.trim());
  if (!m) return false;
  const name = m[1]!.toLowerCase();
  if (name.startsWith('[')) return isIPv6(name.slice(1, -1));
  return isIPv4(name) || name === 'localhost' || allowed.has(name.replace(/\.$/, ''));
}

/** Answers 421 to a request whose Host is not this service's, before anything else looks at it. */
export function registerHostCheck(app: FastifyInstance, allowedHosts: readonly string[]): void {
  const allowed = new Set(allowedHosts.map((h) => h.toLowerCase()));
  app.addHook('onRequest', (req, reply, done) => {
    if (hostAllowed(req.headers.host, allowed)) {
      done();
      return;
    }
    void reply.code(421).send({ error: 'unknown host' });
  });
}
