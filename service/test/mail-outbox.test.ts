/*
 * Covers who may read the outbox and how it is paged, on two services started once for the whole
 * file: `open` without a key and `keyed` with one. The access tests use `inject`, which lets them
 * choose the client's address without a real connection. The paging tests fill `open` with 250
 * mails and walk through them as JSON and as HTML. Both services keep their mails from test to
 * test, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qs, startService, type TestService } from './helpers.js';
import { outboxPage } from './outbox-client.js';

const KEY = 'outbox-key-3f9a';
let open: TestService;
let keyed: TestService;
beforeAll(async () => {
  [open, keyed] = await Promise.all([
    startService({ listings: 5 }),
    startService({ listings: 5, extra: { outboxKey: KEY } }),
  ]);
});
afterAll(async () => {
  await Promise.all([open.close(), keyed.close()]);
});

describe('who may read the outbox', () => {
  const get = (svc: TestService, url: string, remoteAddress: string, headers: Record<string, string> = {}) =>
    svc.app.inject({ method: 'GET', url, remoteAddress, headers });

  // 401 means no usable key was given, 403 that a key was given and is wrong. The right key under
  // another scheme counts as none, hence 401.
  it.each([
    ['no key', '/outbox.json', {}, 401],
    ['a wrong key as a bearer', '/outbox.json', { authorization: 'Bearer not-the-key' }, 403],
    ['a wrong key in the address', '/outbox?key=not-the-key', {}, 403],
    ['the key with one more character', `/outbox.json?key=${KEY}x`, {}, 403],
    ['a key sent as another scheme', '/outbox.json', { authorization: `Basic ${KEY}` }, 401],
    ['the key as a bearer', '/outbox.json', { authorization: `Bearer ${KEY}` }, 200],
    ['the key in the address', `/outbox?key=${KEY}`, {}, 200],
  ])('with a key set, %s from another machine: %i', async (_name, url, headers, status) => {
    const res = await get(keyed, url, '203.0.113.9', headers);
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.body).not.toContain('@');
  });

  it('with a key set, a loopback client needs it too', async () => {
    // A key replaces the loopback rule: the same address that is let in without a key gets 401
    // here.
    expect((await get(keyed, '/outbox.json', '127.0.0.1')).statusCode).toBe(401);
  });

  // Without a key just the machine itself may read. An IPv4 address wrapped in IPv6 is judged by
  // the address inside, and one from a private network is still refused.
  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['203.0.113.9', 403],
    ['192.168.1.20', 403],
    ['::ffff:10.0.0.2', 403],
  ])('without a key, a client at %s: %i', async (address, status) => {
    for (const url of ['/outbox', '/outbox.json'])
      expect((await get(open, url, address)).statusCode).toBe(status);
  });

  it('answers are never cached', async () => {
    const res = await get(open, '/outbox.json', '127.0.0.1');
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('paging the outbox', () => {
  const TOTAL = 250;
  // Sent one after another, so ids rise with `i`: 'page 0' is the oldest mail and 'page 249' the
  // newest.
  beforeAll(async () => {
    for (let i = 0; i < TOTAL; i++) {
      const mail = {
        to: 'agent@corvale.example',
        from: `p${i}@mail.example`,
        subject: `page ${i}`,
        body: 'x',
      };
      await open.records(`/OstrelProperty.svc/SendEmailJs?${qs(mail)}`);
    }
  });

  it('reads 250 mails as pages of 100, 100 and 50 along the cursor, newest first, none twice or missing', async () => {
    const sizes: number[] = [];
    const subjects: string[] = [];
    let query = '';
    for (;;) {
      const page = await outboxPage(open.base, query);
      sizes.push(page.mails.length);
      subjects.push(...page.mails.map((m) => m.subject));
      if (page.next === null) break;
      // The cursor is the id of the last mail shown, and `before` leaves that id out, so the next
      // page starts with the one just older.
      expect(page.next).toBe(page.mails.at(-1)!.id);
      query = `before=${page.next}`;
    }
    expect(sizes).toEqual([100, 100, 50]);
    // Counts down from 'page 249' to 'page 0', which proves the order and the absence of gaps and
    // repeats at once.
    expect(subjects).toEqual(Array.from({ length: TOTAL }, (_, i) => `page ${TOTAL - 1 - i}`));
  });

  it.each([
    ['limit over 100 is capped', 'limit=1000000', 100],
    ['a smaller limit', 'limit=7', 7],
  ])('%s', async (_name, query, size) => {
    expect((await outboxPage(open.base, query)).mails).toHaveLength(size);
  });

  it('a page that ends exactly at the oldest mail has no next cursor', async () => {
    // With ids 1 to 250 the oldest is 250 - 249 = 1, and `before=41` with a limit of 40 gives
    // exactly 40 down to 1.
    const newest = (await outboxPage(open.base, 'limit=1')).mails[0]!.id;
    // Ids run on without gaps here, so the 40 oldest are those below oldest + 40.
    const oldest = newest - (TOTAL - 1);
    const last = await outboxPage(open.base, `before=${oldest + 40}&limit=40`);
    expect(last.mails.map((m) => m.subject).at(-1)).toBe('page 0');
    expect(last.mails).toHaveLength(40);
    // The page is full, yet nothing older exists, so a full page alone must not produce a cursor.
    expect(last.next).toBeNull();
  });

  it.each(['before=abc', 'before=0', 'limit=0'])('refuses %s with 400', async (query) => {
    expect((await open.get(`/outbox.json?${query}`)).status).toBe(400);
  });

  it('the HTML page links to the next older page, and the key goes along when it came in the address', async () => {
    const first = await open.get('/outbox');
    // The address is escaped for HTML, so `&amp;` is turned back before it is requested. Without a
    // link the result is undefined and the next expectation fails.
    const link = /<a rel="next" href="([^"]+)">Older<\/a>/.exec(first.text)?.[1]?.replaceAll('&amp;', '&');
    expect(link).toMatch(/^\/outbox\?before=\d+$/);
    expect(first.text.match(/<article>/g)).toHaveLength(100);
    const second = await open.get(link!);
    // The first page shows 249 to 150, so the second has to begin at 149.
    expect(second.text).toContain('page 149');
    expect(second.text).not.toContain('page 150<');
    expect(second.text.match(/<article>/g)).toHaveLength(100);

    // The address is an outside one, so the key in the query is what lets the request in.
    const keyedPage = await keyed.app.inject({
      url: `/outbox?limit=1&key=${KEY}`,
      remoteAddress: '203.0.113.9',
    });
    // The keyed service holds no mail yet: no older page, no link.
    expect(keyedPage.body).not.toContain('Older');
    // Two mails are needed: with `limit=1` the first fills the page and the second gives the link
    // something to point to.
    await keyed.records(
      `/OstrelProperty.svc/SendEmailJs?${qs({ to: 'a@b.example', from: 'c@d.example', subject: 's', body: 'b' })}`,
    );
    await keyed.records(
      `/OstrelProperty.svc/SendEmailJs?${qs({ to: 'a@b.example', from: 'c@d.example', subject: 't', body: 'b' })}`,
    );
    const withKey = await keyed.app.inject({
      url: `/outbox?limit=1&key=${KEY}`,
      remoteAddress: '203.0.113.9',
    });
    // The link keeps the limit and the key, so following it needs no further input from the
    // reader.
    expect(withKey.body).toMatch(new RegExp(`href="/outbox\\?before=\\d+&amp;limit=1&amp;key=${KEY}"`));
    const withHeader = await keyed.app.inject({
      url: '/outbox?limit=1',
      remoteAddress: '203.0.113.9',
      headers: { authorization: `Bearer ${KEY}` },
    });
    // The quote straight after `limit=1` shows that a key sent in the header is not copied into
    // the address.
    expect(withHeader.body).toMatch(/href="\/outbox\?before=\d+&amp;limit=1"/);
  });
});
