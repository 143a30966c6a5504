/*
 * Checks the feed import at three levels: `importFeed` writing to the store of a running test
 * service, `nextHomeOpen` on its own, and the import command run as a child process. The store
 * tests start a fresh service, push a parsed feed through `run`, compare the returned report, and
 * then read the result back over HTTP or straight from the tables. Most feeds are text edits of
 * one base file, so a test shows just the difference that matters. The started service sits in a
 * shared variable, which the cleanup after each test closes and resets.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importFeed, nextHomeOpen, type ImportReport } from '../src/feed/apply.js';
import { FeedError, parseFeed, type FeedListing } from '../src/feed/reaxml.js';
import type { Store } from '../src/store/store.js';
import { DAY, NOW, searchPath, startService, storeOf, type TestService } from './helpers.js';
import { ROOT } from './process.js';

/**
 * Resolved against this folder, so the tests find their feeds whatever directory they are run
 * from.
 */
const feedText = (name: string): string =>
  readFileSync(join(import.meta.dirname, 'feeds', `${name}.xml`), 'utf8');
/**
 * The base feed. `replace` leaves text unchanged when its pattern is not found, so the edits below
 * depend on the exact wording of this file.
 */
const NEW = feedText('new');
const AGENCY = { agency_no: 1042, branch_no: 0 };
/**
 * In file order. Reports list their ids in this order and new listing numbers are given out in it,
 * so the order matters to the expectations.
 */
const IDS = ['CRV-1001', 'CRV-2001', 'CRV-3001', 'CRV-4001'];
/**
 * Spread under an expected report, it makes `toEqual` check too that the outcomes a test does not
 * mention stayed empty.
 */
const empty: ImportReport = { added: [], updated: [], unchanged: [], withdrawn: [], refused: [] };

/** The 1-based line of the first occurrence of `text` in `xml`. */
const lineOf = (xml: string, text: string): number => xml.slice(0, xml.indexOf(text)).split('\n').length;

/**
 * Kept outside the tests so that `afterEach` can close the service even when an expectation
 * throws. The `?.` there covers the tests that start none.
 */
let svc: TestService | undefined;
afterEach(async () => {
  await svc?.close();
  svc = undefined;
});

/**
 * Call it once per test: a second call would overwrite `svc`, and the first service would then not
 * be closed.
 */
async function service(): Promise<{ svc: TestService; store: Store }> {
  svc = await startService({ listings: 30 });
  return { svc, store: await svc.store() };
}

/**
 * `now` is fixed unless a test passes another, which keeps the dates derived from it predictable.
 * Parsing happens before the promise exists, so a malformed feed throws at the call and does not
 * reject.
 */
const run = (store: Store, xml: string, now = NOW): Promise<ImportReport> =>
  importFeed(store, parseFeed(xml), { agency: AGENCY, now });

/** Every row the import writes, as text, to tell whether anything changed. */
async function dump(store: Store): Promise<string> {
  // The explicit ordering is what makes two dumps comparable: without it the same rows could come
  // back in another order and look like a change.
  const [listings, features, images, agents] = await Promise.all([
    store.db.selectFrom('listings').selectAll().orderBy('listing_no').execute(),
    store.db.selectFrom('features').selectAll().orderBy('propertydetails_id').orderBy('position').execute(),
    store.db.selectFrom('listing_images').selectAll().orderBy('listing_no').orderBy('position').execute(),
    store.db.selectFrom('agents').selectAll().orderBy('realtor_no').execute(),
  ]);
  return JSON.stringify({ listings, features, images, agents });
}

/**
 * Gives undefined when no listing has the id. It does not filter by agency, which is enough while
 * the tests import into a single one.
 */
async function listingNo(store: Store, uniqueId: string): Promise<number | undefined> {
  const row = await store.db
    .selectFrom('listings')
    .select('listing_no')
    .where('unique_id', '=', uniqueId)
    .executeTakeFirst();
  return row?.listing_no;
}

/**
 * Answers an array, empty when no listing has the number, so callers take the first element or
 * compare with `[]`.
 */
const byNumber = (s: TestService, n: number) =>
  s.records<Record<string, unknown>>(`/OstrelProperty.svc/GetPropertiesjs?listing_no=${n}`);

