// The Map screen with a 500-listing answer: from the page's navigation to its 500th marker, beside a bare Leaflet
// page that loads the library, asks for the same answer and adds the same 500 markers, each an L.marker. Both pages
// mark "map-answer" and "map-drawn"; the page weights close the section.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BenchContext } from '../app.js';
import { median, ms, searchSession, verdict } from './lib/stats.js';
import { pageRefs, upfrontFiles, type ViteManifest } from '../../scripts/budget-graph.js';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';

// A single run swings by tens of ms on a busy machine; 15 pairs keep the ratio of medians steadier.
const RUNS = 15;
const RATIO_BUDGET = 1.15;
const WEIGHT_BUDGET_KB = 70;
// APP_DIR: the build the app benchmark serves, when it is not dist/.
const dist = process.env.APP_DIR ? resolve(process.env.APP_DIR) : resolve(import.meta.dirname, '../../dist');

// The bare page's copy of the library is served beside it by the same service (bench/app/lib/site.ts).
async function sideFiles(page: Page): Promise<void> {
  // Neither side may wait on map tiles: there are none to fetch here.
  await page.route(/tile\.openstreetmap\.org|\/bench\/no-tiles\//, (r) => r.abort());
}

async function once(
  ctx: BenchContext,
  path: string,
  session?: Record<string, string>,
): Promise<{ ms: number; afterAnswer: number; asked: number; markers: number }> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await sideFiles(page);
  if (session) {
    await page.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) sessionStorage.setItem(k, v);
    }, session);
  }
  page.on('pageerror', (e) => console.log(`  page error on ${path}: ${e.message}`));
  await page.goto(ctx.baseURL + path);
  await page.waitForFunction(() => performance.getEntriesByName('map-drawn').length > 0, undefined, {
    timeout: 30_000,
  });
  const result = await page.evaluate(() => {
    const [a] = performance.getEntriesByName('map-answer');
    const [d] = performance.getEntriesByName('map-drawn');
    // Entry times count from the page's navigation start.
    return {
      ms: d?.startTime ?? NaN,
      afterAnswer: (d?.startTime ?? NaN) - (a?.startTime ?? NaN),
      asked:
        performance.getEntriesByType('resource').find((e) => e.name.includes('GetPropertiesjs'))?.startTime ??
        NaN,
      markers: document.querySelectorAll('img.leaflet-marker-icon').length,
    };
  });
  await context.close();
  return result;
}

const gzipKB = (files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0) / 1024;

/** JS and CSS a built page loads up front, its static imports followed, gzip, Leaflet included. */
export function printWeight(page: string): void {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as ViteManifest;
  const files = upfrontFiles(pageRefs(readFileSync(join(dist, page), 'utf8')), manifest);
  const j = gzipKB(files.filter((f) => /\.m?js$/.test(f)));
  const c = gzipKB(files.filter((f) => f.endsWith('.css')));
  console.log(
    `  ${page.padEnd(13)} JS ${j.toFixed(1)} KB, CSS ${c.toFixed(1)} KB, ` +
      `together ${(j + c).toFixed(1)} KB (${verdict(j + c <= WEIGHT_BUDGET_KB)})`,
  );
}

const detail = (runs: { asked: number; afterAnswer: number }[]) =>
  `answer asked at ${ms(median(runs.map((r) => r.asked)))}, answer → drawn ${ms(median(runs.map((r) => r.afterAnswer)))}`;

export default async function mapMarkers(ctx: BenchContext): Promise<void> {
  const session = { ...searchSession, for: 'search', clickedItem: '.mapList' };
  const app = () => once(ctx, '/map.html', session);
  const bare = () => once(ctx, '/bench/bare-map.html');
  const warm = [await app(), await bare()];
  const appRuns: Awaited<ReturnType<typeof app>>[] = [];
  const bareRuns: Awaited<ReturnType<typeof bare>>[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate which side goes first so neither always meets a warmer server.
    if (i % 2) {
      appRuns.push(await app());
      bareRuns.push(await bare());
    } else {
      bareRuns.push(await bare());
      appRuns.push(await app());
    }
  }
  const a = median(appRuns.map((r) => r.ms));
  const b = median(bareRuns.map((r) => r.ms));
  console.log(
    `navigation → 500th marker drawn, ${warm[0]?.markers} and ${warm[1]?.markers} markers, median of ${RUNS}`,
  );
  console.log(`  Map screen:        ${ms(a)} (${detail(appRuns)})`);
  console.log(`  bare Leaflet page: ${ms(b)} (${detail(bareRuns)})`);
  console.log(`  ratio: ${(a / b).toFixed(2)} (budget ${RATIO_BUDGET}, ${verdict(a / b <= RATIO_BUDGET)})`);
  console.log(`JS and CSS up front, gzip, Leaflet included (budget ${WEIGHT_BUDGET_KB} KB together)`);
  printWeight('map.html');
}
