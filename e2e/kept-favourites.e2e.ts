// Favourites kept on the phone when the side menu's switch is on, and brought back in a new run.
import type { Page } from '@playwright/test';
import { expect, test, type Kit } from './helpers/test';
import { deviceStorage } from './helpers/device';
import { isCount, searchSession } from './fixtures/criteria';
import { countOf, listings } from './fixtures/records';

/**
 * The numbers that listings(3, 3551000) counts up to, written as strings because favourites are
 * stored that way.
 */
const [A, B, C] = ['3551000', '3551001', '3551002'];

/** The Listing screen of a search that finds A, B and C, their stars fav0, fav1 and fav2. */
const openList = (openListing: Kit['openListing'], stored: Record<string, string> = {}) =>
  openListing({ ...searchSession, ...stored }, (req) => (isCount(req) ? countOf(3) : listings(3, 3551000)));

/**
 * Found by role and name, so each use also requires the switch to be announced properly.
 */
const keepSwitch = (page: Page) => page.getByRole('switch', { name: 'Keep favourites on this phone' });
const counter = (page: Page) => page.locator('#spnFavCount');

async function openMenu(page: Page): Promise<void> {
  await page.locator('#btnMenu').click();
  await expect(keepSwitch(page)).toBeVisible();
}

async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('#sideMenu')).toBeHidden();
}

/** A new run in the same tab: the session store is emptied (the search is seeded again), the phone keeps its storage. */
async function newRun(page: Page, screen = 'listing'): Promise<void> {
  // Emptied before the move; otherwise the next screen would load with the old run's favourites
  // still in the session.
  await page.evaluate(() => sessionStorage.clear());
  await page.goto(`/${screen}.html`);
}

/** The app's own keys in localStorage. */
const appKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('corvale.')));

/**
 * One boolean per star, in card order. evaluateAll does not wait and gives an empty list when no
 * star is there yet, so callers first wait for the stars or the counter.
 */
const starred = (page: Page) =>
  page.locator('.starFav').evaluateAll((stars) => stars.map((s) => s.classList.contains('starFavOn')));

// Naming the fixture is what sets it up, so the scripted service is in place even for a test that
// does not ask for it.
test.beforeEach(async ({ fakeService: _scripted }) => {});

