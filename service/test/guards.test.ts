/*
 * Checks the limits the server puts around its routes: which hosts and origins it answers, which
 * callback names it accepts, how many mails and connections it takes, and what reaches its log.
 * Most groups share one service, set up with one extra host, one allowed origin and ten mails a
 * minute. The log and connection groups build servers of their own, to capture log lines and to
 * hold a cap of two. Requests are mostly injected without a socket, which lets a test choose the
 * sender's address; raw sockets serve where the connection itself matters.
 */
import type { FastifyInstance } from 'fastify';
import { connect, type Socket } from 'node:net';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/server.js';
import { NOW, qs, seedTemp, startServer, startService, type TestService } from './helpers.js';

const MAIL = '/OstrelProperty.svc/SendEmailJs';
/**
 * The number goes into the subject, by which tests find a mail in the shared outbox: 0 belongs to
 * the Host test, 1 to 12 to the rate limit.
 */
const mail = (n: number) => ({
  to: 'agent@corvale.example',
  from: 'buyer@mail.example',
  subject: `guard ${n}`,
  body: 'Is it still for sale?',
});

let svc: TestService;
beforeAll(async () => {
  svc = await startService({
    listings: 5,
    extra: { allowedHosts: ['demo.example'], mailRatePerMinute: 10, corsOrigins: ['capacitor://localhost'] },
  });
});
afterAll(() => svc.close());

/** Sends bytes as written and reads the answer until the server closes. */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let data = '';
    // Sends the request and closes only the writing half, so the answer can still come in; the
    // promise settles once the socket has closed.
    const s = connect(port, '127.0.0.1', () => s.end(request));
    s.on('data', (c: Buffer) => (data += c.toString()));
    s.once('close', () => resolve(data));
    s.once('error', reject);
  });
}

/**
 * remoteAddress sets the sender the mail limit counts by. When no Host header is given, inject
 * names localhost, which the server accepts.
 */
