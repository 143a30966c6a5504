// The app benchmark: builds the app, starts the demo service and a same-origin front server, launches
// Chromium and runs every section in bench/app/*.ts in name order. Each section prints its own figures.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';
import { seedDatabase } from '../service/src/seed/seed.js';
import { buildServer } from '../service/src/server.js';
import { startFront } from './app/lib/front.js';

export interface BenchContext {
  browser: Browser;
  /** The front server: the built app and the listing service through one origin, plus the bare pages. */
  baseURL: string;
  /** The demo service itself. */
  serviceOrigin: string;
}

export type Section = (ctx: BenchContext) => Promise<void>;

const root = resolve(import.meta.dirname, '..');
const sectionsDir = join(root, 'bench', 'app');

if (!process.argv.includes('--no-build')) {
  console.log('Building the app…');
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}

const dir = mkdtempSync(join(tmpdir(), 'corvale-bench-app-'));
const dbPath = join(dir, 'bench.db');
await seedDatabase(dbPath);
// APP_DIR: a build made elsewhere, with --no-build.
const appDir = process.env.APP_DIR ? resolve(process.env.APP_DIR) : join(root, 'dist');
const service = await buildServer({ dbPath, appDir, log: false });
await service.listen({ port: 0, host: '127.0.0.1' });
const address = service.server.address();
const serviceOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const front = await startFront(serviceOrigin, sectionsDir);

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(sectionsDir)
  .filter((f) => f.endsWith('.ts') && (only.length === 0 || only.some((o) => f.includes(o))))
  .sort();

try {
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(sectionsDir, file)).href)) as { default?: Section };
    if (typeof mod.default !== 'function') continue;
    console.log(`\n== ${file.replace(/\.ts$/, '')}`);
    await mod.default({ browser, baseURL: front.origin, serviceOrigin });
  }
} finally {
  await browser.close();
  await front.close();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}
