// Recently viewed: the listings opened on the Property screen, on Home's strip and the Recently Viewed screen.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { deviceStorage } from './helpers/device';
import { FakeService } from './helpers/fakeService';
import { listing } from './fixtures/records';

/**
 * A kept entry in the shape the Property screen stores. The house number is the last two digits,
 * so 3551002 lives at number 2; over comes last, so a test can replace any field.
 */
const entry = (no: number, over: Record<string, string> = {}) => ({
  listingNo: String(no),
  photo: `/photos/listing/${no}/1.svg`,
  price: `$${no}`,
  address: `Claremont, ${no % 100} Bay View Terrace`,
  suburb: 'Claremont',
  ...over,
});

const stripCards = (page: Page) => page.locator('#recentStrip .recent-card');
const listCards = (page: Page) => page.locator('.recent-list .recent-card');
/**
 * Reads the cards there at that moment, in page order, without waiting. With none drawn it gives
 * an empty list, not an error.
 */
const numbersOf = (cards: ReturnType<Page['locator']>) =>
  cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-listing')));

// The service answers every listing request with the listing asked for.
test.beforeEach(async ({ fakeService, geocoder: _scripted }) => {
  // Echoing the number asked for lets a test open any listing without scripting it first. Naming
  // the geocoder fixture in the parameters is what sets it up, though its value is not used here.
  fakeService.on('GetPropertiesjs', (req) => [
    listing(Number(FakeService.param(req, 'listing_no')), { street_no: '7', unit_no: '2' }),
  ]);
});

/**
 * Waits for the price, which contains the listing number, so the right listing is on screen before
 * the test moves on. Leaving earlier could cut off the request and keep nothing.
 */
async function view(page: Page, no: number): Promise<void> {
  await page.goto(`/property.html?pid=${no}`);
  await expect(page.locator('#PropPrice')).toHaveText(`$${no}`);
}

test('the listings opened show on Home newest first; opening one again moves it to the front', async ({
  page,
}) => {
  await page.goto('/index.html');
  await expect(page.locator('#recentStrip')).toBeHidden();
  // One after another, because the order of opening is what the test checks.
  for (const no of [3551001, 3551002, 3551003]) await view(page, no);
  await page.goto('/index.html');
  await expect(page.locator('#recentStrip')).toBeVisible();
  expect(await numbersOf(stripCards(page))).toEqual(['3551003', '3551002', '3551001']);
  const first = stripCards(page).first();
  await expect(first.locator('.recent-price')).toHaveText('$3551003');
  await expect(first.locator('.recent-address')).toHaveText('Claremont, 2/7 Bay View Terrace');
  await expect(first.locator('img')).toHaveAttribute('src', /\/photos\/listing\/3551003\/1\.svg$/);

  await view(page, 3551001);
  await page.goto('/index.html');
  // Still three numbers: the second visit moves the entry and adds no duplicate.
  expect(await numbersOf(stripCards(page))).toEqual(['3551001', '3551003', '3551002']);
  await page.goto('/recent.html');
  expect(await numbersOf(listCards(page))).toEqual(['3551001', '3551003', '3551002']);
  // Kept with what was shown, so the list needs no request.
  expect(await deviceStorage(page).read('recentlyViewed')).toEqual([
    {
      listingNo: '3551001',
      photo: '/photos/listing/3551001/1.svg',
      price: '$3551001',
      address: 'Claremont, 2/7 Bay View Terrace',
      suburb: 'Claremont',
    },
    expect.objectContaining({ listingNo: '3551003' }),
    expect.objectContaining({ listingNo: '3551002' }),
  ]);
});

test('with 20 kept, the 21st drops the oldest', async ({ page, fakeService }) => {
  // Numbers 3560000 to 3560019 with the newest first, so the last one is the oldest.
  const twenty = Array.from({ length: 20 }, (_, i) => entry(3560000 + i));
  await deviceStorage(page).seed('recentlyViewed', twenty);
  await view(page, 3551001);
  await page.goto('/recent.html');
  const shown = await numbersOf(listCards(page));
  // The new listing and the first 19 make 20 again; 3560019 is the one gone.
  expect(shown).toEqual(['3551001', ...twenty.slice(0, 19).map((e) => e.listingNo)]);
  // The single request came from opening the Property screen; the list itself asked for nothing.
  expect(fakeService.requestsTo('GetPropertiesjs')).toHaveLength(1);
});

test.describe('a card opens its Property screen', () => {
  // The third item is a function because a locator needs the page, which exists only inside a
  // test.
  const places: [string, string, (page: Page) => ReturnType<Page['locator']>][] = [
    ['Home', '/index.html', stripCards],
    ['Recently Viewed', '/recent.html', listCards],
  ];
  for (const [name, address, cards] of places) {
    test(`from ${name}`, async ({ page, session }) => {
      await deviceStorage(page).seed('recentlyViewed', [entry(3551001), entry(3551002)]);
      await page.goto(address);
      // The second card is used so that a link which always led to the first entry would fail.
      await expect(cards(page).nth(1)).toHaveAttribute('href', 'property.html?pid=3551002');
      await cards(page).nth(1).click();
      // The pattern ends at .html, so the pid must be gone from the address by now; the session
      // check below shows where the number went.
      await expect(page).toHaveURL(/\/property\.html$/);
      await expect(page.locator('#PropPrice')).toHaveText('$3551002');
      expect((await session.read()).pid).toBe('3551002');
    });
  }
});

