// From navigation start to the 30th card in the page: the Listing screen beside a bare page on the same server.
import type { BenchContext } from '../app.js';
import { median, ms, searchSession, verdict } from './lib/stats.js';

const RUNS = 21;

declare global {
  interface Window {
    __t30?: number;
    __p30?: number;
  }
}

// The moment the 30th .listing-card is in the document, and the frame after it.
function markThirtiethCard(): void {
  const observer = new MutationObserver(() => {
    if (window.__t30 !== undefined || document.getElementsByClassName('listing-card').length < 30) return;
    window.__t30 = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__p30 = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The 30th card in the document and the frame after it; the first page's request asked and its answer in. */
type Timing = { dom: number; painted: number; asked: number; answered: number };

/**
 * How the measured load starts: in a new context (nothing cached, no connection open); from a page of the same
 * site with a style sheet of its own, in a new context (nothing of the measured page cached: a first tap in the
 * app); or after the measured page itself once in the same context (the HTTP cache warm, as moving between screens
 * again).
 */
type Start = 'cold' | 'from-site' | 'warm';

const titles: Record<Start, string> = {
  cold: 'cold context',
  'from-site': 'cold cache, from a page of the same site',
  warm: 'HTTP cache warm',
};

/** One navigation, started as `start` says. */
async function once(
  ctx: BenchContext,
  path: string,
  start: Start,
  session?: Record<string, string>,
): Promise<Timing> {
  // Service workers are blocked so the app's precache does not compete with the first answer.
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  if (start !== 'cold') {
    await page.goto(ctx.baseURL + (start === 'warm' ? path : '/bench/blank.html'));
    await page.waitForLoadState('load');
  }
  if (session) {
    await page.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) sessionStorage.setItem(k, v);
    }, session);
  }
  await page.addInitScript(markThirtiethCard);
  await page.goto(ctx.baseURL + path);
  await page.waitForFunction(() => window.__p30 !== undefined, undefined, { timeout: 20_000 });
  const t = await page.evaluate(() => {
    const first = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('GetPropertiesjs') && e.name.includes('isCount=false')) as
      PerformanceResourceTiming | undefined;
    return {
      dom: window.__t30 ?? NaN,
      painted: window.__p30 ?? NaN,
      asked: first?.startTime ?? NaN,
      answered: first?.responseEnd ?? NaN,
    };
  });
  await context.close();
  return t;
}

async function compare(ctx: BenchContext, start: Start): Promise<void> {
  const pages = {
    app: '/listing.html',
    bare: '/bench/bare-listing.html',
    // For reference: the bare page with the app's style sheet, asked for where the Listing page asks for it.
    styled: '/bench/bare-listing-styled.html',
    // And the bare page with a style sheet of one rule: a second request beside the first answer, nothing of the app.
    oneRule: '/bench/bare-listing-one-rule.html',
  };
  const sides = Object.values(pages);
  const runs = new Map<string, Timing[]>(sides.map((path) => [path, []]));
  for (const path of sides) await once(ctx, path, start, searchSession);
  for (let i = 0; i < RUNS; i++) {
    // Turn which side goes first so that none always meets a warmer server.
    for (let k = 0; k < sides.length; k++) {
      const path = sides[(i + k) % sides.length]!;
      runs.get(path)!.push(await once(ctx, path, start, searchSession));
    }
  }
  const runsOf = (path: string) => runs.get(path)!;
  const appRuns = runsOf(pages.app);
  const bareRuns = runsOf(pages.bare);
  const styledRuns = runsOf(pages.styled);
  const oneRuleRuns = runsOf(pages.oneRule);
  const a = median(appRuns.map((r) => r.dom));
  const b = median(bareRuns.map((r) => r.dom));
  const ap = median(appRuns.map((r) => r.painted));
  const bp = median(bareRuns.map((r) => r.painted));
  console.log(`navigation start → 30th card, ${titles[start]}, median of ${RUNS}`);
  console.log(`  Listing screen: ${ms(a)} in the document, ${ms(ap)} with the next frame`);
  console.log(`  bare page:      ${ms(b)} in the document, ${ms(bp)} with the next frame`);
  console.log(
    `  ratio: ${(a / b).toFixed(2)} (target 1.2, ${verdict(a / b <= 1.2)}); with the frame ${(ap / bp).toFixed(2)}`,
  );
  // Where the time goes: the request leaving, its answer in, and the cards written after it.
  const phase = (runs: Timing[]) =>
    `asked at ${ms(median(runs.map((r) => r.asked)))}, answer in at ${ms(median(runs.map((r) => r.answered)))}, ` +
    `30th card ${ms(median(runs.map((r) => r.dom - r.answered)))} after it`;
  console.log(`  Listing screen: ${phase(appRuns)}`);
  console.log(`  bare page:      ${phase(bareRuns)}`);
  const s = median(styledRuns.map((r) => r.dom));
  console.log(
    `  for reference, the bare page with the app's style sheet: ${ms(s)} in the document (${(s / b).toFixed(2)} the ` +
      `bare page; Listing ${(a / s).toFixed(2)} of it); ${phase(styledRuns)}`,
  );
  const o = median(oneRuleRuns.map((r) => r.dom));
  console.log(
    `  and the bare page with a style sheet of one rule: ${ms(o)} in the document (${(o / b).toFixed(2)} the bare ` +
      `page); ${phase(oneRuleRuns)}`,
  );
}

export default async function firstCards(ctx: BenchContext): Promise<void> {
  for (const start of ['cold', 'from-site', 'warm'] as const) await compare(ctx, start);
}
