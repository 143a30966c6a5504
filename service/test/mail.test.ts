/*
 * Checks which mails SendEmailJs accepts and what it then stores, by comparing its answer with the
 * outbox listing or table. One service is shared by the whole file and nothing is cleared between
 * tests, so they compare counts before and after or look at the newest mails, never at absolute
 * totals. The address cases come from the app's own lists, which ties the service's rule to that
 * of the app's forms.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCEPTED, REFUSED } from '../../app/src/core/email.cases.js';
import { qs, startService, type TestService } from './helpers.js';
import { allMails, type OutboxMail } from './outbox-client.js';

let svc: TestService;
beforeAll(async () => {
  svc = await startService({ listings: 20 });
});
afterAll(() => svc.close());

const send = (mail: Record<string, string>): Promise<{ body: string }[]> =>
  svc.records<{ body: string }>(`/OstrelProperty.svc/SendEmailJs?${qs(mail)}`);
/**
 * Follows the page cursor to the end, so its length is the full count of mails and not the size of
 * one page.
 */
const outbox = (): Promise<OutboxMail[]> => allMails(svc.base);

describe('SendEmailJs and the outbox', () => {
  it('stores a mail whole, body with "&", "=" and line-break tags included, and answers success', async () => {
    const mail = {
      body: 'Hi & welcome = yes<br />Line 2<br/><br/>Regards,',
      to: 'agent@corvale.example',
      from: 'buyer@mail.example',
      subject: 'Enquiry: 12 Bay View Tce',
    };
    expect(await send(mail)).toEqual([{ body: 'success' }]);
    // The listing is newest first, so the first entry is the mail just sent.
    const [last] = await outbox();
    expect(last).toMatchObject({ ...mail, status: 'queued', attempts: 0, last_error: null });
    expect(Date.parse(last!.sent_at)).not.toBeNaN();
  });

  // A refusal is an ordinary answer with the body 'failure', so the answer alone does not show
  // that nothing was written; the count before and after does.
  it.each([
    ['a "to" that is not an address', { to: 'not-an-address', from: 'a@b.example' }],
    ['a "from" that is not an address', { to: 'a@b.example', from: 'x@localhost' }],
    ['a missing "to"', { from: 'a@b.example' }],
    ['two addresses in one', { to: 'a@b.example, c@d.example', from: 'a@b.example' }],
  ])('%s answers failure and stores nothing', async (_name, addr) => {
    const before = (await outbox()).length;
    expect(await send({ body: 'x', subject: 's', ...addr })).toEqual([{ body: 'failure' }]);
    expect((await outbox()).length).toBe(before);
  });

  it('keeps all of 200 concurrent sends', async () => {
    const before = (await outbox()).length;
    // The requests are all started before any is awaited, so they overlap in the service. A write
    // lost to another one would leave the total short of before + 200.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        send({
          body: `mail ${i}`,
          to: 'agent@corvale.example',
          from: `buyer${i}@mail.example`,
          subject: `n${i}`,
        }),
      ),
    );
    expect(answers.every((a) => a[0]?.body === 'success')).toBe(true);
    const all = await outbox();
    expect(all.length).toBe(before + 200);
    // At least 200 rather than exactly, because mails of earlier tests with subjects of their own
    // are in the list too.
    expect(new Set(all.map((m) => m.subject)).size).toBeGreaterThanOrEqual(200);
  });

  it('shows the mails newest first as HTML with every value escaped', async () => {
    await send({ body: 'x', to: 'a@b.example', from: 'c@d.example', subject: 'the one before' });
    await send({
      body: '<script>alert(1)</script>',
      to: 'a@b.example',
      from: 'c@d.example',
      subject: '"quoted" & <b>bold</b>',
    });
    const res = await fetch(`${svc.base}/outbox`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).not.toContain('<b>bold</b>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('&quot;quoted&quot; &amp; &lt;b&gt;bold&lt;/b&gt;');
    // The later mail must appear earlier in the page. If the older one were missing, indexOf would
    // give -1 and the comparison would fail as well.
    expect(html.indexOf('&quot;quoted&quot; &amp; &lt;b&gt;bold&lt;/b&gt;')).toBeLessThan(
      html.indexOf('the one before'),
    );
    const json = await outbox();
    // Escaping belongs to the HTML page alone; the JSON listing gives the subject back as it was
    // sent.
    expect(json[0]!.subject).toBe('"quoted" & <b>bold</b>');
  });
});

