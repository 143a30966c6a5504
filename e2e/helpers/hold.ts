// Holding some of a page's requests back, to see what the page does before they come.
import type { Page } from '@playwright/test';

/** Holds every request whose address matches until the returned function is called; they then go on. */
export async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
