// The Listing screen's first request leaves from the page's head, which draws the first cards when the answer is in
// first; the screen shows that answer only when it asked exactly the same, and a failed early answer is the
// screen's own failure.
import { holdRequests } from './helpers/hold';
import { expect, test } from './helpers/test';
import { deviceStorage } from './helpers/device';
import { FakeService, gate, jsonp, type RecordedRequest } from './helpers/fakeService';
import { defaultCriteria, isCount, searchSession } from './fixtures/criteria';
import { countOf, listing, listings } from './fixtures/records';

/**
 * Checks the hand-over between a request sent from the page's head and the screen that starts
 * after it. Each test scripts the service and seeds storage before opening the page, since the
 * early request already depends on both. The tests then vary what comes late or differs: the
 * screen's script, the answer, the favourites, or a failing reply. Counting the first-page
 * requests, with count requests left out, tells a reused answer from a second one asked for, and
 * the prices drawn tell which answer is on the screen.
 */
const firstPages = (fake: FakeService) => fake.requestsTo('GetPropertiesjs').filter((r) => !isCount(r));
const numbers = (req: RecordedRequest) => FakeService.param(req, 'listing_no');
/**
 * The records' price is a dollar sign and the listing number, so prices identify the cards in
 * their order. This reads the page once without waiting, so wait for the expected number of cards
 * first.
 */
const prices = (page: import('@playwright/test').Page) =>
  page
    .locator('.listing-card')
    .evaluateAll((cards) => cards.map((c) => /\$\d+/.exec(c.textContent ?? '')?.[0]));

/**
 * Each entry gives the test's name, the stored values and how many records the service returns.
 * The favourites return 2 because two numbers are stored.
 */
const kinds: [string, Record<string, string>, number][] = [
  ['a search', searchSession, 30],
  [
    'home opens for sale',
    { ...defaultCriteria, clickedItem: '.homeopen', status: 'fs', homeopen: 'true' },
    4,
  ],
  [
    'home opens for rent',
    { ...defaultCriteria, clickedItem: '.homeopen', status: 'fr', homeopen: 'true' },
    4,
  ],
  ['the favourites', { ...defaultCriteria, clickedItem: '.fav', fav: '3550000,3550001' }, 2],
];

for (const [name, stored, cards] of kinds) {
  test(`${name}: the early request is the screen's, sent once, and its answer drawn`, async ({
    page,
    fakeService,
    session,
  }) => {
    fakeService.on('GetPropertiesjs', (req) => (isCount(req) ? countOf(cards) : listings(cards)));
    await session.seed(stored);
    await page.goto('/listing.html');
    await expect(page.locator('.listing-card')).toHaveCount(cards);
    // A screen that did not use the early answer would have asked again, making this 2.
    expect(firstPages(fakeService)).toHaveLength(1);
  });
}

test("the first page is asked and drawn from the page's head while the screen's own script is still loading, and the screen takes those cards over", async ({
  page,
  fakeService,
  session,
}) => {
  // Must be in place before the page is opened, or the script could load before it is held.
  const release = await holdRequests(page, /\/assets\/listing-[^/]*\.js$/);
  fakeService.on('GetPropertiesjs', (req) => (isCount(req) ? countOf(30) : listings(30)));
  await session.seed(searchSession);
  // Waiting for the load event, the default, would hang here, as the held script keeps that event
  // from firing.
  await page.goto('/listing.html', { waitUntil: 'commit' });
  const cards = page.locator('.listing-card');
  await expect(cards).toHaveCount(30);
  expect(firstPages(fakeService)).toHaveLength(1);
  expect(FakeService.param(firstPages(fakeService)[0]!, 'pagenumber')).toBe('0');
  // Drawn, but taking no taps until the screen is in: a star tapped now would do nothing.
  await expect(page.locator('#screen .listing-list')).toHaveAttribute('inert', '');
  await expect(page.locator('#btnMenu')).toHaveCount(0);
  // The mark lives on the elements themselves, so cards built anew would come without it.
  await cards.evaluateAll((all) => all.forEach((c) => c.setAttribute('data-seen-early', '')));

  release();
  await expect(page.locator('#btnMenu')).toBeVisible();
  await expect(page.locator('#listingHeading')).not.toContainText('Loading');
  await expect(cards).toHaveCount(30);
  await expect(page.locator('[data-early]')).toHaveCount(0);
  // Taken over as they were, not drawn again.
  await expect(page.locator('.listing-card[data-seen-early]')).toHaveCount(30);
  expect(await prices(page)).toEqual(listings(30).map((r) => `$${String(r.listing_no)}`));
  // Still one after the screen has started, so taking over the cards cost no second request.
  expect(firstPages(fakeService)).toHaveLength(1);
  // The same cards now answer as the screen's own: the first star turns on.
  const star = cards.first().locator('.starFav');
  // The click also needs the inert state to be gone, as an inert list takes no pointer input.
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#spnFavCount')).toHaveText('1');
});

