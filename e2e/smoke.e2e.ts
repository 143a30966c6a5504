/*
 * Two quick checks that the served app is up: one opens the home page in a browser, the other asks
 * the suburb endpoint over plain HTTP without a page.
 */
import { expect, test } from './helpers/test';

// Against the real demo service that playwright.config.ts starts.
test('the home screen loads from the demo service', async ({ page }) => {
  await page.goto('/index.html');
  await expect(page.locator('body[data-screen="index"]')).toBeVisible();
  await expect(page.locator('h1').first()).toBeVisible();
});

test('the listing service answers JSONP', async ({ request }) => {
  const res = await request.get(
    '/OstrelProperty.svc/GetSuburbjs?agency_no=1042&branch_no=0&propertycategory=&propstatus=fs',
  );
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toBe('application/javascript; charset=utf-8');
  const text = await res.text();
  expect(text).toMatch(/^jsonCallback\(\[.+\]\)$/s);
  // Dropping the callback name with its opening bracket, and the last character, turns
  // jsonCallback([1]) into [1], which parses as JSON.
  const suburbs = JSON.parse(text.slice('jsonCallback('.length, -1)) as {
    suburb_id: number;
    suburb: string;
  }[];
  expect(suburbs.map((s) => s.suburb)).toContain('Claremont');
});
