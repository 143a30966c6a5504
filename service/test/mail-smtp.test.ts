/*
 * Follows mails from the SendEmailJs request through the outbox table to a local SMTP server,
 * checking both what arrived and what the row records. The first group runs a service whose sender
 * works in the background, so its tests poll the row or the server's received list instead of
 * expecting delivery when the request returns. The second group drives MailSender and retryDelay
 * without a service around them. Servers, stores and temporary directories are registered on one
 * shared list, which is unwound after each test.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { Outbox } from '../src/query/outbox.js';
import { MailSender, retryDelay } from '../src/mail/sender.js';
import { openStore, type Store } from '../src/store/store.js';
import { qs, seedTemp, startServer, startService, storeOf, type TestService } from './helpers.js';
import { startSmtp, type TestSmtp } from './smtp.js';
import { rmSync } from 'node:fs';

const FROM = 'Corvale Real Estate <noreply@corvale.example>';
const cleanUps: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list in one go, so the next test starts with none of these entries.
  // Running them in reverse closes what was opened last first: a service stops before the SMTP
  // server it sends to.
  for (const c of cleanUps.splice(0).reverse()) await c();
});

async function service(smtpUrl: string, extra: { mailRetryBaseMs?: number } = {}): Promise<TestService> {
  const svc = await startService({ listings: 5, extra: { smtpUrl, mailFrom: FROM, ...extra } });
  cleanUps.push(() => svc.close());
  return svc;
}

async function smtpServer(port?: number): Promise<TestSmtp> {
  const smtp = await startSmtp(port);
  cleanUps.push(() => smtp.close());
  return smtp;
}

/**
 * A 'success' answer means the mail was taken into the outbox, not that it was delivered; delivery
 * has to be awaited separately.
 */
const send = (svc: TestService, mail: Record<string, string>) =>
  svc.records<{ body: string }>(`/OstrelProperty.svc/SendEmailJs?${qs(mail)}`);

type Row = { status: string; attempts: number; last_error: string | null };
/**
 * The subject serves as the key, so each test uses one of its own. The result is undefined while
 * no such row exists, which is why the callers use `?.`.
 */
const row = (store: Store, subject: string): Promise<Row | undefined> =>
  store.db
    .selectFrom('outbox')
    .select(['status', 'attempts', 'last_error'])
    .where('subject', '=', subject)
    .executeTakeFirst();

/** Polls until the check passes; the test's own time limit bounds the wait. */
async function until(check: () => Promise<boolean>): Promise<void> {
  // The pause hands control back to the event loop, where the SMTP server of the test runs too; a
  // loop without it would also hammer the database.
  while (!(await check())) await new Promise((r) => setTimeout(r, 20));
}

