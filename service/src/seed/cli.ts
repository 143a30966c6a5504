import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_DB_PATH, REPO_ROOT } from '../paths.js';
import { DEFAULT_LISTINGS, DEFAULT_SEED, seedDatabase } from './seed.js';

const { values } = parseArgs({
  options: {
    listings: { type: 'string', default: String(DEFAULT_LISTINGS) },
    seed: { type: 'string', default: String(DEFAULT_SEED) },
    db: { type: 'string' },
  },
});

const listings = Number(values.listings);
const seed = Number(values.seed);
if (!Number.isInteger(listings) || listings < 0 || !Number.isInteger(seed)) {
  console.error('usage: npm run seed -- [--listings N] [--seed S] [--db PATH]');
  process.exit(2);
}
const path = values.db ? resolve(values.db) : resolve(REPO_ROOT, process.env.DB_PATH ?? DEFAULT_DB_PATH);
const started = Date.now();
seedDatabase(path, { listings, seed });
console.log(`Seeded ${listings} listings (seed ${seed}) into ${path} in ${Date.now() - started} ms`);
