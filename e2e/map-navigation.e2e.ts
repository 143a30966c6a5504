// Leaving the Map screen: the pop-up's photo as a real link, "Invalid Page" and its way out, and Back from the
// listing the nearest finder opened.
import { expect, test } from './helpers/test';
import { CLAREMONT, markers, popup } from './fixtures/mapFixtures';
import { endpoints, usualAnswers } from './fixtures/property';
import { listing, nearby } from './fixtures/records';

test.use({ geolocation: CLAREMONT, permissions: ['geolocation'] });

test.describe("the pop-up's photo", () => {
  test.beforeEach(async ({ page, fakeService, session }) => {
    fakeService.on('GetPropertiesjs', [listing(101), listing(102, { latitude: -31.99, longitude: 115.8 })]);
    await session.seed({ for: 'list', list: '101,102' });
    await page.goto('/map.html');
    await markers(page).nth(1).click();
  });

  test('is a link to its listing, to copy or share', async ({ page }) => {
    const photo = popup(page).locator('.popup-photo');
    await expect(photo).toHaveAttribute('href', 'property.html?pid=102');
    expect(await photo.evaluate((a: HTMLAnchorElement) => a.href)).toMatch(/\/property\.html\?pid=102$/);
    await expect(page.getByRole('link', { name: 'Open 14, Bay View Terrace, Claremont' })).toBeVisible();
  });

  test('a plain tap opens the listing in this page, as before', async ({ page, session }) => {
    await popup(page).locator('.popup-photo').click();
    await page.waitForURL('**/property.html');
    expect((await session.read()).pid).toBe('102');
  });

  const inNewTab: [string, Parameters<import('@playwright/test').Locator['click']>[0]][] = [
    ['Ctrl+click', { modifiers: ['Control'] }],
    ['Shift+click', { modifiers: ['Shift'] }],
    ['a middle click', { button: 'middle' }],
  ];
  for (const [name, how] of inNewTab) {
    test(`${name} opens the listing in a new tab and leaves the map as it is`, async ({ page, context }) => {
      const opened = context.waitForEvent('page');
      await popup(page).locator('.popup-photo').click(how);
      const tab = await opened;
      await tab.waitForLoadState('domcontentloaded');
      expect(tab.url()).toMatch(/\/property\.html\?pid=102$/);
      expect(page.url()).toMatch(/\/map\.html$/);
      await expect(popup(page)).toBeVisible();
    });
  }
});

test.describe('Invalid Page', () => {
  const inputs: [string, Record<string, string>][] = [
    ['for absent', {}],
    ['for unknown', { for: 'elsewhere' }],
    ['property without pid', { for: 'property' }],
  ];

  for (const [name, stored] of inputs) {
    test(`${name}, opened in a fresh tab: the alert, then Home once it is closed`, async ({
      page,
      session,
      alert,
    }) => {
      await session.seed(stored);
      await page.goto('/map.html');
      await expect(alert.message).toHaveText('Invalid Page');
      expect(page.url()).toMatch(/\/map\.html$/);
      await alert.ok.click();
      await page.waitForURL('**/index.html');
    });

    test(`${name}, reached from another screen: the alert, then one step back once it is closed`, async ({
      page,
      session,
      alert,
      backSteps,
    }) => {
      await session.seed(stored);
      await page.goto('/contact.html');
      await page.goto('/map.html');
      await expect(alert.message).toHaveText('Invalid Page');
      expect(await backSteps()).toBe(0);
      await alert.ok.click();
      await expect.poll(backSteps).toBe(1);
      expect(page.url()).toMatch(/\/map\.html$/);
    });
  }
});

test.describe('Back from the listing the nearest finder opened', () => {
  const found = nearby(32, { latitude: -31.99, longitude: 115.79 });

  test.beforeEach(async ({ page, fakeService, session, distances, geocoder: _address }) => {
    fakeService.on('GetNearestPropLocationjs', [nearby(31), found]);
    for (const [name, endpoint] of Object.entries(endpoints))
      fakeService.on(endpoint, usualAnswers[name as keyof typeof endpoints]);
    fakeService.on('GetPropertiesjs', [listing(32)]);
    distances.answer({ code: 'Ok', row: [900, 300] });
    await session.seed({ for: 'nearest', clickedItem: '.outside' });
    await page.goto('/index.html');
    await page.goto('/map.html');
    await page.waitForURL('**/property.html');
    await expect(page.locator('#screen')).toContainText('14 Bay View Terrace');
  });

  test("the header's Back shows that listing on the map, and finds nothing afresh", async ({
    page,
    fakeService,
    session,
    distances,
  }) => {
    await page.locator('#btnBack').click();
    await page.waitForURL('**/map.html');
    await expect(page.locator('#mapHeading')).toHaveText('1 Property');
    await expect(markers(page)).toHaveCount(1);
    expect(page.url()).toMatch(/\/map\.html$/);
    expect(fakeService.requestsTo('GetNearestPropLocationjs')).toHaveLength(1);
    expect(distances.asked).toHaveLength(1);
    expect(await session.read()).toMatchObject({ for: 'property', pid: '32' });
  });
});
