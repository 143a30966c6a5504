// The Property page: its weight, and the main-thread time from the listing answer to the screen drawn.
import type { BenchContext } from '../app.js';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pageAssets } from './page-weight.js';
import { firstPageQuery, median, ms, verdict } from './lib/stats.js';

const dist = resolve(import.meta.dirname, '../../dist');
const WEIGHT_BUDGET_KB = 70;
const DRAWN_BUDGET_MS = 50;
const RUNS = 10;

const gzipKB = (files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0) / 1024;

async function firstListingNo(serviceOrigin: string): Promise<string> {
  const body = await (
    await fetch(`${serviceOrigin}/OstrelProperty.svc/GetPropertiesjs?${firstPageQuery}`)
  ).text();
  const records = JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))) as {
    listing_no: number;
  }[];
  const no = records[0]?.listing_no;
  if (no === undefined) throw new Error('the demo service has no listing');
  return String(no);
}

interface Run {
  /** The listing answer's task: every region but the photos and the map drawn. */
  drawn: number;
  /** The task after the first paint that sets up the map panel (Leaflet). */
  map: number;
}

/** One fresh load in a new context (nothing warm): the screen's own measures of its two tasks. */
async function once(ctx: BenchContext, pid: string): Promise<Run> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.route(/tile\.openstreetmap\.org/, (r) => r.fulfill({ status: 204, body: '' }));
  await context.addInitScript((p) => sessionStorage.setItem('pid', p), pid);
  const page = await context.newPage();
  await page.goto(`${ctx.baseURL}/property.html`);
  await page.waitForFunction(() => performance.getEntriesByName('property:map-drawn').length > 0);
  const run = await page.evaluate(() => ({
    drawn: performance.getEntriesByName('property:listing-drawn')[0]?.duration ?? NaN,
    map: performance.getEntriesByName('property:map-drawn')[0]?.duration ?? NaN,
  }));
  await context.close();
  return run;
}

export default async function propertyPage(ctx: BenchContext): Promise<void> {
  const { js, css } = pageAssets('property.html');
  const total = gzipKB([...js, ...css]);
  console.log(
    `property.html JS and CSS, gzip, Leaflet included: ${total.toFixed(1)} KB ` +
      `(JS ${gzipKB(js).toFixed(1)} KB in ${js.length} files, CSS ${gzipKB(css).toFixed(1)} KB in ${css.length}) ` +
      `(budget ${WEIGHT_BUDGET_KB} KB: ${verdict(total <= WEIGHT_BUDGET_KB)})`,
  );
  const pid = await firstListingNo(ctx.serviceOrigin);
  await once(ctx, pid); // warm the server and the browser's caches
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(ctx, pid));
  const drawn = runs.map((r) => r.drawn);
  const map = runs.map((r) => r.map);
  const both = runs.map((r) => r.drawn + r.map);
  const m = median(drawn);
  console.log(
    `listing answer → screen drawn (photos and map apart), main thread, median of ${RUNS}: ${ms(m)} ` +
      `(max ${ms(Math.max(...drawn))}; budget ${DRAWN_BUDGET_MS} ms: ${verdict(m <= DRAWN_BUDGET_MS)})`,
  );
  console.log(
    `  map panel set-up, its own task after the first paint: median ${ms(median(map))} (max ${ms(Math.max(...map))}); ` +
      `both tasks together: median ${ms(median(both))} (budget ${DRAWN_BUDGET_MS} ms: ${verdict(median(both) <= DRAWN_BUDGET_MS)})`,
  );
}
