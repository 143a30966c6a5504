// What a listing card shows, and what a tap on each part of it does.
import type { Page } from '@playwright/test';
import { expect, test, type Kit } from './helpers/test';
import { holdScreenMoves } from './helpers/navigation';
import { isCount, pageOf, searchSession } from './fixtures/criteria';
import { countOf, listing, listings } from './fixtures/records';

/**
 * Opens a search result of 60 against a scripted service and checks its cards in the browser. Each
 * test goes through openCards, which serves these 30 records as page 0 and a plain batch from
 * 3553000 for a further page, then records screen moves without letting them happen, so the list
 * can still be checked after a tap. The first two records carry the unusual field values. What a
 * tap chose is read back from the stored fav and pid.
 */
const firstPage = [
  listing(3551001, {
    bedrooms: 3,
    bathrooms: 0,
    parking: 'null',
    unit_no: '3',
    suburb: 'Suburbia',
    street_no: '12',
    street_name: 'Main Street',
    home_open_date: '2026-12-24T09:00:00',
    home_open_text: '10:00 AM - 10:45 AM',
    MainImageLink: 'javascript:alert(1)',
  }),
  listing(3551002, { home_open_date: '   ', home_open_text: 'never shown' }),
  ...listings(28, 3552000),
];

/** Opens the list of 60 and counts the Property screens asked for from then on, without leaving the list. */
async function openCards(page: Page, openListing: Kit['openListing'], stored: Record<string, string> = {}) {
  // The count is picked out before the page number is looked at. Two pages of 30 make up the 60 it
  // promises.
  await openListing({ ...searchSession, ...stored }, (req) =>
    isCount(req) ? countOf(60) : pageOf(req) === '0' ? firstPage : listings(30, 3553000),
  );
  // Held only once the list is open, so the counter starts from the taps of the test itself.
  const opened = await holdScreenMoves(page);
  // Filters the recorded moves at each call, so the same function can be polled until a move
  // arrives.
  return () => opened.filter((screen) => screen === 'property').length;
}

test('a card shows the price, the address with its unit, the counts it has and the home open', async ({
  page,
  openListing,
}) => {
  await openCards(page, openListing, { fav: '3551002' });
  const card = page.locator('.listing-card').first();
  await expect(card.locator('.card-price')).toHaveText('$3551001');
  // Unit 3 at number 12 is written 3/12.
  await expect(card.locator('.card-address')).toHaveText('Suburbia, 3/12 Main Street');
  await expect(card.locator('.card-homeopen')).toHaveText('Home Open : 2026-12-24 - 10:00 AM - 10:45 AM');
  // The 0 bathrooms and the text 'null' for parking must give no entry at all, which leaves the 3
  // bedrooms alone.
  expect((await card.locator('.card-counts li').allTextContents()).map((t) => t.trim())).toEqual(['3']);
  await expect(card.locator('.card-counts [role=img]')).toHaveAttribute('aria-label', 'bed');
  // Only http(s) photos; the photo's size is given. The first, the screen's largest picture, loads at once; the
  // others lazily.
  const photo = card.locator('.card-photo img');
  await expect(photo).not.toHaveAttribute('src', /javascript/);
  await expect(photo).toHaveAttribute('loading', 'eager');
  await expect(page.locator('.listing-card').nth(1).locator('.card-photo img')).toHaveAttribute(
    'loading',
    'lazy',
  );
  await expect(photo).toHaveAttribute('width', '640');
  await expect(photo).toHaveAttribute('height', '427');

  const second = page.locator('.listing-card').nth(1);
  // A date of spaces counts as no home open, so its text stays hidden too.
  await expect(second.locator('.card-homeopen')).toHaveCount(0);
  // Star ids count from 0, so stored favourite 3551002 is fav1. A string given to toHaveClass must
  // match the whole class value, so the next check also proves fav0 is off.
  await expect(second.locator('#fav1')).toHaveClass('starFav starFavOn');
  await expect(page.locator('#fav0')).toHaveClass('starFav');
});

test('on a first-page card the star only switches and the photo opens the listing', async ({
  page,
  session,
  openListing,
}) => {
  const opens = await openCards(page, openListing);
  await page.locator('#fav0').click();
  await expect(page.locator('#fav0')).toHaveClass('starFav starFavOn');
  expect(await session.read()).toMatchObject({ fav: '3551001', list: '3551001' });
  await page.locator('.listing-card').first().locator('.card-address').click();
  // Nothing happens when no screen is opened, so there is no event to wait for; the pause gives a
  // wrong move time to be recorded.
  await page.waitForTimeout(150);
  expect(opens()).toBe(0);

  await page.locator('.listing-card').first().locator('.card-photo').click();
  await expect.poll(opens).toBe(1);
  expect((await session.read()).pid).toBe('3551001');
});

test('on a further-page card the star only switches; a tap elsewhere opens the listing once', async ({
  page,
  session,
  openListing,
}) => {
  const opens = await openCards(page, openListing);
  await expect(page.locator('#listingHeading')).toContainText('60 Properties');
  await page.locator('#lnkMore').click();
  await expect(page.locator('.listing-card')).toHaveCount(60);

  // Index 34 is the fifth card of the second batch: 34 - 30 = 4, so its listing is 3553000 + 4 =
  // 3553004.
  const fifth = page.locator('.listing-card').nth(34);
  await fifth.locator('#fav34').click();
  await expect(page.locator('#fav34')).toHaveClass('starFav starFavOn');
  await page.waitForTimeout(150);
  expect(opens()).toBe(0);
  expect((await session.read()).fav).toBe('3553004');

  await fifth.locator('.card-address').click();
  await expect.poll(opens).toBe(1);
  // A second opening from the same tap would come after the first, so the count is read again
  // after a pause.
  await page.waitForTimeout(150);
  expect(opens()).toBe(1);
  expect((await session.read()).pid).toBe('3553004');
});

test('a keyboard user reaches the star, the photo and Load More', async ({ page, session, openListing }) => {
  const opens = await openCards(page, openListing);
  await page.locator('#fav0').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#fav0')).toHaveAttribute('aria-pressed', 'true');
  // The star is the last stop in its card, so Tab lands on the next card's photo and Enter opens
  // 3551002.
  await page.keyboard.press('Tab');
  await expect(page.locator('.listing-card').nth(1).locator('.card-photo')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(opens).toBe(1);
  expect((await session.read()).pid).toBe('3551002');
});
