// The requests a page makes, watched from the test's side.
import type { Page } from '@playwright/test';

/** The addresses of the page's requests that match, in the order they were made; the list grows as they come. */
export function requestsSeen(page: Page, url: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (url.test(r.url())) seen.push(r.url());
  });
  return seen;
}
