// "View Full version" and the estates' links open the system browser; the app stays on its screen.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { nativeCalls, recordSystemBrowser, standInDevice, systemBrowserCalls } from './helpers/device';

/**
 * The links' addresses are compared as whole strings, query included, both in the browser tests
 * and in the phone test.
 */
const fullVersion = 'https://www.corvale.example/default.aspx?chk_mbl_iPad=true';

/**
 * A row holds the screen's file name without .html, a label for the test's title, a way to find
 * the link, and the address expected. The locator is a function because the table is built while
 * the file loads, before a test has a page.
 */
const links: [string, string, (page: Page) => ReturnType<Page['locator']>, string][] = [
  ['index', 'View Full version', (p) => p.getByRole('link', { name: 'View Full version' }), fullVersion],
  ['landEstate', 'View Full version', (p) => p.getByRole('link', { name: 'View Full version' }), fullVersion],
  ['contact', 'View Full version', (p) => p.getByRole('link', { name: 'View Full version' }), fullVersion],
  [
    'landEstate',
    'the first estate',
    (p) => p.locator('#lnkEstate1'),
    'https://banksialakes.corvale.example/',
  ],
  [
    'landEstate',
    'the second estate',
    (p) => p.locator('#lnkEstate2'),
    'https://saltbushdunes.corvale.example/',
  ],
];

test.describe('in a browser: a new window', () => {
  for (const [screen, name, link, url] of links) {
    // The screen belongs in the title: three rows share the label "View Full version", and
    // Playwright refuses two tests with the same title.
    test(`${name} on ${screen}`, async ({ page }) => {
      await recordSystemBrowser(page);
      await page.goto(`/${screen}.html`);
      const before = page.url();
      await link(page).click();
      // Comparing the whole list means a second opening from one tap would fail as well.
      await expect.poll(() => systemBrowserCalls(page)).toEqual([[url, '_blank', 'noopener']]);
      expect(page.url()).toBe(before);
    });
  }

  test('the real popup opens outside the app, which stays on Land estates', async ({ page, context }) => {
    // The route is set on the context because the popup is a page of its own, which page.route
    // would not cover. The scripted body keeps the test off the network.
    await context.route(/corvale\.example/, (route) => route.fulfill({ body: 'estate site' }));
    await page.goto('/landEstate.html');
    // The wait starts before the click and is awaited after it, so a popup that opens at once is
    // not missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: /in Saltbush Dunes/ }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://saltbushdunes.corvale.example/');
    // A null opener shows that "noopener" took effect in a real window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toMatch(/\/landEstate\.html$/);
  });
});

test('on a phone the system browser plug-in opens it', async ({ page }) => {
  await standInDevice(page, 'Android', { Browser: ['open'], PushNotifications: [] });
  // The browser recorder is put in on the phone too, so that its empty list below proves the link
  // did not also go the browser's way.
  await recordSystemBrowser(page);
  await page.goto('/index.html');
  await page.getByRole('link', { name: 'View Full version' }).click();
  await expect.poll(() => nativeCalls(page)).toEqual(['Browser.open']);
  expect(await page.evaluate(() => window.__nativeOptions)).toEqual([{ url: fullVersion }]);
  expect(await systemBrowserCalls(page)).toEqual([]);
  expect(page.url()).toMatch(/\/index\.html$/);
});

test('the estates read as the content gives them', async ({ page }) => {
  await page.goto('/landEstate.html');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('LAND ESTATES');
  await expect(page.locator('.estate-link')).toHaveText([
    'Click here to see homesites for salein Banksia Lakes',
    'Click here to see homesites for salein Saltbush Dunes',
  ]);
  // A picture that failed is "complete" too: only a width says it came.
  await expect
    .poll(() =>
      page
        .locator('.estate-picture')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
});