test('an early answer slower than the head waits for: the screen starts meanwhile and draws that answer itself', async ({
  page,
  fakeService,
  session,
}) => {
  const answer = gate();
  // The count is answered at once and only the page of listings waits. A gate instead of a delay
  // keeps the order the same however fast the machine is.
  fakeService.on('GetPropertiesjs', async (req) => {
    if (isCount(req)) return countOf(30);
    await answer.wait;
    return listings(30);
  });
  await session.seed(searchSession);
  await page.goto('/listing.html', { waitUntil: 'commit' });
  // The screen's own frame and progress while the answer is on its way.
  await expect(page.locator('#btnMenu')).toBeVisible();
  await expect(page.locator('#listingHeading')).toContainText('Loading');
  await expect(page.locator('.listing-card')).toHaveCount(0);

  answer.open();
  await expect(page.locator('.listing-card')).toHaveCount(30);
  // No list that refuses taps and no early markup may remain when the screen has done the drawing.
  await expect(page.locator('#screen .listing-list[inert]')).toHaveCount(0);
  await expect(page.locator('[data-early]')).toHaveCount(0);
  expect(await prices(page)).toEqual(listings(30).map((r) => `$${String(r.listing_no)}`));
  expect(firstPages(fakeService)).toHaveLength(1);
});

test('an early answer to other favourites than the screen reads is never drawn: it asks its own', async ({
  page,
  fakeService,
  session,
}) => {
  // The kept favourites come back into the run when the screen starts, after the head has asked for the run's.
  const device = deviceStorage(page);
  // The run starts with 3550001 only, and the device adds 3550002 when the screen starts. The head
  // therefore asks for one number and the screen for two.
  await device.seed('keepFavourites', true);
  await device.seed('keptFavourites', ['3550002']);
  // The one-number request gets listing 3559999, which belongs to neither set, so drawing the
  // early answer would show up in the prices.
  fakeService.on('GetPropertiesjs', (req) =>
    numbers(req) === '3550001' ? [listing(3559999)] : [listing(3550001), listing(3550002)],
  );
  await session.seed({ ...defaultCriteria, clickedItem: '.fav', fav: '3550001' });
  await page.goto('/listing.html');
  await expect(page.locator('.listing-card')).toHaveCount(2);
  expect(await prices(page)).toEqual(['$3550001', '$3550002']);
  // Both requests were sent, the head's first; the differing numbers are what forces the second.
  expect(firstPages(fakeService).map(numbers)).toEqual(['3550001', '3550001,3550002']);
});

test('a failed early answer is the first page failing: never drawn, told once, and "Try again" asks', async ({
  page,
  fakeService,
  session,
}) => {
  // The failing reply carries a complete body of listings from 3559000, while the good one starts
  // at 3550000. A screen that drew the body despite status 500 would show cards here.
  fakeService.on(
    'GetPropertiesjs',
    (req) => (isCount(req) ? countOf(3) : { status: 500, body: jsonp(listings(3, 3559000)) }),
    (req) => (isCount(req) ? countOf(3) : listings(3)),
  );
  await session.seed(searchSession);
  await page.goto('/listing.html');
  await expect(page.getByRole('alert')).toContainText('Try again');
  await expect(page.locator('.listing-card')).toHaveCount(0);
  // The failure is told from the early request alone; the screen has not quietly asked again
  // before the button is pressed.
  expect(firstPages(fakeService)).toHaveLength(1);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.listing-card')).toHaveCount(3);
  expect(await prices(page)).toEqual(['$3550000', '$3550001', '$3550002']);
  expect(firstPages(fakeService)).toHaveLength(2);
});