const get = (url: string, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
  svc.app.inject({ method: 'GET', url, headers, remoteAddress });

describe('the Host a request names', () => {
  // IP literals and localhost pass with or without a port, and the extra host passes in either
  // letter case. A name must match as a whole: neither a subdomain of the extra host nor a longer
  // name that contains it gets through. 0x7f.1 is refused although some parsers read it as a
  // loopback address.
  it.each([
    ['127.0.0.1:8080', 200],
    ['127.0.0.1', 200],
    ['192.168.1.20:8080', 200],
    ['[::1]:8080', 200],
    ['[::1]', 200],
    ['localhost', 200],
    ['LOCALHOST:5173', 200],
    ['demo.example', 200],
    ['Demo.Example:8080', 200],
    ['evil.example', 421],
    ['localhost.evil.example', 421],
    ['127.0.0.1.nip.io', 421],
    ['demo.example.evil.example', 421],
    ['sub.demo.example', 421],
    ['[::1', 421],
    ['[evil]:80', 421],
    ['0x7f.1', 421],
  ])('%j answers %i', async (host, status) => {
    const res = await get('/healthz', { host });
    expect(res.statusCode).toBe(status);
    if (status === 421) expect(res.json()).toEqual({ error: 'unknown host' });
  });

  // inject fills in a Host by itself, so these two cases need a real socket.
  it.each([
    ['no Host (HTTP/1.0)', 'GET /healthz HTTP/1.0\r\n\r\n'],
    ['an empty Host', 'GET /healthz HTTP/1.1\r\nHost: \r\n\r\n'],
  ])('%s is refused over a real connection', async (_name, request) => {
    const answer = await rawExchange(Number(new URL(svc.base).port), request);
    expect(answer).toMatch(/^HTTP\/1\.1 421 /);
    expect(answer).toContain('{"error":"unknown host"}');
  });

  it('is refused before any route runs', async () => {
    const res = await get(`${MAIL}?${qs(mail(0))}`, { host: 'evil.example' });
    expect(res.statusCode).toBe(421);
    // Read through svc.store() rather than svc.db(), which opens the seeded SQLite file and would
    // show no mail on a PostgreSQL run.
    const store = await svc.store();
    const stored = await store.db
      .selectFrom('outbox')
      .select('id')
      .where('subject', '=', 'guard 0')
      .execute();
    expect(stored).toEqual([]);
  });
});

describe('CORS for the phone shell', () => {
  const preflight = (origin: string) =>
    svc.app.inject({
      method: 'OPTIONS',
      url: '/OstrelProperty.svc/GetSuburbjs',
      headers: { origin, 'access-control-request-method': 'GET' },
    });

  it('allows an origin listed, on the preflight and on the answer', async () => {
    const pre = await preflight('capacitor://localhost');
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(pre.headers['access-control-allow-methods'])).toContain('GET');
    const res = await get('/DaskoProperty.svc/GetAgencyJs?agency_no=57', { origin: 'capacitor://localhost' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // The answer depends on the origin, so Vary keeps a shared cache from handing one origin's
    // copy to another.
    expect(String(res.headers.vary)).toMatch(/Origin/i);
  });

  // The string null is what browsers send as Origin for sandboxed frames and other opaque origins.
  it.each(['https://evil.example', 'https://localhost.evil.example', 'null'])(
    'gives %s no allow-origin',
    async (origin) => {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
      const res = await get('/DaskoProperty.svc/GetAgencyJs?agency_no=57', { origin });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('the JSONP callback name', () => {
  const agency = (callback: string) =>
    get(`/DaskoProperty.svc/GetAgencyJs?agency_no=57&callback=${encodeURIComponent(callback)}`);

  it.each(['jsonCallback', 'cb_1', '_', '$', '$jq_2a', 'x'.repeat(64)])('%s is used', async (name) => {
    const res = await agency(name);
    expect(res.statusCode).toBe(200);
    expect(res.body.startsWith(`${name}([`)).toBe(true);
  });

  // A dot is refused as well, so a callback can name a plain function but not a path into an
  // object. The 65-character name is one over the longest accepted above.
  it.each([
    'a.b',
    'location.assign',
    'window.opener.postMessage',
    'x'.repeat(65),
    'a-b',
    'a b',
    '1abc',
    'a(1)',
  ])('%s is refused', async (name) => {
    const res = await agency(name);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'invalid callback name' });
  });
});

describe('the mail rate limit', () => {
  it('refuses the 11th mail a minute from one address with the failure answer, and not another address', async () => {
    // No other test sends from this address, so its count starts at zero here.
    const from = '198.51.100.7';
    for (let i = 1; i <= 10; i++) {
      const res = await get(`${MAIL}?${qs(mail(i))}`, {}, from);
      expect(res.body).toBe('jsonCallback([{"body":"success"}])');
    }
    // The refusal keeps status 200 and the caller's own callback name, so a page that loads it as
    // a script still gets its callback run and reads the failure from the body.
    const refused = await get(`${MAIL}?${qs({ ...mail(11), callback: 'sent' })}`, {}, from);
    expect(refused.statusCode).toBe(200);
    expect(refused.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(refused.body).toBe('sent([{"body":"failure"}])');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

    const other = await get(`${MAIL}?${qs(mail(12))}`, {}, '198.51.100.8');
    expect(other.body).toBe('jsonCallback([{"body":"success"}])');
    // The other endpoints have no such limit.
    const agency = await get('/DaskoProperty.svc/GetAgencyJs?agency_no=57', {}, from);
    expect(agency.statusCode).toBe(200);

    const store = await svc.store();
    const rows = await store.db
      .selectFrom('outbox')
      .select('subject')
      .where('subject', 'like', 'guard %')
      .execute();
    const subjects = rows.map((r) => r.subject);
    // Finding guard 12 shows that the query works, which gives the absence of guard 11 its
    // meaning.
    expect(subjects).toContain('guard 12');
    expect(subjects).not.toContain('guard 11');
  });
});

describe('health', () => {
  it('answers /healthz and, with the database answering, /readyz', async () => {
    const health = await get('/healthz');
    expect([health.statusCode, health.json()]).toEqual([200, { status: 'ok' }]);
    const ready = await get('/readyz');
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ready' }]);
  });
});

describe('the log', () => {
  let seeded: { dir: string; dbPath: string };
  let app: FastifyInstance;
  // The server's log stream pushes into this one array, so tests empty it by setting its length to
  // 0 rather than replacing it.
  const lines: string[] = [];
  beforeAll(async () => {
    seeded = await seedTemp(5);
    app = await buildServer({
      dbPath: seeded.dbPath,
      now: () => NOW,
      logStream: { write: (line) => void lines.push(line) },
    });
    // Added before the first inject, since Fastify takes no new routes once it has started.
    app.get('/boom', async () => {
      throw new Error('the disk is on fire');
    });
  });
  afterAll(async () => {
    await app.close();
    rmSync(seeded.dir, { recursive: true, force: true });
  });

  it('writes one JSON line per request, holding none of the values a mail carries', async () => {
    const secret = {
      to: 'hidden.person@private.example',
      from: 'other.person@private.example',
      subject: 'Subject XYZZY',
      body: 'Body PLUGH line',
    };
    // Once as the app sends it, once with a name percent-encoded and the values sent twice.
    await app.inject({ url: `${MAIL}?${qs(secret)}` });
    // %74 is the letter t, so redaction has to recognise the parameter name in its decoded form,
    // and the repeated subject must lose both values.
    await app.inject({
      url: `${MAIL}?%74o=${encodeURIComponent(secret.to)}&subject=XYZZY&subject=PLUGH&body=a+PLUGH`,
    });
    const text = lines.join('');
    for (const value of ['hidden.person', 'other.person', 'XYZZY', 'PLUGH', 'private.example'])
      expect(text).not.toContain(value);

    const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    // The array was not emptied first, so this count also shows that starting the server wrote no
    // lines.
    expect(entries).toHaveLength(2);
    // Level 30 is info in pino, the logger Fastify uses, and 50 in the error test is error.
    // Parameter names stay; only their values are replaced.
    expect(entries[0]).toMatchObject({
      level: 30,
      reqId: expect.any(String),
      req: {
        method: 'GET',
        url: `${MAIL}?to=[redacted]&from=[redacted]&subject=[redacted]&body=[redacted]`,
      },
      res: { statusCode: 200 },
      responseTime: expect.any(Number),
    });
    expect(entries[0]!.reqId).not.toBe(entries[1]!.reqId);
  });

  it('keeps the outbox key out of the log', async () => {
    lines.length = 0;
    await app.inject({ url: '/outbox.json?key=SECRET-KEY-0123456789' });
    expect(lines.join('')).not.toContain('SECRET-KEY');
    expect(lines.join('')).toContain('key=[redacted]');
  });

  it('writes an error with its stack as a field, the address still redacted', async () => {
    lines.length = 0;
    const res = await app.inject({ url: '/boom?body=PLUGH' });
    expect(res.json()).toEqual({ error: 'internal error' });
    const entries = lines.map(
      (l) => JSON.parse(l) as { level: number; err?: { stack: string }; req?: { url: string } },
    );
    const failed = entries.find((e) => e.err !== undefined);
    expect(failed?.level).toBe(50);
    expect(failed?.err?.stack).toMatch(/^Error: the disk is on fire\n\s+at /);
    expect(entries.at(-1)).toMatchObject({
      level: 50,
      res: { statusCode: 500 },
      req: { url: '/boom?body=[redacted]' },
    });
    expect(lines.join('')).not.toContain('PLUGH');
  });
});

describe('the connection cap', () => {
  it('closes a connection over MAX_CONNECTIONS at once and keeps serving those within it', async () => {
    const seeded = await seedTemp(5);
    const { app, base } = await startServer(seeded.dbPath, { maxConnections: 2 });
    const port = Number(new URL(base).port);
    const open = (): Promise<Socket> =>
      new Promise((resolve, reject) => {
        // Connecting can succeed even over the cap, as the operating system completes the
        // handshake before the server drops the socket. The error listener stays on, so a later
        // reset meets an already settled promise rather than going unhandled.
        const s = connect(port, '127.0.0.1', () => resolve(s));
        s.once('error', reject);
      });
    try {
      // Opened one after the other, so that a and b hold both places before the third arrives.
      const [a, b] = [await open(), await open()];
      const third = await open();
      // The server takes the connection off the queue and drops it: an end without a byte.
      const received = await new Promise<string>((resolve) => {
        let data = '';
        third.on('data', (c: Buffer) => (data += c.toString()));
        third.once('close', () => resolve(data));
        third.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      });
      expect(received).toBe('');
      const answer = await new Promise<string>((resolve) => {
        a.once('data', (c: Buffer) => resolve(c.toString()));
        a.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      });
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      // Both sockets would otherwise stay open, and app.close() could wait on them.
      a.destroy();
      b.destroy();
    } finally {
      await app.close();
      rmSync(seeded.dir, { recursive: true, force: true });
    }
  });
});
