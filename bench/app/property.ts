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
  /** The task after the first paint that starts the map: panel height, geocoder and map library asked. */
  kickOff: number;
  /** From that start to the map library's map in the panel, its tile layer made. */
  panel: number;
  /** From that start to the marker at the geocoded address. */
  marker: number;
}

// The map library comes in its own chunk after the first paints, so the map's arrival is read from the panel.
function markMapArrival(): void {
  const seen = new Set<string>();
  const marks: [string, string][] = [
    ['bench:map-panel', '#map_canvas.leaflet-container .leaflet-tile-pane .leaflet-layer'],
    ['bench:map-marker', '#map_canvas img.leaflet-marker-icon'],
  ];
  const observer = new MutationObserver(() => {
    for (const [name, selector] of marks)
      if (!seen.has(name) && document.querySelector(selector)) {
        seen.add(name);
        performance.mark(name);
      }
    if (seen.size === marks.length) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One fresh load in a new context (nothing warm): the screen's own measures, and the map's arrival. */
async function once(ctx: BenchContext, pid: string): Promise<Run> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.route(/tile\.openstreetmap\.org/, (r) => r.fulfill({ status: 204, body: '' }));
  await context.addInitScript((p) => sessionStorage.setItem('pid', p), pid);
  await context.addInitScript(markMapArrival);
  const page = await context.newPage();
  await page.goto(`${ctx.baseURL}/property.html`);
  await page.waitForFunction(() => performance.getEntriesByName('bench:map-marker').length > 0);
  const run = await page.evaluate(() => {
    const [start = NaN, panel = NaN, marker = NaN] = [
      'property:map-start',
      'bench:map-panel',
      'bench:map-marker',
    ].map((name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN);
    return {
      drawn: performance.getEntriesByName('property:listing-drawn')[0]?.duration ?? NaN,
      kickOff: performance.getEntriesByName('property:map-started')[0]?.duration ?? NaN,
      panel: panel - start,
      marker: marker - start,
    };
  });
  await context.close();
  return run;
}

export default async function propertyPage(ctx: BenchContext): Promise<void> {
  const { js, css } = pageAssets('property.html');
  const total = gzipKB([...js, ...css]);
  console.log(
    `property.html JS and CSS up front, gzip (the map library apart, fetched after the first paint): ${total.toFixed(1)} KB ` +
      `(JS ${gzipKB(js).toFixed(1)} KB in ${js.length} files, CSS ${gzipKB(css).toFixed(1)} KB in ${css.length}) ` +
      `(budget ${WEIGHT_BUDGET_KB} KB: ${verdict(total <= WEIGHT_BUDGET_KB)})`,
  );
  const pid = await firstListingNo(ctx.serviceOrigin);
  await once(ctx, pid); // warm the server and the browser's caches
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(ctx, pid));
  const drawn = runs.map((r) => r.drawn);
  const kickOff = runs.map((r) => r.kickOff);
  const both = runs.map((r) => r.drawn + r.kickOff);
  const panel = runs.map((r) => r.panel);
  const marker = runs.map((r) => r.marker);
  const m = median(drawn);
  console.log(
    `listing answer → screen drawn (photos and map apart), main thread, median of ${RUNS}: ${ms(m)} ` +
      `(max ${ms(Math.max(...drawn))}; budget ${DRAWN_BUDGET_MS} ms: ${verdict(m <= DRAWN_BUDGET_MS)})`,
  );
  console.log(
    `  map start (panel height, geocoder and map library asked), its own task after the first paint: ` +
      `median ${ms(median(kickOff))} (max ${ms(Math.max(...kickOff))}); ` +
      `both tasks together: median ${ms(median(both))} (budget ${DRAWN_BUDGET_MS} ms: ${verdict(median(both) <= DRAWN_BUDGET_MS)})`,
  );
  console.log(
    `  map panel set-up, from the map start to the map library loaded and its tile layer in the panel, wall clock: ` +
      `median ${ms(median(panel))} (max ${ms(Math.max(...panel))}); ` +
      `to the marker at the geocoded address: median ${ms(median(marker))} (max ${ms(Math.max(...marker))})`,
  );
}
