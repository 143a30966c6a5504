// `npm run audit`: Lighthouse (mobile preset) on each screen, against the demo service.
// With --strict it exits non-zero when a screen misses the bar; screen names as arguments audit only those;
// --save=<folder> keeps each run's Lighthouse report there as JSON; --no-build audits the build in APP_DIR (made
// with VITE_TILES=/tiles/{z}/{x}/{y}.png) instead of building one.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { screens } from '../app/src/config/screens';
import { defaultCriteria } from '../e2e/fixtures/criteria';
import { misses, table, type ScreenScores } from './audit-report';
import { buildApp, startService, type AuditService } from './audit-setup';
import { findChromium } from './chromium.mjs';

interface Run {
  screen: string;
  label: string;
  /** Session keys as the screen before it would leave them; without them the screen is opened cold. */
  session?: (listingNo: number) => Record<string, string>;
}

// The Property screen opened without a listing number alerts and steps back in history at once (to the blank page
// Lighthouse starts from), so it is audited with one; the Listing screen without a search moves on to Search, so it
// is audited with the search the Search screen leaves as it first opens. The others are audited as opened cold.
const sessions: Partial<Record<string, Run>> = {
  property: { screen: 'property', label: 'property (a listing)', session: (no) => ({ pid: String(no) }) },
  listing: {
    screen: 'listing',
    label: 'listing (a search)',
    session: () => ({ ...defaultCriteria, prevPage: 'search' }),
  },
};
const runs: Run[] = [
  ...screens.map((screen): Run => sessions[screen] ?? { screen, label: screen }),
  {
    screen: 'listing',
    label: 'listing (home opens)',
    session: () => ({ clickedItem: '.homeopen', status: 'fs', subVal: '', homeopen: 'true' }),
  },
];

const args = process.argv.slice(2);
const strict = args.includes('--strict');
const prebuilt = args.includes('--no-build') ? process.env.APP_DIR : undefined;
if (args.includes('--no-build') && !prebuilt)
  throw new Error('--no-build needs APP_DIR, the folder of a build');
const saveTo = args.find((a) => a.startsWith('--save='))?.slice('--save='.length);
const chosen = args.filter((a) => !a.startsWith('--'));
const selected = chosen.length > 0 ? runs.filter((r) => chosen.includes(r.screen)) : runs;

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];
type Audits = Result['audits'];

const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One Lighthouse run in a Chromium of its own; the session keys are written before the screen's script runs. */
async function audit(chromePath: string, url: string, session?: Record<string, string>): Promise<Result> {
  const chrome = await launch({ chromePath, chromeFlags });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (session) {
      await page.evaluateOnNewDocument((entries: Record<string, string>) => {
        if (!location.protocol.startsWith('http')) return;
        for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
      }, session);
    }
    const categories = ['performance', 'accessibility', 'best-practices'];
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: categories },
      undefined,
      page,
    );
    await browser.disconnect();
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

function scoreOf(category: { score: number | null } | undefined): number {
  return Math.round((category?.score ?? 0) * 100);
}

/** The pass-or-fail checks a screen failed, with a few of the items behind each, for whoever chases the bar. */
function failedChecks(audits: Audits): string[] {
  const lines: string[] = [];
  for (const [id, audit] of Object.entries(audits)) {
    if (audit.scoreDisplayMode !== 'binary' || audit.score === null || audit.score >= 1) continue;
    lines.push(`${id}: ${audit.title}`);
    const items = audit.details && 'items' in audit.details ? audit.details.items : [];
    for (const item of items.slice(0, 3) as Record<string, unknown>[]) {
      const node = item.node as { snippet?: string } | undefined;
      const source = item.sourceLocation as { url?: string } | undefined;
      const what = [item.url ?? source?.url, item.description ?? node?.snippet]
        .filter((t) => typeof t === 'string')
        .join(' ');
      if (what !== '') lines.push(`    ${what.slice(0, 200)}`);
    }
  }
  return lines;
}

/** What the largest paint was, and how its time splits (TTFB, load delay, load time, render delay). */
function lcpElement(audits: Audits): string {
  const details = audits['largest-contentful-paint-element']?.details;
  if (!details || !('items' in details)) return '';
  const [element, phases] = details.items as {
    items?: { node?: { snippet?: string }; phase?: string; timing?: number }[];
  }[];
  const snippet = element?.items?.[0]?.node?.snippet ?? '';
  const split = (phases?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing ?? 0)}`).join(', ');
  return `LCP element: ${snippet.slice(0, 120)} (${split})`;
}

/** The main thread's long tasks (what TBT counts) and the elements that shifted, largest first. */
function blockersAndShifts(audits: Audits): string[] {
  const itemsOf = (id: string) => {
    const details = audits[id]?.details;
    return (details && 'items' in details ? details.items : []) as Record<string, unknown>[];
  };
  const tasks = itemsOf('long-tasks').map(
    (t) =>
      `${String(t.url).replace(/^https?:\/\/[^/]+/, '')} ${Math.round(Number(t.duration))} ms at ${Math.round(Number(t.startTime))}`,
  );
  const shifts = itemsOf('layout-shifts').map((s) => {
    const node = s.node as { snippet?: string } | undefined;
    return `${Number(s.score).toFixed(3)} ${(node?.snippet ?? '').slice(0, 120)}`;
  });
  return [
    ...(tasks.length > 0 ? [`long tasks: ${tasks.join('; ')}`] : []),
    ...shifts.slice(0, 5).map((s) => `shift ${s}`),
  ];
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

  const work = mkdtempSync(join(tmpdir(), 'corvale-audit-'));
  const appDir = prebuilt ?? join(work, 'app');
  const rows: ScreenScores[] = [];
  let service: AuditService | undefined;
  try {
    if (!prebuilt) buildApp(appDir);
    service = await startService(work, appDir);
    for (const run of selected) {
      const lhr = await audit(
        chromePath,
        `${service.origin}/${run.screen}.html`,
        run.session?.(service.listingNo),
      );
      if (lhr.runtimeError) console.warn(`${run.label}: ${lhr.runtimeError.message}`);
      rows.push({
        screen: run.label,
        openedAs: lhr.runtimeError
          ? `no figures: ${lhr.runtimeError.code}`
          : new URL(lhr.finalDisplayedUrl).pathname,
        performance: scoreOf(lhr.categories.performance),
        accessibility: scoreOf(lhr.categories.accessibility),
        bestPractices: scoreOf(lhr.categories['best-practices']),
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? 0,
        cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? 0,
      });
      if (saveTo) {
        mkdirSync(saveTo, { recursive: true });
        writeFileSync(join(saveTo, `${run.label.replace(/\W+/g, '-')}.json`), JSON.stringify(lhr));
      }
      const notes = [...failedChecks(lhr.audits), lcpElement(lhr.audits), ...blockersAndShifts(lhr.audits)];
      for (const line of notes) if (line !== '') console.log(`  ${run.label}: ${line}`);
    }
  } finally {
    await service?.close();
    rmSync(work, { recursive: true, force: true });
  }

  console.log(`\n${table(rows)}`);
  const missed = rows.filter((r) => misses(r).length > 0);
  if (missed.length > 0) {
    const note = strict ? '' : ' (not failing: no --strict)';
    console.log(`${missed.length} of ${rows.length} audits miss the bar${note}.`);
    if (strict) process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
