import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEFAULT_DB_PATH, REPO_ROOT } from './paths.js';
import { seedDatabase } from './seed/seed.js';
import { buildServer } from './server.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dbPath = resolve(REPO_ROOT, process.env.DB_PATH ?? DEFAULT_DB_PATH);
const appDir = resolve(REPO_ROOT, process.env.APP_DIR ?? 'dist');

if (!existsSync(dbPath)) {
  const { listings, seed } = seedDatabase(dbPath);
  console.log(`Seeded ${listings} listings (seed ${seed}) into ${dbPath}`);
}
const app = await buildServer({ dbPath, appDir, log: process.env.LOG !== 'silent' });
await app.listen({ port, host });
// PORT=0 takes a free port; the line names the one taken.
const address = app.server.address();
const bound = typeof address === 'object' && address ? address.port : port;
console.log(`Corvale Real Estate demo service: http://localhost:${bound}/index.html`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