describe("the addresses SendEmailJs takes are the ones the app's forms take", () => {
  // Counts in the database instead of paging through the listing for each case.
  const stored = async (): Promise<number> => {
    const store = await svc.store();
    const r = await store.db
      .selectFrom('outbox')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The PostgreSQL driver returns a count as a string, so it is converted before being compared.
    return Number(r.n);
  };
  it.each([
    ...ACCEPTED.map(([name, address]) => [name, 'success', address] as const),
    ...REFUSED.map(([name, address]) => [name, 'failure', address] as const),
  ])('%s, as "to" and as "from", answers %s', async (name, answer, address) => {
    const before = await stored();
    // Each address is tried in both roles, with a valid one in the other field, so a failure can
    // only come from the address under test. The sends run one after the other, which fixes their
    // order in the outbox.
    const answers = [
      await send({ to: address, from: 'buyer@mail.example', subject: name, body: 'x' }),
      await send({ to: 'agent@corvale.example', from: address, subject: name, body: 'x' }),
    ];
    expect(answers).toEqual([[{ body: answer }], [{ body: answer }]]);
    if (answer === 'failure') {
      expect(await stored()).toBe(before);
    } else {
      // Newest first puts the second send in front: its "from" and the first send's "to" hold the
      // address under test.
      const [second, first] = await outbox();
      expect([first?.to, second?.from]).toEqual([address, address]);
    }
  });
});

describe('control characters in a mail', () => {
  const ok = { to: 'agent@corvale.example', from: 'buyer@mail.example', subject: 'Enquiry', body: 'Hello' };
  // Headers (addresses and subject) take none; the body, being the message text, keeps tab and line breaks.
  it.each([
    ['a plain mail', {}, 'success'],
    ['CR LF in the subject', { subject: 'Hi\r\nBcc: x@y.example' }, 'failure'],
    ['LF alone in the subject', { subject: 'Hi\nthere' }, 'failure'],
    ['a tab in the subject', { subject: 'Hi\tthere' }, 'failure'],
    ['DEL in the subject', { subject: 'Hi\x7f' }, 'failure'],
    ['a C1 control in the subject', { subject: 'Hi\u0085there' }, 'failure'],
    ['NUL in "to"', { to: 'agent@corvale.example\0' }, 'failure'],
    ['NUL in "from"', { from: 'buyer\0@mail.example' }, 'failure'],
    ['a trailing line feed on "from"', { from: 'buyer@mail.example\n' }, 'failure'],
    ['spaces around "to"', { to: '  agent@corvale.example ' }, 'success'],
    ['CR LF and tab in the body', { body: 'Line 1\r\nLine 2\n\tindented' }, 'success'],
    ['NUL in the body', { body: 'Hello\0' }, 'failure'],
    ['an escape character in the body', { body: 'Hello \x1b[31m' }, 'failure'],
    ['a C1 control in the body', { body: 'Hello\u0085there' }, 'failure'],
  ])('%s answers %s', async (name, change, answer) => {
    // Each case overrides a single field of a mail that is otherwise accepted, so the answer
    // depends on that field alone.
    const mail = { ...ok, ...change };
    const before = (await outbox()).length;
    expect(await send(mail)).toEqual([{ body: answer }]);
    const after = await outbox();
    expect(after.length).toBe(before + (answer === 'success' ? 1 : 0));
    // Spaces around an address are dropped before storing, while subject and body must come back
    // unchanged, CR LF and tab included. The line feed after "from" is refused although trimming
    // would have removed it, so control characters count before the trim.
    if (answer === 'success')
      expect(after[0]).toMatchObject({ ...mail, to: mail.to.trim(), from: mail.from.trim() });
  });
});