describe('mails go out over SMTP', () => {
  it('delivers From the agency, Reply-To the visitor, To the agent, the subject and the body as sent', async () => {
    const smtp = await smtpServer();
    const svc = await service(smtp.url);
    const mail = {
      to: 'agent@corvale.example',
      from: 'buyer@mail.example',
      subject:
        'I saw your property on Corvale Real Estate App . The Property Address is 12 Bay View Tce – Perth',
      body: 'Is it still available? A &amp; B &lt;3<br />Thanks<br/><br/>Property Url: https://www.corvale.example/p/7<br/><br/>Regards,<br/>Zoë',
    };
    expect(await send(svc, mail)).toEqual([{ body: 'success' }]);
    // Receipt alone is not enough: the server has the message before the sender has written 'sent'
    // to the row, so reading the row at once could still show an earlier status.
    await until(
      async () =>
        smtp.received.length === 1 && (await row(await svc.store(), mail.subject))?.status === 'sent',
    );

    const [got] = smtp.received;
    // The envelope carries the bare address taken out of FROM, while the From header keeps the
    // display name. The visitor's address is expected in Reply-To, not as the sender.
    expect(got!.envelope).toEqual({ from: 'noreply@corvale.example', to: ['agent@corvale.example'] });
    expect({
      from: got!.headers.get('from'),
      replyTo: got!.headers.get('reply-to'),
      to: got!.headers.get('to'),
      subject: got!.headers.get('subject'),
    }).toEqual({ from: FROM, replyTo: mail.from, to: mail.to, subject: mail.subject });
    // Both spellings of the break, `<br />` and `<br/>`, come out as `<br>`. Entities already in
    // the body are not escaped a second time: `&amp;` stays `&amp;` and does not become
    // `&amp;amp;`.
    expect(got!.parts.get('text/html')).toBe(
      'Is it still available? A &amp; B &lt;3<br>Thanks<br><br>Property Url: https://www.corvale.example/p/7<br><br>Regards,<br>Zoë',
    );
    // The text part is derived from the same body: entities are decoded and each break becomes a
    // newline. Mail lines end in CR LF, so these are reduced to LF before comparing.
    expect(got!.parts.get('text/plain')?.replace(/\r\n/g, '\n')).toBe(
      'Is it still available? A & B <3\nThanks\n\nProperty Url: https://www.corvale.example/p/7\n\nRegards,\nZoë',
    );
    expect(await row(await svc.store(), mail.subject)).toEqual({
      status: 'sent',
      attempts: 1,
      last_error: null,
    });
  });

  it('sends markup a caller wrote into the body as text, keeping only line breaks', async () => {
    const smtp = await smtpServer();
    const svc = await service(smtp.url);
    const body = '<a href="https://evil.example">Pay here</a><br><img src=x onerror=alert(1)> & more';
    await send(svc, { to: 'a@b.example', from: 'c@d.example', subject: 'markup', body });
    await until(async () => smtp.received.length === 1);
    // Only the `<br>` survives as markup. The link and the image turn into visible text, and the
    // bare & becomes `&amp;`.
    expect(smtp.received[0]!.parts.get('text/html')).toBe(
      '&lt;a href=&quot;https://evil.example&quot;&gt;Pay here&lt;/a&gt;<br>&lt;img src=x onerror=alert(1)&gt; &amp; more',
    );
  });

  it('tries again once the SMTP server is up: the mail ends sent after two attempts', async () => {
    // First a listener that hangs up on whoever connects; on that first call it makes way for a real
    // SMTP server on the same port, well before the retry is due.
    let smtp: Promise<TestSmtp> | undefined;
    // The callback reads `port`, which is declared further down. That works because no connection
    // can arrive before the listener is up and the port has been read.
    const down: Server = createServer((socket) => {
      socket.destroy();
      // `??=` makes the switch happen once, however many connections come in. The real server may
      // only start in the close callback, when the port is free again; the socket is destroyed
      // first because close waits for open connections.
      smtp ??= new Promise<void>((r) => down.close(() => r())).then(() => smtpServer(port));
    });
    await new Promise<void>((r) => down.listen(0, '127.0.0.1', r));
    const address = down.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // Once the first connection has closed the listener there is nothing left to do; this covers a
    // test that fails before that.
    cleanUps.push(() => new Promise<void>((r) => (down.listening ? down.close(() => r()) : r())));

    // The 300 ms base leaves a gap between the attempts, wide enough for the 20 ms polling to see
    // the row back in 'queued' and for the real server to take over the port.
    const svc = await service(`smtp://127.0.0.1:${port}/?ignoreTLS=true`, { mailRetryBaseMs: 300 });
    await send(svc, { to: 'a@b.example', from: 'c@d.example', subject: 'retry', body: 'b' });
    await until(async () => {
      const r = await row(await svc.store(), 'retry');
      return r?.attempts === 1 && r.status === 'queued';
    });
    expect((await row(await svc.store(), 'retry'))?.last_error).toBeTruthy();

    await until(async () => (await row(await svc.store(), 'retry'))?.status === 'sent');
    // The reason of the first failure stays in last_error after the mail has gone out; success
    // does not clear it.
    expect(await row(await svc.store(), 'retry')).toEqual({
      status: 'sent',
      attempts: 2,
      last_error: expect.any(String),
    });
    expect((await smtp!).received.map((m) => m.headers.get('subject'))).toEqual(['retry']);
  });

  it('closing the service waits for the mail in flight and records it sent', async () => {
    const smtp = await smtpServer();
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it. While this
    // promise is pending the delivery cannot complete, which lets the test catch the row in
    // 'sending'.
    smtp.hold = new Promise<void>((r) => (release = r));
    const { dir, dbPath } = await seedTemp(5);
    cleanUps.push(() => rmSync(dir, { recursive: true, force: true }));
    const { app, base } = await startServer(dbPath, { smtpUrl: smtp.url, mailFrom: FROM });
    await fetch(
      `${base}/OstrelProperty.svc/SendEmailJs?${qs({ to: 'a@b.example', from: 'c@d.example', subject: 'inflight', body: 'b' })}`,
    );
    // A store of its own keeps the row readable after the app has closed.
    const oracle = await openStore(storeOf(dbPath));
    cleanUps.push(() => oracle.close());
    await until(async () => (await row(oracle, 'inflight'))?.status === 'sending');
    // The order matters: closing starts while the mail is still held, and the release comes on a
    // later turn of the event loop. Awaiting the close before releasing would leave it waiting for
    // a delivery that cannot finish.
    const closed = app.close();
    setImmediate(release);
    await closed;
    expect(await row(oracle, 'inflight')).toMatchObject({ status: 'sent', attempts: 1 });
  });
});

describe('the sender on its own', () => {
  it('gives up after the last attempt and marks the mail failed with the reason', async () => {
    const { dir, dbPath } = await seedTemp(1);
    const store = await openStore(storeOf(dbPath));
    // Registered before the store and the sender, so it runs last: the sender stops, then the
    // store closes, then the directory goes.
    cleanUps.push(() => rmSync(dir, { recursive: true, force: true }));
    cleanUps.push(() => store.close());
    // A port nothing listens on: every attempt is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    // The address has to be read while the server listens; after the close there is none to read.
    const address = closed.address();
    await new Promise<void>((r) => closed.close(() => r()));
    const port = typeof address === 'object' && address ? address.port : 0;

    const outbox = new Outbox(store);
    const sender = new MailSender(outbox, {
      smtpUrl: `smtp://127.0.0.1:${port}/`,
      mailFrom: FROM,
      retryBaseMs: 5,
      maxAttempts: 3,
    });
    cleanUps.push(() => sender.stop());
    // The test never calls wake(): the sender has to pick up a mail queued after it was built, and
    // to schedule the two further attempts itself.
    await outbox.send({ to: 'a@b.example', from: 'c@d.example', subject: 'doomed', body: 'b' }, Date.now());
    await until(async () => (await row(store, 'doomed'))?.status === 'failed');
    expect(await row(store, 'doomed')).toEqual({
      status: 'failed',
      attempts: 3,
      last_error: expect.stringMatching(/ECONNREFUSED/),
    });
  });

  // The delay doubles with each failure, 30,000 × 2^(attempts − 1): four failures give 30,000 × 8
  // = 240,000. At twenty the product would run into the billions, so the cap of 3,600,000 applies.
  it.each([
    [1, 30_000],
    [2, 60_000],
    [4, 240_000],
    [20, 3_600_000],
  ])('after %i failed attempt(s) waits %i ms', (attempts, ms) => {
    expect(retryDelay(attempts, 30_000, 3_600_000)).toBe(ms);
  });
});
