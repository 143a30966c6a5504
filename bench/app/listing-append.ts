// Main-thread time of appending a page of 30 cards to a Listing screen that already shows 990, read from a trace.
import { writeFileSync } from 'node:fs';
import {
  mainThreadWork,
  TRACE_CATEGORIES,
  type MainThreadWork,
  type TraceEvent,
} from '../../scripts/main-thread-trace.js';
import type { BenchContext } from '../app.js';
import { firstPageQuery, median, ms, searchSession, verdict } from './lib/stats.js';

const RUNS = 10;
const SHOWN = 990;
// TRACE_OUT=<file>: the last run's trace is written there, to open in the browser's performance panel.
const traceOut = process.env.TRACE_OUT;

declare global {
  interface Window {
    /** Two frames after now, then a task: where each side's window closes, marked in the trace when named. */
    __twoFramesLater?: (mark?: string) => Promise<void>;
    /** A listings page asked as the bare sides ask it (`q` its query), its records read from the JSONP answer. */
    __recordsOf?: (q: string) => Promise<Record<string, string>[]>;
  }
}

type Run = { app: MainThreadWork; bare: MainThreadWork; same: MainThreadWork; cpu: number; idle: number };

async function once(ctx: BenchContext, last: boolean): Promise<Run> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) sessionStorage.setItem(k, v);
    window.__twoFramesLater = (mark) =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              if (mark) console.timeStamp(mark);
              resolve();
            }),
          ),
        ),
      );
    window.__recordsOf = (q) =>
      fetch('/OstrelProperty.svc/GetPropertiesjs?' + q, { credentials: 'omit', cache: 'no-store' })
        .then((r) => r.text())
        .then(
          (body) =>
            JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))) as Record<string, string>[],
        );
  }, searchSession);
  await page.goto(ctx.baseURL + '/listing.html');
  const cards = () => page.evaluate(() => document.getElementsByClassName('listing-card').length);
  await page.waitForFunction(() => document.getElementsByClassName('listing-card').length >= 30);
  await page.waitForFunction(
    () => !/Loading/.test(document.getElementById('listingHeading')?.textContent ?? ''),
  );
  while ((await cards()) < SHOWN) {
    const before = await cards();
    // As a person does it: scroll down to the link, then tap it.
    await page.evaluate(() => {
      const more = document.getElementById('lnkMore');
      more?.scrollIntoView({ block: 'end' });
      more?.click();
    });
    await page.waitForFunction((n) => document.getElementsByClassName('listing-card').length > n, before);
  }
  if ((await cards()) !== SHOWN) throw new Error(`expected ${SHOWN} cards, got ${await cards()}`);
  await page.evaluate(() => document.getElementById('lnkMore')?.scrollIntoView({ block: 'end' }));
  await page.waitForTimeout(1000);
  // Photos are held back while the page is appended: their decoding is not the append (images apart).
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/photos/**', async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });

  // The tap, the answer, the cards and two frames, all inside one evaluate so no polling adds main-thread work;
  // console.timeStamp marks the window in the trace.
  const tapMore = (target: number) =>
    page.evaluate(
      (target) =>
        new Promise<void>((resolve) => {
          const list = document.getElementById('listingList');
          const observer = new MutationObserver(() => {
            if (document.getElementsByClassName('listing-card').length < target) return;
            observer.disconnect();
            void window.__twoFramesLater?.('append:end').then(resolve);
          });
          if (list) observer.observe(list, { childList: true, subtree: true });
          console.timeStamp('append:start');
          document.getElementById('lnkMore')?.click();
        }),
      target,
    );

  await ctx.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await tapMore(SHOWN + 30);
  // For reference, in the same page: the same kind of answer written as 30 minimal cards with one innerHTML.
  await page.evaluate(
    (q) => {
      console.timeStamp('bare:start');
      return window.__recordsOf?.(q).then((records) => {
        const div = document.createElement('div');
        div.innerHTML = records
          .map(
            (r) =>
              `<article class="bare-card"><img src="${r.MainImageLink}" width="640" height="427" loading="lazy" alt="">` +
              `<p>${r.price_text}</p><p>${r.suburb}, ${r.street_no} ${r.street_name}</p></article>`,
          )
          .join('');
        document.getElementById('listingList')?.append(div);
        return window.__twoFramesLater?.('bare:end');
      });
    },
    firstPageQuery.replace('pagenumber=0', 'pagenumber=35'),
  );
  // The floor for these cards in this page: the same 30 cards as the app drew them (their markup copied from the
  // page), put in with one innerHTML where the next page goes, after the loading picture shown as a tap shows it.
  await page.evaluate(() => document.getElementById('lnkMore')?.scrollIntoView({ block: 'end' }));
  await page.waitForTimeout(300);
  await page.evaluate(
    ({ q, shown }) => {
      const cards = [...document.querySelectorAll('#listingList .listing-card')].slice(shown, shown + 30);
      const markup = cards.map((c) => c.outerHTML.replace(/ id="[^"]*"/g, '')).join('');
      console.timeStamp('same:start');
      const loading = document.getElementById('loadMoreLoading');
      if (loading) loading.hidden = false;
      return window.__recordsOf?.(q).then(() => {
        if (loading) loading.hidden = true;
        const div = document.createElement('div');
        div.className = 'listing-page';
        div.innerHTML = markup;
        document.getElementById('listingList')?.append(div);
        return window.__twoFramesLater?.('same:end');
      });
    },
    { q: firstPageQuery.replace('pagenumber=0', 'pagenumber=36'), shown: SHOWN },
  );
  const trace = await ctx.browser.stopTracing();
  if (last && traceOut) writeFileSync(traceOut, trace);
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;

  // The earlier figure, with no tracing on: ThreadTime over the next page's tap, less the same window untapped.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const threadTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((x) => x.name === 'ThreadTime')?.value ?? NaN;
  await page.evaluate(() => document.getElementById('lnkMore')?.scrollIntoView({ block: 'end' }));
  const idleStart = await threadTime();
  await page.evaluate(() => window.__twoFramesLater?.());
  const idleEnd = await threadTime();
  const start = await threadTime();
  await tapMore(SHOWN + 60);
  const end = await threadTime();
  release();
  await context.close();
  return {
    app: mainThreadWork(events, 'append:start', 'append:end'),
    bare: mainThreadWork(events, 'bare:start', 'bare:end'),
    same: mainThreadWork(events, 'same:start', 'same:end'),
    cpu: (end - start) * 1000,
    idle: (idleEnd - idleStart) * 1000,
  };
}

const split = (runs: readonly MainThreadWork[]) => {
  const m = (k: keyof MainThreadWork) => median(runs.map((r) => r[k]));
  return {
    total: m('total'),
    line: `${ms(m('total'))} (script ${ms(m('script'))}, style ${ms(m('style'))}, layout ${ms(m('layout'))}, paint ${ms(m('paint'))})`,
  };
};

export default async function appendPage(ctx: BenchContext): Promise<void> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(ctx, i === RUNS - 1));
  const app = split(runs.map((r) => r.app));
  const bare = split(runs.map((r) => r.bare));
  const same = split(runs.map((r) => r.same));
  console.log(
    `appending a page of 30 cards with ${SHOWN} shown, from the tap to two frames later, photos held back`,
  );
  console.log(`  main-thread work by trace: ${runs.map((r) => r.app.total.toFixed(1)).join(', ')} ms`);
  console.log(
    `  a bare append of 30 minimal cards (one innerHTML), same page: ${runs.map((r) => r.bare.total.toFixed(1)).join(', ')} ms`,
  );
  console.log(`  median of ${RUNS}, app:  ${app.line}`);
  console.log(`  median of ${RUNS}, bare: ${bare.line}`);
  console.log(
    `  the same 30 cards put in with one innerHTML where the next page goes, after the loading picture: ${runs.map((r) => r.same.total.toFixed(1)).join(', ')} ms`,
  );
  console.log(`  median of ${RUNS}, same cards: ${same.line}`);
  console.log(
    `  app / bare: ${(app.total / bare.total).toFixed(2)}; app / the same cards: ${(app.total / same.total).toFixed(2)}; app ${ms(app.total)} (budget 16 ms, ${verdict(app.total <= 16)})`,
  );
  console.log(
    `  as measured before, the next page (${SHOWN + 30} shown), no tracing: ThreadTime ${ms(median(runs.map((r) => r.cpu)))}, the same window without a tap ${ms(median(runs.map((r) => r.idle)))}`,
  );
}
