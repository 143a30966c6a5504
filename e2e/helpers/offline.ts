// A first visit that leaves the service worker in charge, then a screen opened with no network.
import { expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * Visits `first` until the service worker controls the page, calls `cutOff` (the test's own switch for its scripted
 * service), takes the network away and opens `path` from the worker. A page the worker serves starts as online here
 * whatever the context says; telling it again reaches it.
 */
export async function openOfflineAfterVisit(
  page: Page,
  context: BrowserContext,
  first: string,
  path: string,
  cutOff: () => void,
): Promise<void> {
  await page.goto(first);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  cutOff();
  await context.setOffline(true);
  const opened = await page.goto(path);
  expect(opened?.fromServiceWorker()).toBe(true);
  await context.setOffline(false);
  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
}
