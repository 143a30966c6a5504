/*
 * Covers what matters when the service runs on PostgreSQL. One group starts two servers on the
 * same rows, one per database engine, sends both the same request and compares the raw answers.
 * The other tests start two processes on one empty database, split reads and writes between a
 * primary and a replica, and let three senders work through one queue. All of it runs only when
 * ON_POSTGRES is set. Each test builds its own data and closes servers and senders before the
 * stores or databases they use.
 */
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MailSender } from '../src/mail/sender.js';
import { Outbox } from '../src/query/outbox.js';
import { openSqliteStore } from '../src/store/sqlite.js';
import { openStore, type Store } from '../src/store/store.js';
import { NOW, ON_POSTGRES, qs, searchPath, seedTemp, startServer, storeOf } from './helpers.js';
import { freshPgDatabase } from './pg.js';
import { spawnService } from './process.js';
import { startSmtp } from './smtp.js';

// What only PostgreSQL does: the same bytes as SQLite from the same rows, a start on an empty database by
// several processes at once, and senders on several machines sharing one mail queue.
describe.runIf(ON_POSTGRES)('on PostgreSQL', () => {
  describe('every endpoint answers byte for byte what SQLite answers on the same rows', () => {
    let sqlite: { app: { close(): Promise<void> }; base: string };
    let postgres: { app: { close(): Promise<void> }; base: string };
    // Values of the seeded rows the requests below name, read from the SQLite copy.
    const pick = { numbers: '', suburbs: '', details: 0, listing: 0 };
    beforeAll(async () => {
      const { dbPath } = await seedTemp(1500, 11);
      const oracle = new Database(dbPath, { readonly: true });
      const nos = oracle
        .prepare('SELECT listing_no FROM listings ORDER BY listing_no')
        .pluck()
        .all() as number[];
      // The numbers are out of ascending order, so an engine that returned the rows in its own
      // order instead of the one asked for would show up as a difference.
      pick.numbers = [nos[700], nos[3], nos[1200], 1, nos[0]].join(',');
      pick.suburbs = (
        oracle
          .prepare('SELECT DISTINCT suburb_id FROM listings ORDER BY suburb_id LIMIT 3')
          .pluck()
          .all() as number[]
      ).join(',');
      pick.details = oracle
        .prepare('SELECT propertydetails_id FROM features ORDER BY propertydetails_id LIMIT 1')
        .pluck()
        .get() as number;
      pick.listing = nos[5]!;
      oracle.close();
      // A type a feed wrote in lower case: byte order puts it after every capital, a language's order beside
      // its capitalised twin, so the answer shows which order the query used.
      for (const store of [openSqliteStore(dbPath), await openStore(storeOf(dbPath))]) {
        // The same change goes into both databases, since the comparison only means something
        // while their rows are equal.
        await store.db
          .updateTable('listings')
          .set({ propertytype: 'unit' })
          .where('listing_no', '=', nos[9]!)
          .execute();
        await store.close();
      }
      // The explicit undefined keeps this server on the SQLite file; the next one gets no override
      // and uses the PostgreSQL copy.
      sqlite = await startServer(dbPath, { databaseUrl: undefined });
      postgres = await startServer(dbPath);
    });
    afterAll(async () => {
      // The `?.` matters when beforeAll fails before a server was assigned: the hook then still
      // closes whatever did start.
      await sqlite?.app.close();
      await postgres?.app.close();
    });
    const svc = '/OstrelProperty.svc';
    const nearby = {
      propstatus: 'fs',
      radius: 3,
      lati: -31.95,
      longi: 115.86,
      agency_no: 1042,
      branch_no: 0,
    };
    // This table is built while the tests are being collected, before beforeAll has filled `pick`.
    // Requests that need a seeded value are therefore functions, called only inside the test; a
    // plain string would contain the empty defaults.
    it.each([
      ['search, newest', searchPath()],
      ['search, by suburb, page 3', searchPath({ sortedby: 'Suburb', pagenumber: 3 })],
      ['search, cheapest rentals', searchPath({ propstatus: 'fr', sortedby: 'price_low', pageSize: 200 })],
      [
        'search, several suburbs with their surroundings',
        () => searchPath({ suburbids: pick.suburbs, surr: '1' }),
      ],
      [
        'search, rooms, type, price, not under offer',
        searchPath({
          NumbedroomFrom: 3,
          NumbathroomFrom: 2,
          propertytypes: 'House',
          fromprice: 500000,
          toprice: 1500000,
          excUnderOffer: 'yes',
        }),
      ],
      ['search, commercial', searchPath({ propertycategory: 'commercial', pageSize: 1000 })],
      ['count', searchPath({ isCount: 'true' })],
      ['search, prices with cents', searchPath({ fromprice: '400000.5', toprice: '900000.75' })],
      ['count, a price under a dollar', searchPath({ toprice: '0.5', isCount: 'true' })],
      [
        'home opens',
        `${svc}/GetPropertiesjs?${qs({ pageSize: 1000, agency_no: 1042, branch_no: 0, propstatus: 'fs', hashomeopen: 'true', isCount: 'false' })}`,
      ],
      [
        'map search',
        `${svc}/GetPropertiesjs?${qs({ pageSize: 500, pagenumber: 0, agency_no: 1042, branch_no: 0, propertycategory: 'residential', propstatus: 'fs', suburbids: 'Any', fromprice: 'Any', toprice: 'Any', propertytypes: 'Any', NumbedroomFrom: 'Any', NumbathroomFrom: 'Any', NumgarageFrom: 'Any', sortedby: 'recent', surr: '0', excUnderOffer: 'no', hashomeopen: 'False' })}`,
      ],
      ['by numbers, in the order asked', () => `${svc}/GetPropertiesjs?${qs({ listing_no: pick.numbers })}`],
      ['nearby', `${svc}/GetNearestPropLocationjs?${qs(nearby)}`],
      ['nearby, wide', `${svc}/GetNearestPropLocationjs?${qs({ ...nearby, radius: 40 })}`],
      [
        'suburbs',
        `${svc}/GetSuburbjs?${qs({ agency_no: 1042, branch_no: 0, propertycategory: '', propstatus: 'fs' })}`,
      ],
      [
        'property types',
        `${svc}/GetPropertyTypeJs?${qs({ agency_no: 1042, branch_no: 0, propertycategory: '', propstatus: 'fs' })}`,
      ],
      ['features', () => `${svc}/GetFeaturesJs?propertydetails_id=${pick.details}`],
      ['pictures', () => `${svc}/GetPropImageJs?listing_no=${pick.listing}`],
      ['agent picture', `${svc}/GetAgentPicJs?realtor_no=7003`],
      ['agency', '/DaskoProperty.svc/GetAgencyJs?agency_no=57'],
      ['ids past 32 bits: features', `${svc}/GetFeaturesJs?propertydetails_id=99999999999`, 'none'],
      ['ids past 32 bits: pictures', `${svc}/GetPropImageJs?listing_no=99999999999`, 'none'],
      ['ids past 32 bits: agent', `${svc}/GetAgentPicJs?realtor_no=99999999999`, 'none'],
      ['ids past 32 bits: by numbers', `${svc}/GetPropertiesjs?listing_no=99999999999,99999999998`, 'none'],
      ['ids past 32 bits: suburbs', () => searchPath({ suburbids: `99999999999,${pick.suburbs}` })],
      ['ids past 32 bits: agency', searchPath({ agency_no: '99999999999' }), 'none'],
      ['a bad request', searchPath({ propstatus: 'xx' })],
      ['an address', '/geo/search?q=140%20St%20Georges%20Terrace%2C%20Perth'],
    ])('%s', async (_name, address: string | (() => string), answers?: string) => {
      const path = typeof address === 'string' ? address : address();
      // Both servers get exactly the same path, so a difference in the answers can only come from
      // the store behind them.
      const [a, b] = await Promise.all([fetch(sqlite.base + path), fetch(postgres.base + path)]);
      const [ta, tb] = await Promise.all([a.text(), b.text()]);
      // Two empty answers would match without proving anything. The empty answer
      // `jsonCallback([])` has 16 characters, so asking for more than 20 rules it out, and cases
      // that should be empty have to say so with 'none'. Those use ids above 2,147,483,647, the
      // largest 32-bit integer, which must give an empty list and not an error.
      if (answers === 'none') expect(ta).toBe('jsonCallback([])');
      else expect(ta.length, path).toBeGreaterThan(20);
      // SQLite's answer is the expected value. The bodies are compared as text, not as parsed
      // JSON, so the order of fields and the way numbers are written count too.
      expect([b.status, b.headers.get('content-type'), tb]).toEqual([
        a.status,
        a.headers.get('content-type'),
        ta,
      ]);
    });
  });

  it('two processes started together on an empty database create and seed it once, then both answer', async () => {
    const db = await freshPgDatabase();
    const env = { DATABASE_URL: db.url, DATABASE_POOL: '3' };
    // DB_PATH names a file that is never made: with DATABASE_URL set, the store is PostgreSQL.
    const unused = join(tmpdir(), 'corvale-unused', 'never.db');
    // Started through one Promise.all, so both processes find the database empty at about the same
    // time and compete to set it up.
    const [one, two] = await Promise.all([spawnService(unused, env), spawnService(unused, env)]);
    try {
      // The output of both is searched together: it does not matter which process seeded, only
      // that exactly one did.
      expect([...one.stdout, ...two.stdout].filter((l) => l.startsWith('Seeded '))).toHaveLength(1);
      // The process that did not seed has to answer as well, with a count of at least three
      // digits, so it cannot have started serving on an empty table.
      for (const p of [one, two]) {
        const res = await fetch(p.base + searchPath({ isCount: 'true', propertycategory: '' }));
        expect(res.status).toBe(200);
        expect(await res.text()).toMatch(/^jsonCallback\(\[\{"NoOfProperty":\d{3,}\}\]\)$/);
      }
      const store = await openStore({ dbPath: '', databaseUrl: db.url });
      try {
        const n = await store.db
          .selectFrom('listings')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        // The exact total shows that the second process added no listings of its own. The count
        // arrives from the PostgreSQL driver as a string, hence the conversion.
        expect(Number(n.n)).toBe(2000);
      } finally {
        await store.close();
      }
    } finally {
      // Both processes are stopped before the database they are connected to is dropped.
      await Promise.all([one.kill('SIGTERM'), two.kill('SIGTERM')]);
      await db.drop();
    }
  });

  it('with a replica named, reads go to it and writes to the primary', async () => {
    // Two databases seeded differently stand for a primary and its replica, so each answer tells which one gave it.
    const primary = await seedTemp(40, 1);
    const replica = await seedTemp(40, 2);
    // The server is given the second database as its read address only; writes go to the first.
    // Nothing copies rows between the two, so a row stays where it was written.
    const { app, base } = await startServer(primary.dbPath, {
      databaseReadUrl: storeOf(replica.dbPath).databaseUrl,
    });
    try {
      const numbers = (dbPath: string): number[] => {
        const db = new Database(dbPath, { readonly: true });
        try {
          return db.prepare('SELECT listing_no FROM listings ORDER BY listing_no').pluck().all() as number[];
        } finally {
          db.close();
        }
      };
      // If both seeds gave the same numbers, the checks below could not tell the databases apart.
      expect(numbers(primary.dbPath)).not.toEqual(numbers(replica.dbPath));
      const res = await fetch(base + searchPath({ pageSize: 1000, propertycategory: '', isCount: 'false' }));
      // The answer is a call around the JSON: the slice drops `jsonCallback(` at the front and the
      // closing bracket at the end.
      const got = (
        JSON.parse((await res.text()).slice('jsonCallback('.length, -1)) as { listing_no: number }[]
      )
        .map((r) => r.listing_no)
        .sort((a, b) => a - b);
      // An empty answer would pass the loop below without checking anything.
      expect(got.length).toBeGreaterThan(5);
      for (const n of got) expect(numbers(replica.dbPath)).toContain(n);

      await fetch(
        `${base}/OstrelProperty.svc/SendEmailJs?${qs({ to: 'a@corvale.example', from: 'b@mail.example', subject: 'where', body: 'x' })}`,
      );
      // Opens each database directly, past the server, so the count does not depend on where the
      // server sends its reads.
      const stored = async (dbPath: string): Promise<number> => {
        const store = await openStore(storeOf(dbPath));
        try {
          return (await store.db.selectFrom('outbox').select('id').where('subject', '=', 'where').execute())
            .length;
        } finally {
          await store.close();
        }
      };
      // The mail must be in the primary and must not be in the replica; checking the first alone
      // would miss a write that went to both.
      expect([await stored(primary.dbPath), await stored(replica.dbPath)]).toEqual([1, 0]);
    } finally {
      await app.close();
    }
  });

  it('senders in several processes share one queue: every mail goes out once', async () => {
    const { dbPath } = await seedTemp(5);
    const smtp = await startSmtp();
    const stores: Store[] = [];
    const senders: MailSender[] = [];
    try {
      // Three stores, each with a sender of its own, stand for the separate processes. They share
      // nothing but the database, so only the queue table can keep two senders from taking the
      // same mail.
      for (let i = 0; i < 3; i++) stores.push(await openStore(storeOf(dbPath)));
      const subjects = Array.from({ length: 60 }, (_, i) => `mail ${i}`);
      // All sixty mails are queued through the first store before any sender exists, so there is a
      // full queue to compete for.
      const queue = new Outbox(stores[0]!);
      for (const subject of subjects)
        await queue.send(
          { to: 'agent@corvale.example', from: 'buyer@mail.example', subject, body: 'b' },
          NOW,
        );
      for (const store of stores) {
        const sender = new MailSender(new Outbox(store), {
          smtpUrl: smtp.url,
          mailFrom: 'A <a@corvale.example>',
        });
        senders.push(sender);
      }
      // The mails were there before the senders, so each one is told to look. This happens after
      // all three are built, to let them work at the same time.
      for (const s of senders) s.wake();
      const sent = async (): Promise<number> =>
        (await stores[0]!.db.selectFrom('outbox').select('id').where('status', '=', 'sent').execute()).length;
      // Waits on the rows and not on the number of messages received, so a mail delivered twice is
      // still there to be found below.
      while ((await sent()) < subjects.length) await new Promise((r) => setTimeout(r, 20));
      const got = smtp.received.map((m) => m.headers.get('subject')).sort();
      // Three senders finish in no fixed order, so both lists are sorted first. Comparing them
      // whole catches a missing subject as well as a repeated one: a duplicate would make 61
      // entries against 60.
      expect(got).toEqual([...subjects].sort());
    } finally {
      // The senders stop first because they still use the stores and the SMTP server, which are
      // closed after them.
      for (const s of senders) await s.stop();
      for (const s of stores) await s.close();
      await smtp.close();
    }
  });
});
