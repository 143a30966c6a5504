import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { runPrimary, serveProcess, storeOptions } from './cluster.js';
import { seedDatabase, seedStore } from './seed/seed.js';
import { checkPlaces, readSettings, SettingsError, type Settings } from './settings.js';
import { isEmpty, openStore } from './store/store.js';

/** A start-up refusal: one line each, no stack, exit code 2. */
function refuse(lines: string[]): never {
  for (const line of lines) process.stderr.write(`Cannot start: ${line}\n`);
  process.exit(2);
}

let settings: Settings;
try {
  settings = readSettings(process.env);
} catch (err) {
  if (err instanceof SettingsError) refuse(err.problems);
  throw err;
}

/**
 * A new store is seeded before any request: an absent SQLite file, or a PostgreSQL database holding no agency.
 * On PostgreSQL the check and the seed hold the start-up lock, so processes starting together seed once.
 */
async function seedIfNew(s: Settings): Promise<void> {
  if (s.databaseUrl === undefined) {
    if (existsSync(s.dbPath)) return;
    const { listings, seed } = await seedDatabase(s.dbPath);
    console.log(`Seeded ${listings} listings (seed ${seed}) into ${s.dbPath}`);
    return;
  }
  let store;
  try {
    store = await openStore({ ...storeOptions(s), poolSize: 2 });
  } catch (err) {
    refuse([`DATABASE_URL: ${(err as Error).message}`]);
  }
  try {
    await store.exclusive(async () => {
      if (!(await isEmpty(store))) return;
      const { listings, seed } = await seedStore(store);
      console.log(`Seeded ${listings} listings (seed ${seed}) into ${store.where}`);
    });
  } finally {
    await store.close();
  }
}

if (cluster.isWorker) {
  // The primary has checked the settings and places, seeded and migrated.
  await serveProcess(settings, existsSync(join(settings.appDir, 'index.html')));
} else {
  const places = checkPlaces(settings);
  if (places.problems.length > 0) refuse(places.problems);
  for (const warning of places.warnings) process.stderr.write(`Warning: ${warning}\n`);

  await seedIfNew(settings);
  if (settings.workers === 1) await serveProcess(settings, places.serveApp);
  else await runPrimary(settings, places.serveApp);
}
