/*
 * Runs listing searches against one SQLite store seeded in a temporary directory and shared by the
 * tests. Spying on the raw connection's `prepare` shows when a statement is reused and when it is
 * made again. Kept query texts are compared with freshly built ones, and overlapping transactions
 * and reads record the order in which the connection serves them.
 */
import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ListingSearch, searchQueries, type Criteria, type SortOrder } from '../src/query/search.js';
import { MAX_STATEMENTS, openSqliteStore, type SqliteStore } from '../src/store/sqlite.js';
import { NOW, seedTemp } from './helpers.js';

let dir: string;
let store: SqliteStore;
beforeAll(async () => {
  const temp = await seedTemp(60);
  dir = temp.dir;
  store = openSqliteStore(temp.dbPath);
});
// The store outlives each test, so a spy left on `store.raw` would carry its call count into the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
});
// The database is closed before its directory goes, since some platforms refuse to delete an open
// file.
afterAll(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Search `i` sets the filters of the bits of i, so each i below 512 is a statement of its own. */
const shape = (i: number): Criteria => ({
  status: 'fs',
  category: i & 1 ? 'residential' : undefined,
  fromPrice: i & 2 ? 1 : undefined,
  toPrice: i & 4 ? 1e9 : undefined,
  type: i & 8 ? 'House' : undefined,
  beds: i & 16 ? 1 : undefined,
  baths: i & 32 ? 1 : undefined,
  cars: i & 64 ? 0 : undefined,
  excludeUnderOfferAt: i & 128 ? NOW : undefined,
  homeOpen: (i & 256) !== 0,
});

const numbers = (n: number, first: number): number[] => Array.from({ length: n }, (_, i) => first + i);

describe('prepared search statements', () => {
  it('are one per shape of search, however long its lists of suburbs or listing numbers', async () => {
    const search = new ListingSearch(store);
    const prepare = vi.spyOn(store.raw, 'prepare');
    // n runs 2, 11, 20 up to 992: 111 rounds of three searches, 333 in all.
    for (let n = 2; n <= 1000; n += 9) {
      await search.page({ status: 'fs', suburbIds: numbers(n, 101) }, 'recent', 30, 0);
      await search.count({ status: 'fs', suburbIds: numbers(n, 101) });
      await search.pageRows({ listingNos: numbers(n, 3_550_001) }, 'recent', 1000, 0);
    }
    // One each for the page by suburbs, its count, and the rows by listing number; a statement per
    // list length would give 333.
    expect(prepare).toHaveBeenCalledTimes(3);
  });

  it(`stay at most ${MAX_STATEMENTS}: a new shape drops the one used longest ago`, async () => {
    const search = new ListingSearch(store);
    const prepare = vi.spyOn(store.raw, 'prepare');
    // The shapes must differ for the counts to hold, so MAX_STATEMENTS itself has to stay below
    // 512: `shape(512)` would equal `shape(0)`.
    for (let i = 0; i < MAX_STATEMENTS; i++) await search.count(shape(i));
    await search.count(shape(0));
    expect(prepare).toHaveBeenCalledTimes(MAX_STATEMENTS);

    // Shape 1 is now the one used longest ago: the new shape takes its place and every other stays.
    await search.count(shape(MAX_STATEMENTS));
    await search.count(shape(0));
    // Shape 1 is left out because asking for it would prepare it again and push out another shape.
    for (let i = 2; i < MAX_STATEMENTS; i++) await search.count(shape(i));
    expect(prepare).toHaveBeenCalledTimes(MAX_STATEMENTS + 1);
    await search.count(shape(1));
    expect(prepare).toHaveBeenCalledTimes(MAX_STATEMENTS + 2);
  });
});

describe('kept query texts', () => {
  it('bind, for every shape, the values and text a query built afresh would', () => {
    const search = new ListingSearch(store);
    const orders: SortOrder[] = ['recent', 'Suburb', 'price_low', 'home_open'];
    const agency = { agency_no: 1042, branch_no: 0 };
    // The odd step mixes the filter bits: i = 14 sets bits 2, 4 and 8, giving fromPrice 1014,
    // toPrice 1e9 and type `T14`. Such distinct values make a parameter bound in the wrong place
    // show up.
    for (let i = 0; i < 512; i += 7) {
      for (const extra of [
        {},
        { agency, suburbIds: [4] },
        { agency, suburbIds: [4, 9, 11] },
        { listingNos: [3_550_004, 3_550_001] },
        { listingNos: [3_550_004] },
      ]) {
        const c: Criteria = {
          ...shape(i),
          ...extra,
          fromPrice: i & 2 ? 1000 + i : undefined,
          type: i & 8 ? `T${i}` : undefined,
        };
        // Each order twice: the first builds the text, the second binds the values of another search of its shape.
        for (const [order, limit] of orders.flatMap((o) => [[o, 30] as const, [o, 7] as const])) {
          const kept = search.compiled(c, order, limit, 60);
          const fresh = searchQueries(store, c, order, limit, 60);
          for (const [a, b] of [
            [kept.page, fresh.page.compile()],
            [kept.count, fresh.count.compile()],
          ] as const)
            expect([a.sql, a.parameters]).toEqual([b.sql, b.parameters]);
        }
      }
    }
  });
});

describe('the one SQLite connection', () => {
  it('serves callers in the order they asked: a transaction whole, then the next, then a query asked meanwhile', async () => {
    const order: string[] = [];
    // Waiting on a timer leaves the event loop free while a transaction is open, so another caller
    // could slip in if the connection let it.
    const pause = (): Promise<void> => new Promise((r) => setTimeout(r, 15));
    const tx = (name: string) =>
      store.db.transaction().execute(async (trx) => {
        order.push(`${name} begins`);
        await trx
          .insertInto('meta')
          .values({ key: `order-${name}`, value: name })
          .execute();
        await pause();
        order.push(`${name} ends`);
      });
    // These reads are asked before either transaction, so the connection already has a queue when
    // `a` arrives.
    const reads = Array.from({ length: 50 }, () => store.db.selectFrom('meta').select('key').execute());
    await Promise.all([
      tx('a'),
      tx('b'),
      store.db
        .selectFrom('meta')
        .select('key')
        .where('key', 'like', 'order-%')
        .execute()
        .then((rows) => order.push(`read ${rows.length}`)),
      ...reads,
    ]);
    // The last read was asked after both transactions, so it counts both inserted rows; served
    // earlier it would find 0 or 1.
    expect(order).toEqual(['a begins', 'a ends', 'b begins', 'b ends', 'read 2']);
  });
});
