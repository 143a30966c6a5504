import type { FastifyInstance } from 'fastify';
import { optionalInt, type Query } from '../http/params.js';
import type { Mail, Outbox } from '../query/outbox.js';

const MAX_LIMIT = 1_000_000;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

function page(mails: Mail[]): string {
  const rows = mails
    .map(
      (m) => `<article>
<h2>${escapeHtml(m.subject || '(no subject)')}</h2>
<p><b>To:</b> ${escapeHtml(m.to)} · <b>From:</b> ${escapeHtml(m.from)} · <time>${escapeHtml(m.sent_at)}</time></p>
<pre>${escapeHtml(m.body)}</pre>
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Outbox: Corvale Real Estate demo service</title>
<style>body{font-family:sans-serif;margin:1rem;max-width:50rem}article{border-bottom:1px solid #ccc}pre{white-space:pre-wrap}</style>
</head><body>
<h1>Outbox</h1>
<p>${mails.length} mail(s), newest first. The demo service stores mails here and sends none.</p>
${rows}
</body></html>`;
}

export function registerOutboxRoutes(app: FastifyInstance, outbox: Outbox): void {
  app.get('/outbox', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page(outbox.newestFirst())),
  );
  // ?limit=N (default 1,000) reads further back, as the load benchmark does to count every mail.
  app.get('/outbox.json', async (req) =>
    outbox.newestFirst(optionalInt(req.query as Query, 'limit', 1, MAX_LIMIT) ?? 1000),
  );
}
