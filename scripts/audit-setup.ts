// What the audit runs against: a build of its own and the demo service on a free port, both in a temporary folder.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { buildServer } from '../service/src/server';
import { seedDatabase } from '../service/src/seed/seed';

const repo = resolve(import.meta.dirname, '..');

// No tile server is reachable here, so the audited build draws its map from blank tiles served beside the app.
const tilesPath = '/tiles/{z}/{x}/{y}.png';

export interface AuditService {
  origin: string;
  /** A listing of the demo agency, for the screens that show one. */
  listingNo: number;
  close(): Promise<void>;
}

export function buildApp(outDir: string): void {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { cwd: repo, stdio: 'inherit', env: { ...process.env, VITE_TILES: process.env.VITE_TILES ?? tilesPath } },
  );
  if (built.status !== 0) throw new Error('the build failed');
}

export async function startService(work: string, appDir: string): Promise<AuditService> {
  const dbPath = join(work, 'audit.db');
  await seedDatabase(dbPath);
  const db = new Database(dbPath, { readonly: true });
  const row = db.prepare('SELECT listing_no FROM listings ORDER BY listing_no LIMIT 1').get() as
    { listing_no: number } | undefined;
  db.close();
  if (!row) throw new Error('the demo database has no listing');

  const server = await buildServer({ dbPath, appDir, log: false });
  // Drawn at 256 CSS pixels: 512 real ones, as a tile server gives a high-density screen.
  const tile = await sharp({ create: { width: 512, height: 512, channels: 3, background: '#eceae4' } })
    .png()
    .toBuffer();
  server.get('/tiles/:z/:x/:y', async (_req, reply) =>
    reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(tile),
  );
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  return { origin, listingNo: row.listing_no, close: () => server.close() };
}
