import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { runPrimary, serveProcess } from './cluster.js';
import { seedDatabase } from './seed/seed.js';
import { checkPlaces, readSettings, SettingsError, type Settings } from './settings.js';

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

if (cluster.isWorker) {
  // The primary has checked the settings and places, seeded and migrated.
  await serveProcess(settings, existsSync(join(settings.appDir, 'index.html')));
} else {
  const places = checkPlaces(settings);
  if (places.problems.length > 0) refuse(places.problems);
  for (const warning of places.warnings) process.stderr.write(`Warning: ${warning}\n`);

  if (!existsSync(settings.dbPath)) {
    const { listings, seed } = seedDatabase(settings.dbPath);
    console.log(`Seeded ${listings} listings (seed ${seed}) into ${settings.dbPath}`);
  }
  if (settings.workers === 1) await serveProcess(settings, places.serveApp);
  else runPrimary(settings, places.serveApp);
}
