// The Map screen with a 500-listing answer: from the answer to every marker drawn, beside a bare Leaflet page that
// adds the same 500 markers. Both pages mark "map-answer" and "map-drawn"; the page weights close the section.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { BenchContext } from '../app.js';
import { median, ms, searchSession, verdict } from './lib/stats.js';
import { pageAssets } from './page-weight.js';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';

// A single run swings by tens of ms on a busy machine; 15 pairs keep the ratio of medians steadier.
const RUNS = 15;
const RATIO_BUDGET = 1.3;
const WEIGHT_BUDGET_KB = 70;
const leafletDist = join(createRequire(import.meta.url).resolve('leaflet'), '..');
const dist = resolve(import.meta.dirname, '../../dist');

async function sideFiles(page: Page): Promise<void> {
  await page.route('**/bench/leaflet.js', (r) =>
    r.fulfill({ contentType: 'text/javascript', body: readFileSync(join(leafletDist, 'leaflet.js')) }),
  );
  await page.route('**/bench/leaflet.css', (r) =>
    r.fulfill({ contentType: 'text/css', body: readFileSync(join(leafletDist, 'leaflet.css')) }),
  );
  // Neither side may wait on map tiles: there are none to fetch here.
  await page.route(/tile\.openstreetmap\.org|\/bench\/no-tiles\//, (r) => r.abort());
}

async function once(
  ctx: BenchContext,
  path: string,
  session?: Record<string, string>,
): Promise<{ ms: number; markers: number }> {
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
    return {
      ms: (d?.startTime ?? NaN) - (a?.startTime ?? NaN),
      markers: document.querySelectorAll('img.leaflet-marker-icon').length,
    };
  });
  await context.close();
  return result;
}

const gzipKB = (files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0) / 1024;

/** JS and CSS a built page loads, gzip, Leaflet included. */
export function printWeight(page: string): void {
  const { js, css } = pageAssets(page);
  const j = gzipKB(js);
  const c = gzipKB(css);
  console.log(
    `  ${page.padEnd(13)} JS ${j.toFixed(1)} KB in ${js.length} files (${verdict(j <= WEIGHT_BUDGET_KB)}), ` +
      `CSS ${c.toFixed(1)} KB in ${css.length} files (${verdict(c <= WEIGHT_BUDGET_KB)})`,
  );
}

export default async function mapMarkers(ctx: BenchContext): Promise<void> {
  const session = { ...searchSession, for: 'search', clickedItem: '.mapList' };
  const app = () => once(ctx, '/map.html', session);
  const bare = () => once(ctx, '/bench/bare-map.html');
  const warm = [await app(), await bare()];
  const appRuns: number[] = [];
  const bareRuns: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate which side goes first so neither always meets a warmer server.
    if (i % 2) {
      appRuns.push((await app()).ms);
      bareRuns.push((await bare()).ms);
    } else {
      bareRuns.push((await bare()).ms);
      appRuns.push((await app()).ms);
    }
  }
  const a = median(appRuns);
  const b = median(bareRuns);
  console.log(
    `answer → every marker drawn, ${warm[0]?.markers} and ${warm[1]?.markers} markers, median of ${RUNS}`,
  );
  console.log(`  Map screen (pop-ups built once per answer): ${ms(a)}`);
  console.log(`  bare Leaflet page:                         ${ms(b)}`);
  console.log(`  ratio: ${(a / b).toFixed(2)} (budget ${RATIO_BUDGET}, ${verdict(a / b <= RATIO_BUDGET)})`);
  console.log(`JS and CSS per page, gzip, Leaflet included (budget ${WEIGHT_BUDGET_KB} KB each)`);
  printWeight('map.html');
}
