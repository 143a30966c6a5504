// The installed app starts with no network: after one visit, every screen opens from the service worker's
// precache, while the listing service and the other live answers are never served from a cache.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './helpers/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const pages = ['index', 'search', 'listing', 'map', 'property', 'contact', 'landEstate'];
const live = /\/(OstrelProperty\.svc|DaskoProperty\.svc|geo|route)\/|\/outbox(\.json)?$/;
const liveAnswers = [
  'DaskoProperty.svc/GetAgencyJs?agency_no=57&callback=jsonCallback',
  'OstrelProperty.svc/GetPropertyTypeJs?agency_no=1042&branch_no=0&propstatus=fs&callback=jsonCallback',
  'geo/search?format=json&limit=1&q=Perth',
  'route/table/v1/driving/115.860000,-31.950000;115.870000,-31.960000?sources=0&annotations=distance',
  'outbox.json',
];
const photo = 'photos/listing/1/1.svg';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

// A demo service of this test's own: Chromium's offline mode does not reach a service worker's own fetches,
// so "no network" here means the service is stopped as well.
let service: ChildProcess | undefined;
let origin = '';
let dataDir = '';

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      srv.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startService(): Promise<void> {
  const port = await freePort();
  dataDir = mkdtempSync(join(tmpdir(), 'corvale-offline-'));
  origin = `http://127.0.0.1:${port}`;
  service = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(dataDir, 'db.sqlite'),
      LOG: 'silent',
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 150; i++) {
    const up = await fetch(`${origin}/index.html`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the demo service did not start');
}

async function stopService(): Promise<void> {
  const child = service;
  service = undefined;
  if (!child || child.exitCode !== null) return;
  await new Promise<void>((resolveStop) => {
    child.once('exit', () => resolveStop());
    child.kill('SIGTERM');
  });
}

test.beforeAll(startService);
test.afterAll(async () => {
  await stopService();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** Resolves to the status of a fetch from the page, or "failed" when no answer came. */
const fetchFromPage = (page: Page, url: string) =>
  page.evaluate(
    (u) =>
      fetch(u).then(
        (r) => r.status,
        () => 'failed' as const,
      ),
    url,
  );

test('after one visit every screen opens with no network, and live answers are never cached', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await page.goto(`${origin}/index.html`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Online, through the worker: the listing service answers, and a photo is seen once.
  for (const url of liveAnswers) expect(await fetchFromPage(page, url), url).toBe(200);
  expect(await fetchFromPage(page, photo)).toBe(200);

  await stopService();
  await context.setOffline(true);

  for (const name of pages) {
    // Only requests this screen makes count (events of earlier ones can arrive late), and only real failures:
    // a screen that moves on at once cancels what it was loading.
    const made = new Set<Request>();
    const failed: string[] = [];
    const onRequest = (req: Request) => made.add(req);
    const onFailed = (req: Request) => {
      if (made.has(req) && req.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(req.url());
    };
    page.on('request', onRequest);
    page.on('requestfailed', onFailed);
    const response = await page.goto(`${origin}/${name}.html`);
    expect(response?.ok(), `${name} opens`).toBe(true);
    expect(response?.fromServiceWorker(), `${name} comes from the precache`).toBe(true);
    await expect(page.locator('body[data-screen]')).toBeAttached();
    await expect(page.locator('main#screen')).toBeAttached();
    await page.waitForLoadState('load');
    page.off('request', onRequest);
    page.off('requestfailed', onFailed);
    // Only live answers and other origins (map tiles) may fail: the app's own files all come from the precache.
    const ownFiles = failed.filter((url) => url.startsWith(origin) && !live.test(new URL(url).pathname));
    expect(ownFiles, `${name}: app files that did not load offline`).toEqual([]);
  }

  await page.goto(`${origin}/index.html`);
  await expect(page.locator('header img[src*="logo"]')).toHaveJSProperty('complete', true);
  expect(
    await page.locator('header img[src*="logo"]').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  for (const url of liveAnswers)
    expect(await fetchFromPage(page, url), `${url} is not served from a cache`).toBe('failed');
  expect(await fetchFromPage(page, photo), 'a photo already seen is').toBe(200);
});