describe('importing a feed', () => {
  it('adds new listings, answered by number, in a search of their suburb, with their pictures and features', async () => {
    const { svc, store } = await service();
    // Read before the import, because the new numbers are expected to continue from the highest
    // seeded ones.
    const seededTop = svc
      .db()
      .prepare('SELECT max(listing_no) AS n, max(propertydetails_id) AS d FROM listings')
      .get() as { n: number; d: number };
    expect(await run(store, NEW)).toEqual({ ...empty, added: IDS });

    const numbers = await Promise.all(IDS.map((id) => listingNo(store, id)));
    // Numbers run on without gaps in file order: with a seeded maximum of 30 the four listings
    // would get 31, 32, 33 and 34.
    expect(numbers).toEqual([1, 2, 3, 4].map((i) => seededTop.n + i));
    // The comparison above has already ruled out undefined, which is what makes this cast hold.
    const [house, unit, land, office] = numbers as number[];
    const subiaco = await store.db
      .selectFrom('suburbs')
      .select('id')
      .where('name', '=', 'Subiaco')
      .executeTakeFirstOrThrow();

    const [record] = await byNumber(svc, house!);
    expect(record).toMatchObject({
      listing_no: house,
      propertydetails_id: seededTop.d + 1,
      price_text: '$1,250,000',
      suburb: 'Subiaco',
      postcode: '6008',
      street_no: '42',
      street_name: 'Rokeby Road',
      unit_no: null,
      bedrooms: 3,
      bathrooms: 2,
      parking: 2,
      land_area_m2: 450,
      listingstatus_id: 1,
      conditions_date: '',
      home_open_date: '2026-12-05T00:00:00',
      home_open_text: '11:00 AM - 11:45 AM',
      latitude: -31.9475,
      longitude: 115.8241,
      MainImageLink: 'https://photos.corvale.example/1001/m.jpg',
      Agent_Name: 'Olivia Brennan',
      Agent_Email: 'olivia.brennan@corvale.example',
      realtor_no: 7001,
    });
    // The house has to come first in the results for its suburb, not merely be among them.
    const search = await svc.records<{ listing_no: number }>(searchPath({ suburbids: subiaco.id }));
    expect(search[0]?.listing_no).toBe(house);

    // Order counts here: the main picture `m` comes first, and it is the same link the record
    // gives as `MainImageLink`.
    expect(await svc.records(`/OstrelProperty.svc/GetPropImageJs?listing_no=${house}`)).toEqual(
      ['m', 'a', 'b'].map((id) => ({ PropImage: `https://photos.corvale.example/1001/${id}.jpg` })),
    );
    // Counted features answer a number and yes-or-no features the text 'Yes'. The features hang on
    // `propertydetails_id`, not on the listing number.
    expect(
      await svc.records(`/OstrelProperty.svc/GetFeaturesJs?propertydetails_id=${seededTop.d + 1}`),
    ).toEqual([
      { featureName: 'Ensuite', numFeature: 1 },
      { featureName: 'Toilets', numFeature: 2 },
      { featureName: 'Garage Spaces', numFeature: 1 },
      { featureName: 'Air Conditioning', numFeature: 'Yes' },
      { featureName: 'Built-in Robes', numFeature: 'Yes' },
      { featureName: 'Dishwasher', numFeature: 'Yes' },
      { featureName: 'Jarrah floors', numFeature: 'Yes' },
      { featureName: 'Walk to Subiaco station', numFeature: 'Yes' },
    ]);

    expect((await byNumber(svc, unit!))[0]).toMatchObject({
      price_text: '$550 per week',
      unit_no: '7',
      suburb: 'Leederville',
      Agent_Name: 'Marcus Tan',
    });
    // Under offer without a date in the feed; no position, so the suburb's centre.
    const centre = svc.db().prepare("SELECT latitude, longitude FROM suburbs WHERE name = 'Cottesloe'").get();
    expect((await byNumber(svc, land!))[0]).toMatchObject({
      price_text: 'Offers Over $2.1m',
      listingstatus_id: 2,
      conditions_date: `/Date(${NOW + 30 * DAY})/`,
      land_area_m2: 810,
      bedrooms: null,
      home_open_date: '',
      ...(centre as object),
    });
    // A listing without pictures answers an empty list.
    expect(await svc.records(`/OstrelProperty.svc/GetPropImageJs?listing_no=${land}`)).toEqual([]);
    // The page size is far above the seeded 30 plus the four imported, so the office cannot fall
    // onto a later page.
    const lease = await svc.records<{ listing_no: number }>(
      searchPath({ propstatus: 'fr', propertycategory: 'commercial', pageSize: 1000 }),
    );
    expect(lease.map((r) => r.listing_no)).toContain(office);
  });

  it('writes nothing the second time the same feed comes', async () => {
    const { store } = await service();
    await run(store, NEW);
    // Both imports use the same `now`. A later one would move the date of the listing under offer
    // and count it as updated, as the next test shows.
    const before = await dump(store);
    expect(await run(store, NEW)).toEqual({ ...empty, unchanged: IDS });
    expect(await dump(store)).toBe(before);
  });

  it('updates a listing whose price changed, keeping its number and the day it was listed', async () => {
    const { svc, store } = await service();
    await run(store, NEW);
    const n = (await listingNo(store, 'CRV-1001'))!;
    // One changed price must not touch the neighbours: the other three listings of the feed are
    // reported as unchanged.
    expect(await run(store, feedText('price-change'), NOW)).toEqual({
      ...empty,
      updated: ['CRV-1001'],
      unchanged: ['CRV-2001', 'CRV-3001', 'CRV-4001'],
    });
    expect((await byNumber(svc, n))[0]).toMatchObject({ listing_no: n, price_text: '$1,195,000' });
    // The displayed price text and the numeric price are separate values, so the number is read
    // from the table as well.
    const stored = await store.db
      .selectFrom('listings')
      .select(['price', 'listed_ms'])
      .where('listing_no', '=', n)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({ price: 1195000, listed_ms: NOW });
    // A change to the features alone is a change too.
    const noDishwasher = feedText('price-change').replace('<dishwasher>true</dishwasher>', '');
    // The price is the same as in the import before, so the missing feature alone has to turn the
    // listing into an updated one.
    expect(await run(store, noDishwasher)).toMatchObject({ updated: ['CRV-1001'] });
    const [{ propertydetails_id: details }] = (await byNumber(svc, n)) as [{ propertydetails_id: number }];
    const features = await svc.records<{ featureName: string }>(
      `/OstrelProperty.svc/GetFeaturesJs?propertydetails_id=${details}`,
    );
    expect(features.map((f) => f.featureName)).not.toContain('Dishwasher');
    // The first import gave the house eight features; without the dishwasher seven remain, so the
    // old set was replaced and not added to.
    expect(features).toHaveLength(7);
    // A later import renews the offer's 30 days.
    const later = NOW + 5 * DAY;
    // The feed has no date for the offer, so it is counted from the import: five days later it
    // moves from `NOW` + 30 days to `NOW` + 35. The other listings do not change with `now`.
    expect((await run(store, noDishwasher, later)).updated).toEqual(['CRV-3001']);
    const land = (await listingNo(store, 'CRV-3001'))!;
    expect((await byNumber(svc, land))[0]).toMatchObject({ conditions_date: `/Date(${later + 30 * DAY})/` });
  });

  it('removes a withdrawn listing with its features and pictures; a second withdrawal removes nothing', async () => {
    const { svc, store } = await service();
    await run(store, NEW);
    const n = (await listingNo(store, 'CRV-1001'))!;
    // The details id has to be fetched while the listing still answers; after the withdrawal there
    // is no record to read it from.
    const [{ propertydetails_id: details }] = (await byNumber(svc, n)) as [{ propertydetails_id: number }];
    const withdrawn = feedText('withdrawn');
    expect(await run(store, withdrawn)).toEqual({
      ...empty,
      unchanged: ['CRV-2001', 'CRV-3001', 'CRV-4001'],
      withdrawn: ['CRV-1001'],
    });
    expect(await byNumber(svc, n)).toEqual([]);
    expect(await svc.records(`/OstrelProperty.svc/GetPropImageJs?listing_no=${n}`)).toEqual([]);
    expect(await svc.records(`/OstrelProperty.svc/GetFeaturesJs?propertydetails_id=${details}`)).toEqual([]);
    // Empty answers from the endpoints could also come from the missing listing, so the tables are
    // read directly to show that no orphaned rows stay behind.
    const left = await Promise.all([
      store.db.selectFrom('features').select('position').where('propertydetails_id', '=', details).execute(),
      store.db.selectFrom('listing_images').select('position').where('listing_no', '=', n).execute(),
    ]);
    expect(left).toEqual([[], []]);
    expect((await run(store, withdrawn)).withdrawn).toEqual([]);
  });

  it('changes nothing when a listing cannot be written, even after others were', async () => {
    const { store } = await service();
    await run(store, NEW);
    const before = await dump(store);
    const feed = parseFeed(feedText('price-change'));
    // The fourth listing, CRV-4001, is the one spoiled; CRV-1001 with its new price stands before
    // it.
    const last = feed.listings[3]!;
    // The last listing gets a status the store refuses, so the price change before it is written first.
    feed.listings[3] = { ...last, status: 'sold' as string as FeedListing['status'] };
    // A failed write rejects the whole import and is not listed under `refused`. The dump
    // afterwards shows that the price already written was undone with it.
    await expect(importFeed(store, feed, { agency: AGENCY, now: NOW })).rejects.toThrow();
    expect(await dump(store)).toBe(before);
    await expect(
      importFeed(store, parseFeed(NEW), { agency: { agency_no: 9, branch_no: 0 }, now: NOW }),
    ).rejects.toThrow('agency 9/0 is not one the service answers for');
  });

  // Taken from the unedited feed. It stays right for the edited ones because those edits fall
  // inside the rental, after its opening tag, and move no earlier line.
  const rentalLine = lineOf(NEW, '<rental ');
  // Each case is a name, an edit of the base feed and the parts of the report that differ from
  // `empty`. The first case ignores its input and returns another file.
  it.each<[string, (xml: string) => string, Partial<ImportReport>]>([
    [
      "the parser's refusals and the import's come in file order",
      () => feedText('duplicate'),
      {
        refused: [
          { element: 'residential', line: 3, uniqueID: 'CRV-5001', reason: 'no listing agent' },
          {
            element: 'residential',
            line: 18,
            uniqueID: 'CRV-5001',
            reason: 'uniqueID "CRV-5001" already appears at line 3',
          },
          { element: 'rental', line: 33, uniqueID: 'CRV-5002', reason: 'no listing agent' },
        ],
      },
    ],
    [
      'an element without its uniqueID is refused at its line, the rest imported',
      (x) => x.replace('<uniqueID>CRV-2001</uniqueID>', '<uniqueID> </uniqueID>'),
      {
        added: ['CRV-1001', 'CRV-3001', 'CRV-4001'],
        refused: [{ element: 'rental', line: rentalLine, reason: 'no uniqueID' }],
      },
    ],
    [
      'a suburb the service does not know is refused',
      (x) => x.replace('<suburb>Leederville</suburb>', '<suburb>Atlantis</suburb>'),
      {
        added: ['CRV-1001', 'CRV-3001', 'CRV-4001'],
        refused: [
          {
            element: 'rental',
            line: rentalLine,
            uniqueID: 'CRV-2001',
            reason: 'suburb "Atlantis" is not one the service knows',
          },
        ],
      },
    ],
    [
      'a listing without an agent is refused',
      (x) => x.replace(/(<rental[\s\S]*?)<listingAgent[\s\S]*?<\/listingAgent>/, '$1'),
      {
        added: ['CRV-1001', 'CRV-3001', 'CRV-4001'],
        refused: [{ element: 'rental', line: rentalLine, uniqueID: 'CRV-2001', reason: 'no listing agent' }],
      },
    ],
  ])('%s', async (_name, edit, report) => {
    const { store } = await service();
    // A refusal concerns one listing: in the edited feeds the other three are still added, in file
    // order.
    expect(await run(store, edit(NEW))).toEqual({ ...empty, ...report });
  });

  it('matches suburbs and agents by name and address whatever their case and spacing, adding agents it lacks', async () => {
    const { svc, store } = await service();
    // Read before the import, since the agent the service lacks is expected to get the next number
    // after it.
    const top = svc.db().prepare('SELECT max(realtor_no) AS n FROM agents').get() as { n: number };
    // `replaceAll` gives Ada to every listing that named Olivia. The lazy pattern runs from the
    // first rental to the nearest `display="yes`, so the addresses before the rental keep theirs.
    const xml = NEW.replace('<suburb>Leederville</suburb>', '<suburb> leederVILLE </suburb>')
      .replace('<email>marcus.tan@corvale.example</email>', '<email>Marcus.Tan@Corvale.example</email>')
      .replace(/(<rental[\s\S]*?<address display=")yes/, '$1no')
      .replaceAll('<name>Olivia Brennan</name>', '<name>Ada Quill</name>')
      .replaceAll('olivia.brennan@corvale.example', 'ada.quill@corvale.example');
    expect((await run(store, xml)).added).toEqual(IDS);
    const records = await Promise.all(
      IDS.map(async (id) => (await byNumber(svc, (await listingNo(store, id))!))[0]),
    );
    // Ada is created once and shared: both her listings carry `top.n + 1`. Marcus keeps 7002
    // although one of his addresses is written in other capitals.
    expect(records.map((r) => [r?.suburb, r?.realtor_no, r?.Agent_Name])).toEqual([
      ['Subiaco', top.n + 1, 'Ada Quill'],
      ['Leederville', 7002, 'Marcus Tan'],
      ['Cottesloe', top.n + 1, 'Ada Quill'],
      ['Perth', 7002, 'Marcus Tan'],
    ]);
    // The agency hid the rental's address: no unit or number, and the suburb's centre on the map.
    const centre = svc
      .db()
      .prepare("SELECT latitude, longitude FROM suburbs WHERE name = 'Leederville'")
      .get();
    expect(records[1]).toMatchObject({
      unit_no: null,
      street_no: '',
      street_name: 'Oxford Street',
      ...(centre as object),
    });
  });
});

describe('the home open a listing shows', () => {
  // Parsed once for the cases below, which need neither service nor store. This listing has two
  // home opens, on 5 and 12 December.
  const listing = parseFeed(NEW).listings[0]!;
  // A home open stays on show until its day ends: at 23:30 on the 5th the morning's one is still
  // given, and from midnight the one on the 12th. Months in `Date.UTC` count from 0, so 11 is
  // December.
  it.each([
    ['before the first', NOW, { date: '2026-12-05T00:00:00', text: '11:00 AM - 11:45 AM' }],
    [
      'late on the day of the first',
      Date.UTC(2026, 11, 5, 23, 30),
      { date: '2026-12-05T00:00:00', text: '11:00 AM - 11:45 AM' },
    ],
    [
      'the day after the first',
      Date.UTC(2026, 11, 6),
      { date: '2026-12-12T00:00:00', text: '2:00 PM - 2:30 PM' },
    ],
    ['after the last', Date.UTC(2026, 11, 13), { date: '', text: '' }],
  ])('%s', (_name, now, expected) => {
    expect(nextHomeOpen(listing, now)).toEqual(expected);
  });
});

describe('npm run import', () => {
  // Runs the real command on the test service's own database and blocks this process until it
  // ends. Extra arguments go last.
  const cli = (s: TestService, file: string, ...args: string[]) => {
    // Setting `DATABASE_URL` after the spread replaces a value in the tester's own environment,
    // which would otherwise reach the command.
    const { databaseUrl } = storeOf(s.dbPath);
    const command = ['--import', 'tsx', 'service/src/feed/cli.ts', file, '--db', s.dbPath, ...args];
    const r = spawnSync(process.execPath, command, {
      cwd: ROOT,
      env: { ...process.env, DATABASE_URL: databaseUrl ?? '' },
      encoding: 'utf8',
    });
    // Splitting empty output gives `['']`, not `[]`, which is why the failing runs below expect
    // `out: ['']`.
    return { code: r.status, out: r.stdout.trim().split('\n'), err: r.stderr.trim() };
  };
  const feeds = join(import.meta.dirname, 'feeds');

  it('prints its summary and refusals, and leaves the store as it was when the file is malformed', async () => {
    const { svc, store } = await service();
    expect(cli(svc, join(feeds, 'new.xml'))).toMatchObject({
      code: 0,
      out: [
        `Imported ${join(feeds, 'new.xml')} into agency 1042/0: 4 added, 0 updated, 0 unchanged, 0 withdrawn, 0 refused`,
      ],
    });
    // Refused listings follow the summary, one line apiece, with the id shown where the feed gave
    // one.
    expect(cli(svc, join(feeds, 'missing-id.xml')).out).toEqual([
      `Imported ${join(feeds, 'missing-id.xml')} into agency 1042/0: 0 added, 0 updated, 0 unchanged, 0 withdrawn, 2 refused`,
      'refused line 3 (residential): no uniqueID',
      'refused line 18 (rental CRV-2002): no listing agent',
    ]);
    // Taken after the successful import, so the comparisons below also protect listings that came
    // from a feed.
    const before = await dump(store);
    const malformed = cli(svc, join(feeds, 'malformed.xml'));
    expect(malformed).toMatchObject({ code: 1, out: [''] });
    // The message goes to stderr and names both the file and the line where parsing stopped.
    expect(malformed.err).toMatch(/^Cannot import .*malformed\.xml: line 17: /);
    expect(() => parseFeed(feedText('malformed'))).toThrow(FeedError);
    expect(await dump(store)).toBe(before);
    expect(cli(svc, join(feeds, 'absent.xml')).code).toBe(1);
    // An unknown agency exits with 2, an unreadable or malformed file with 1. Given just `--agency
    // 9`, the branch is taken as 0.
    const stranger = cli(svc, join(feeds, 'new.xml'), '--agency', '9');
    expect(stranger).toMatchObject({ code: 2, out: [''] });
    expect(stranger.err).toContain('agency 9/0 is not one the service answers for');
    // The same dump is compared again, so it covers the absent file and the unknown agency too.
    expect(await dump(store)).toBe(before);
  });
});
