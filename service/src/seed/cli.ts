/*
 * Seeds a database from the command line: options are parsed and checked, one of two targets is
 * filled, and a summary is printed. With DATABASE_URL set, the target must hold no agencies;
 * otherwise a SQLite file is written anew, replacing one already at that path.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_DB_PATH, REPO_ROOT } from '../paths.js';
import { isEmpty, openStore } from '../store/store.js';
import { DEFAULT_LISTINGS, DEFAULT_SEED, seedDatabase, seedStore } from './seed.js';

const USAGE =
  'usage: npm run seed -- [--listings N] [--seed S] [--agencies A] [--db PATH]\n' +
  '  (with DATABASE_URL set, seeds that PostgreSQL database, which must hold no agency yet)';

const { values } = parseArgs({
  options: {
    listings: { type: 'string', default: String(DEFAULT_LISTINGS) },
    seed: { type: 'string', default: String(DEFAULT_SEED) },
    agencies: { type: 'string', default: '1' },
    db: { type: 'string' },
  },
});

const listings = Number(values.listings);
const seed = Number(values.seed);
const agencies = Number(values.agencies);
if (
  !Number.isInteger(listings) ||
  listings < 0 ||
  !Number.isInteger(seed) ||
  !Number.isInteger(agencies) ||
  agencies < 1 ||
  agencies > 1000
) {
  console.error(USAGE);
  process.exit(2);
}
const started = Date.now();
const opts = { listings, seed, agencies };
/**
 * `||` makes an empty variable count as unset, which selects SQLite.
 */
const databaseUrl = process.env.DATABASE_URL || undefined;
let where: string;
if (databaseUrl) {
  const store = await openStore({ dbPath: '', databaseUrl });
  try {
    where = store.where;
    // The emptiness test and the seeding share one `exclusive` call. The result is false only for
    // a store that was not empty, since `seedStore` returns an object.
    const seeded = await store.exclusive(
      async () => (await isEmpty(store)) && (await seedStore(store, opts)),
    );
    if (!seeded) {
      console.error(`${where} already holds agencies: seed an empty database`);
      process.exit(1);
    }
  } finally {
    await store.close();
  }
} else {
  // `--db` is resolved against the working directory, the other two paths against the repository
  // root.
  where = values.db ? resolve(values.db) : resolve(REPO_ROOT, process.env.DB_PATH ?? DEFAULT_DB_PATH);
  await seedDatabase(where, opts);
}
console.log(
  `Seeded ${listings * agencies} listings (${agencies} ${agencies === 1 ? 'agency' : 'agencies'}, seed ${seed}) into ${where} in ${Date.now() - started} ms`,
);
