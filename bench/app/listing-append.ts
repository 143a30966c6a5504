// Main-thread time of appending a page of 30 cards to a Listing screen that already shows 990.
import type { BenchContext } from '../app.js';
import { firstPageQuery, median, ms, searchSession, verdict } from './lib/stats.js';

const RUNS = 10;
const SHOWN = 990;

type Run = { task: number; cpu: number; idle: number; bare: number };

async function once(ctx: BenchContext): Promise<Run> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) sessionStorage.setItem(k, v);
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

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const m = (await cdp.send('Performance.getMetrics')).metrics;
    const of = (name: string) => m.find((x) => x.name === name)?.value ?? NaN;
    return { task: of('TaskDuration'), cpu: of('ThreadTime') };
  };
  // The same window with no tap: what measuring itself costs.
  const idleStart = await metrics();
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
  const idleEnd = await metrics();
  const start = await metrics();
  // The tap, the answer, the cards and two frames, all inside one evaluate so no polling adds main-thread work.
  await page.evaluate(
    (target) =>
      new Promise<void>((resolve) => {
        const list = document.getElementById('listingList');
        const observer = new MutationObserver(() => {
          if (document.getElementsByClassName('listing-card').length < target) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)));
        });
        if (list) observer.observe(list, { childList: true, subtree: true });
        document.getElementById('lnkMore')?.click();
      }),
    SHOWN + 30,
  );
  const end = await metrics();
  // For reference, in the same page: the same kind of answer written as 30 minimal cards with one innerHTML.
  const bareStart = await metrics();
  await page.evaluate(
    (q) =>
      fetch('/OstrelProperty.svc/GetPropertiesjs?' + q, { credentials: 'omit', cache: 'no-store' })
        .then((r) => r.text())
        .then((body) => {
          const records = JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))) as Record<
            string,
            string
          >[];
          const div = document.createElement('div');
          div.innerHTML = records
            .map(
              (r) =>
                `<article class="bare-card"><img src="${r.MainImageLink}" width="640" height="427" loading="lazy" alt="">` +
                `<p>${r.price_text}</p><p>${r.suburb}, ${r.street_no} ${r.street_name}</p></article>`,
            )
            .join('');
          document.getElementById('listingList')?.append(div);
          return new Promise<void>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
          );
        }),
    firstPageQuery.replace('pagenumber=0', 'pagenumber=35'),
  );
  const bareEnd = await metrics();
  release();
  await context.close();
  return {
    task: (end.task - start.task) * 1000,
    cpu: (end.cpu - start.cpu) * 1000,
    idle: (idleEnd.cpu - idleStart.cpu) * 1000,
    bare: (bareEnd.cpu - bareStart.cpu) * 1000,
  };
}

export default async function appendPage(ctx: BenchContext): Promise<void> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(ctx));
  const cpu = median(runs.map((r) => r.cpu));
  const task = median(runs.map((r) => r.task));
  console.log(
    `appending a page of 30 cards with ${SHOWN} shown, from the tap to two frames later, photos held back`,
  );
  console.log(`  main-thread CPU time (ThreadTime): ${runs.map((r) => r.cpu.toFixed(1)).join(', ')} ms`);
  console.log(
    `  main-thread task time (TaskDuration, wall clock): ${runs.map((r) => r.task.toFixed(1)).join(', ')} ms`,
  );
  console.log(`  the same window without a tap, CPU: ${ms(median(runs.map((r) => r.idle)))}`);
  console.log(
    `  a bare append of 30 minimal cards (one innerHTML) in the same page, CPU: ${ms(median(runs.map((r) => r.bare)))}`,
  );
  console.log(
    `  median of ${RUNS}: CPU ${ms(cpu)} (budget 16 ms, ${verdict(cpu <= 16)}), task time ${ms(task)}`,
  );
}
