import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync, type Stats } from 'node:fs';
import { contentSecurityPolicy } from '../../../app/src/config/policy.js';

/** The policy of a page that carries none of its own, such as the outbox: the app pages' default policy. */
export const DEFAULT_CSP = headerPolicy(contentSecurityPolicy({}));

const META_TAG = /<meta\b[^>]*>/gi;
const ATTRIBUTE = /([a-z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'" };

function decodeEntities(s: string): string {
  return s.replace(/&(amp|lt|gt|quot|apos|#39);/g, (_m, name: string) => ENTITIES[name]!);
}

/** The content of the page's `<meta http-equiv="Content-Security-Policy">`, or undefined. */
export function metaPolicy(html: string): string | undefined {
  for (const [tag] of html.matchAll(META_TAG)) {
    const attrs = new Map<string, string>();
    for (const m of tag.matchAll(ATTRIBUTE)) attrs.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
    if (attrs.get('http-equiv')?.toLowerCase() !== 'content-security-policy') continue;
    const content = decodeEntities(attrs.get('content') ?? '').trim();
    if (content !== '') return content;
  }
  return undefined;
}

/** The header for a page: its own policy plus frame-ancestors, which a meta tag cannot carry. */
function headerPolicy(meta: string | undefined): string {
  if (meta === undefined) return DEFAULT_CSP;
  const directives = meta
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '');
  if (!directives.some((d) => /^frame-ancestors\b/i.test(d))) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

const cache = new Map<string, { mtimeMs: number; size: number; policy: string }>();

/** For @fastify/static: an HTML file's policy, read once per file (again when the file changes). */
export function setPageHeaders(reply: FastifyReply, path: string, stat: Stats): void {
  if (!/\.html?$/i.test(path)) return;
  let hit = cache.get(path);
  if (hit === undefined || hit.mtimeMs !== stat.mtimeMs || hit.size !== stat.size) {
    hit = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      policy: headerPolicy(metaPolicy(readFileSync(path, 'utf8'))),
    };
    cache.set(path, hit);
  }
  reply.header('Content-Security-Policy', hit.policy);
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    // Any other HTML, such as the outbox page, gets the default policy.
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy'))
      reply.header('Content-Security-Policy', DEFAULT_CSP);
    done(null, payload);
  });
}