test('switched on, two starred favourites come back in a new run, with the counter at 2', async ({
  page,
  openListing,
  session,
}) => {
  const device = deviceStorage(page);
  await openList(openListing);
  await openMenu(page);
  await expect(keepSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await keepSwitch(page).click();
  await expect(keepSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await closeMenu(page);
  await page.locator('#fav0').click();
  await page.locator('#fav2').click();
  await expect(counter(page)).toHaveText('2');
  // The phone holds the starred numbers in order, without B, and the switch itself under a key of
  // its own.
  expect(await device.read('keptFavourites')).toEqual([A, C]);
  expect(await device.read('keepFavourites')).toBe(true);

  // A screen that writes no list of its own shows "list" as the favourites left it.
  await newRun(page, 'landEstate');
  expect(await session.read()).toMatchObject({ fav: `${A},${C}`, list: `${A},${C}` });
  // A plain move this time, not a new run: the session that was just refilled is carried along.
  await page.goto('/listing.html');
  await expect(counter(page)).toHaveText('2');
  expect(await starred(page)).toEqual([true, false, true]);
  await openMenu(page);
  await expect(keepSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await closeMenu(page);

  // Every change is written through.
  await page.locator('#fav0').click();
  await expect(counter(page)).toHaveText('1');
  expect(await device.read('keptFavourites')).toEqual([C]);
});

test('a run that already has favourites keeps its own first and takes in the kept ones it lacks', async ({
  page,
  openListing,
  session,
}) => {
  const device = deviceStorage(page);
  await device.seed('keepFavourites', true);
  // The run holds C and the phone holds A and C. The run's own come first and only the missing A
  // is added, giving C,A with no second C; that order is then written back to the phone.
  await device.seed('keptFavourites', [A, C]);
  await openList(openListing, { fav: C });
  await expect(counter(page)).toHaveText('2');
  expect((await session.read()).fav).toBe(`${C},${A}`);
  expect(await device.read('keptFavourites')).toEqual([C, A]);
});

test('switched off, the kept copy is forgotten and this run keeps its favourites', async ({
  page,
  openListing,
  session,
}) => {
  const device = deviceStorage(page);
  await device.seed('keepFavourites', true);
  await device.seed('keptFavourites', [A, B]);
  await openList(openListing);
  await expect(counter(page)).toHaveText('2');
  await openMenu(page);
  await keepSwitch(page).click();
  await expect(keepSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Switching off removes the switch's own key as well as the list, so off looks the same as never
  // switched on.
  expect(await appKeys(page)).toEqual([]);
  await closeMenu(page);
  await expect(counter(page)).toHaveText('2');
  // Only the phone's copy goes. The session still holds A and B, and starring C below raises the
  // counter to 3 without writing a key.
  expect((await session.read()).fav).toBe(`${A},${B}`);
  await page.locator('#fav2').click();
  await expect(counter(page)).toHaveText('3');
  expect(await appKeys(page)).toEqual([]);

  await newRun(page);
  // Waiting for three stars first keeps the unretried read below from seeing an empty page.
  await expect(page.locator('.starFav')).toHaveCount(3);
  expect(await starred(page)).toEqual([false, false, false]);
  await expect(counter(page)).toHaveText('');
});

test('off by default: favourites last the run only and nothing is written to the phone', async ({
  page,
  openListing,
}) => {
  await openList(openListing);
  await openMenu(page);
  await expect(keepSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await closeMenu(page);
  await page.locator('#fav0').click();
  await page.locator('#fav1').click();
  await expect(counter(page)).toHaveText('2');
  await page.locator('#fav1').click();
  await expect(counter(page)).toHaveText('1');
  // Counts every key, not just those with the app's prefix, so it is stricter than appKeys.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  await newRun(page);
  await expect(page.locator('.starFav')).toHaveCount(3);
  expect(await starred(page)).toEqual([false, false, false]);
  await expect(counter(page)).toHaveText('');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test.describe('a phone that keeps nothing', () => {
  // as const keeps the first item of each row as the literal "full" or "refused" instead of any
  // string.
  const cases = [
    ['full', "This phone's storage for the app is full, so this could not be kept."],
    ['refused', 'This phone does not let the app keep anything, so this could not be kept.'],
  ] as const;

  for (const [how, message] of cases) {
    test(`storage ${how}: the switch goes back off and the menu says why; favourites still work`, async ({
      page,
      openListing,
    }) => {
      // Storage has to fail before the screen opens, so the app meets the failure from its start.
      await deviceStorage(page).fail(how);
      await openList(openListing, { fav: A });
      await openMenu(page);
      await keepSwitch(page).click();
      await expect(page.locator('#keepFavNote')).toHaveText(message);
      await expect(keepSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await closeMenu(page);
      // A comes from the seeded session and B from this tap, which makes 2. Both live in the
      // session, so the count also holds after the page is opened again.
      await page.locator('#fav1').click();
      await expect(counter(page)).toHaveText('2');
      // Opened again, the menu shows the switch as it is, and says nothing more.
      await page.goto('/listing.html');
      await openMenu(page);
      await expect(keepSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await expect(page.locator('#keepFavNote')).toHaveText('');
      await expect(counter(page)).toHaveText('2');
    });
  }
});

test.describe('what the phone holds is not what the app wrote', () => {
  // Each row gives the case name, the raw text of the switch, the raw text of the list, and
  // whether the switch reads on. Only a stored true counts: "yes" and 1 would pass a loose truth
  // test but must read as off. One wrong item spoils the whole list, so the good 3551000 beside it
  // is not restored either.
  const cases: [string, string, string, boolean][] = [
    ['a kept list that is not JSON', 'true', '["3551000",', true],
    ['a kept list as text', 'true', '"3551000,3551001"', true],
    ['a kept list with a wrong item', 'true', '["3551000",{"no":1}]', true],
    ['a switch that is not true', '"yes"', '["3551000"]', false],
    ['a switch kept as the number 1', '1', '["3551000"]', false],
  ];

  for (const [name, keep, kept, on] of cases) {
    test(`${name}: the app starts with none kept and says nothing; the switch reads ${on ? 'on' : 'off'}`, async ({
      page,
      openListing,
    }) => {
      const device = deviceStorage(page);
      // Written as raw text, because a value such as '["3551000",' is not JSON and could not be
      // stored by way of a value.
      await device.seedText('keepFavourites', keep);
      await device.seedText('keptFavourites', kept);
      await openList(openListing);
      await expect(page.locator('.starFav')).toHaveCount(3);
      expect(await starred(page)).toEqual([false, false, false]);
      await expect(counter(page)).toHaveText('');
      await openMenu(page);
      await expect(keepSwitch(page)).toHaveAttribute('aria-checked', String(on));
      await expect(page.locator('#keepFavNote')).toHaveText('');
      await closeMenu(page);
      // Stars B. With the switch off this must leave the stored text exactly as seeded, which is
      // why that branch compares the raw string.
      await page.locator('#fav1').click();
      // With the switch on, the next change writes a good list in the bad one's place.
      if (on) expect(await device.read('keptFavourites')).toEqual([B]);
      else expect(await page.evaluate(() => localStorage.getItem('corvale.keptFavourites.v1'))).toBe(kept);
    });
  }
});