test('See all on Home opens the Recently Viewed screen', async ({ page }) => {
  await deviceStorage(page).seed('recentlyViewed', [entry(3551001)]);
  await page.goto('/index.html');
  await page.locator('#recentStrip').getByRole('link', { name: 'See all' }).click();
  await expect(page).toHaveURL(/\/recent\.html$/);
  await expect(listCards(page)).toHaveAttribute('data-listing', '3551001');
});

test('Clear empties the list, Undo puts it back; cleared, it stays empty', async ({ page }) => {
  const device = deviceStorage(page);
  await device.seed('recentlyViewed', [entry(3551001), entry(3551002), entry(3551003)]);
  await page.goto('/recent.html');
  await expect(listCards(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(listCards(page)).toHaveCount(0);
  await expect(page.getByText('Nothing viewed yet.')).toBeVisible();
  // The read gives undefined, not an empty list, so nothing is left under the key.
  expect(await device.read('recentlyViewed')).toBeUndefined();
  await page.getByRole('button', { name: 'Undo' }).click();
  expect(await numbersOf(listCards(page))).toEqual(['3551001', '3551002', '3551003']);
  expect(await device.read('recentlyViewed')).toHaveLength(3);

  // This time Undo is left alone. Leaving the screen must not bring the entries back.
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  await page.goto('/index.html');
  await expect(page.locator('#recentStrip')).toBeHidden();
  await page.goto('/recent.html');
  await expect(page.getByText('Nothing viewed yet.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
});

test.describe('nothing to show', () => {
  // Raw stored text, since broken JSON cannot be made by storing a value. Undefined means nothing
  // is stored at all.
  const kept: [string, string | undefined][] = [
    ['nothing viewed', undefined],
    ['text that is not JSON', '[{"listingNo":'],
    ['no list', '{"listingNo":"3551001"}'],
    [
      'entries of the wrong shape',
      '[{"listingNo":"abc","photo":"","price":"","address":"","suburb":""},{"no":1}]',
    ],
  ];
  for (const [name, text] of kept) {
    test(`${name}: Home has no strip and Recently Viewed says nothing viewed yet`, async ({ page }) => {
      if (text !== undefined) await deviceStorage(page).seedText('recentlyViewed', text);
      await page.goto('/index.html');
      // Waits for a part of Home that does not depend on the list. A missing strip also counts as
      // hidden, so the next check alone could pass too early.
      await expect(page.locator('.home-more')).toBeVisible();
      await expect(page.locator('#recentStrip')).toBeHidden();
      await page.goto('/recent.html');
      await expect(page.locator('.recent-empty')).toHaveText('Nothing viewed yet.');
      await expect(listCards(page)).toHaveCount(0);
      // Unreadable text is treated as an empty list, without an error message.
      await expect(page.locator('[role=alert]')).toHaveCount(0);
    });
  }
});

test('a kept photo link becomes a src only when it is http(s); kept text is shown as text', async ({
  page,
}) => {
  // Two links with schemes other than http(s), then an ordinary path. The first entry also has
  // markup for a price.
  await deviceStorage(page).seed('recentlyViewed', [
    entry(3551001, { photo: 'javascript:alert(1)', price: '<img src=x onerror=alert(1)>' }),
    entry(3551002, { photo: 'data:image/svg+xml,<svg/>' }),
    entry(3551003),
  ]);
  for (const [address, cards] of [
    ['/index.html', stripCards],
    ['/recent.html', listCards],
  ] as const) {
    await page.goto(address);
    // A refused link costs the card its picture only; all three cards stay.
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(0).locator('img')).toHaveCount(0);
    await expect(cards(page).nth(0).locator('.recent-price')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(cards(page).nth(1).locator('img')).toHaveCount(0);
    // The kept path began with a slash, while the src is a full address: the link was resolved
    // against the page before it was written. The port is left open.
    await expect(cards(page).nth(2).locator('img')).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/photos\/listing\/3551003\/1\.svg$/,
    );
  }
});

test.describe('a phone that keeps nothing', () => {
  const cases = [
    ['full', "This phone's storage for the app is full, so this could not be kept."],
    ['refused', 'This phone does not let the app keep anything, so this could not be kept.'],
  ] as const;
  for (const [how, message] of cases) {
    test(`storage ${how}: the Property screen carries on, Recently Viewed says nothing can be kept`, async ({
      page,
    }) => {
      // Set before the first page opens, so the visit itself already meets the failing storage.
      await deviceStorage(page).fail(how);
      await view(page, 3551001);
      // The heading leaves out the unit, although the listing has unit 2 and a card shows 2/7.
      await expect(page.locator('#address')).toHaveText('Claremont, 7 Bay View Terrace');
      await expect(page.locator('[role=alertdialog]')).toHaveCount(0);
      await page.goto('/index.html');
      await expect(page.locator('#recentStrip')).toBeHidden();
      await page.goto('/recent.html');
      // The Property screen raised no alert dialog; the reason is given here, with different words
      // for full and refused storage.
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(page.locator('.recent-empty')).toHaveText('Nothing viewed yet.');
    });
  }
});
