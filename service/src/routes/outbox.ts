import { createHash, timingSafeEqual } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../http/escape.js';
import { optionalInt, trimmed, type Query } from '../http/params.js';
import type { Mail, Outbox } from '../query/outbox.js';

/** The most mails one page shows; `limit` asks for fewer. */
export const PAGE_MAX = 100;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const digest = (s: string): Buffer => createHash('sha256').update(s).digest();

/** The key the request carries: `Authorization: Bearer <key>` or `?key=`. */
function presentedKey(req: FastifyRequest): string | undefined {
  const auth = req.headers.authorization;
  const bearer = auth && /^Bearer\s+(\S+)\s*$/i.exec(auth);
  return bearer ? bearer[1] : trimmed(req.query as Query, 'key');
}

/**
 * Who may read the outbox: with a key, whoever presents it (compared in constant time); without one, only
 * a client on this machine. Answers 401 without a key, 403 with a wrong one or from elsewhere.
 */
export function outboxRefusal(req: FastifyRequest, key: string | undefined): 401 | 403 | undefined {
  if (key === undefined || key === '') return LOOPBACK.has(req.socket.remoteAddress ?? '') ? undefined : 403;
  const given = presentedKey(req);
  if (given === undefined || given === '') return 401;
  return timingSafeEqual(digest(given), digest(key)) ? undefined : 403;
}

interface PageQuery {
  before: number | undefined;
  limit: number;
}

function pageQuery(q: Query): PageQuery {
  return {
    before: optionalInt(q, 'before', 1),
    limit: Math.min(PAGE_MAX, optionalInt(q, 'limit', 1) ?? PAGE_MAX),
  };
}

/**
 * One page of mails, newest first, each handed on as it is read; then the id to ask `before=` for the
 * next page, or null when this page reached the oldest.
 */
async function* paged(
  outbox: Outbox,
  p: PageQuery,
  each: (m: Mail, i: number) => string,
): AsyncGenerator<string, number | null> {
  let shown = 0;
  let last: number | undefined;
  for await (const mail of outbox.newestFirst(p.before, p.limit + 1)) {
    if (shown === p.limit) return last ?? null;
    yield each(mail, shown++);
    last = mail.id;
  }
  return null;
}

async function* jsonPage(outbox: Outbox, p: PageQuery): AsyncGenerator<string> {
  yield '{"mails":[';
  const next = yield* paged(outbox, p, (m, i) => (i === 0 ? '' : ',') + JSON.stringify(m));
  yield `],"next":${next === null ? 'null' : next}}`;
}

const article = (m: Mail): string => `<article>
<h2>${escapeHtml(m.subject || '(no subject)')}</h2>
<p><b>To:</b> ${escapeHtml(m.to)} · <b>From:</b> ${escapeHtml(m.from)} · <time>${escapeHtml(m.sent_at)}</time> · ${escapeHtml(m.status)}${m.attempts ? ` after ${m.attempts} attempt(s)` : ''}${m.last_error ? `: ${escapeHtml(m.last_error)}` : ''}</p>
<pre>${escapeHtml(m.body)}</pre>
</article>
`;

async function* htmlPage(
  outbox: Outbox,
  p: PageQuery,
  keyInLink: string | undefined,
): AsyncGenerator<string> {
  yield `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Outbox: Corvale Real Estate demo service</title>
<style>body{font-family:sans-serif;margin:1rem;max-width:50rem}article{border-bottom:1px solid #ccc;overflow-wrap:anywhere}pre{white-space:pre-wrap}</style>
</head><body>
<h1>Outbox</h1>
<p>The mails the app sent, newest first, ${p.limit} a page.</p>
`;
  const next = yield* paged(outbox, p, article);
  if (next !== null) {
    const params = new URLSearchParams({ before: String(next) });
    if (p.limit !== PAGE_MAX) params.set('limit', String(p.limit));
    if (keyInLink !== undefined) params.set('key', keyInLink);
    yield `<nav><a rel="next" href="/outbox?${escapeHtml(params.toString())}">Older</a></nav>\n`;
  }
  yield '</body></html>\n';
}

export function registerOutboxRoutes(
  app: FastifyInstance,
  outbox: Outbox,
  opts: { key?: string } = {},
): void {
  const guard = (req: FastifyRequest, reply: FastifyReply): boolean => {
    void reply.header('Cache-Control', 'no-store');
    const refusal = outboxRefusal(req, opts.key);
    if (refusal === undefined) return true;
    if (refusal === 401) void reply.header('WWW-Authenticate', 'Bearer');
    void reply.code(refusal).send({ error: refusal === 401 ? 'the outbox needs its key' : 'not allowed' });
    return false;
  };

  // ?before=<id> pages back; ?limit=N (at most 100) shortens a page.
  app.get('/outbox', async (req, reply) => {
    if (!guard(req, reply)) return reply;
    const p = pageQuery(req.query as Query);
    // A key that came in the address goes on in the "Older" link; one from a header stays there.
    const keyInLink = opts.key && !req.headers.authorization ? opts.key : undefined;
    return reply.type('text/html; charset=utf-8').send(Readable.from(htmlPage(outbox, p, keyInLink)));
  });
  app.get('/outbox.json', async (req, reply) => {
    if (!guard(req, reply)) return reply;
    const p = pageQuery(req.query as Query);
    return reply.type('application/json; charset=utf-8').send(Readable.from(jsonPage(outbox, p)));
  });
}
