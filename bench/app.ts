// The app benchmark: builds the app, starts the demo service in a process of its own as `npm start` does, serving
// the built app and the bare pages beside it (one origin, the same server for both sides), launches Chromium and
// runs every section in bench/app/*.ts in name order. Each section prints its own figures.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';
import { spawnService } from '../service/test/process.js';
import { makeSite } from './app/lib/site.js';
import { warmProcesses } from './app/lib/warm.js';

export interface BenchContext {
  browser: Browser;
  /** The service: the built app, the listing service and the bare pages (/bench/<name>.html) on one origin. */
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
// APP_DIR: a build made elsewhere, with --no-build.
const appDir = process.env.APP_DIR ? resolve(process.env.APP_DIR) : join(root, 'dist');
const site = join(dir, 'site');
makeSite(appDir, sectionsDir, site);
// The service seeds its new database at start, and runs as many processes as `npm start` does (BENCH_WORKERS
// sets another number; with 1 the app's scripts and its first answer queue in one process).
const workers = process.env.BENCH_WORKERS ?? String(availableParallelism());
const service = await spawnService(join(dir, 'bench.db'), { APP_DIR: site, WORKERS: workers });
const serviceOrigin = service.base;
console.log(`Service: ${workers} process(es), ${serviceOrigin}`);
await warmProcesses(serviceOrigin, Number(workers));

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
    await mod.default({ browser, baseURL: serviceOrigin, serviceOrigin });
  }
} finally {
  await browser.close();
  await service.kill();
  rmSync(dir, { recursive: true, force: true });
}
