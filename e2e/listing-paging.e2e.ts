// Further pages of search results: page numbers, order, and taps that come early, twice or after a failure.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { FakeService, gate, type Gate } from './helpers/fakeService';
import { isCount, pageOf, searchSession } from './fixtures/criteria';
import { countOf, listing, listings, underOffer } from './fixtures/records';

const cards = (page: Page) => page.locator('.listing-card');
/**
 * Gives the listing requests as short words in the order they were sent, such as 'page 0',
 * 'count', 'page 2'. The count is tested first because a count request carries a page number too
 * and would otherwise read as a second 'page 0'.
 */
const pageRequests = (svc: FakeService) =>
  svc.requestsTo('GetPropertiesjs').map((r) => (isCount(r) ? 'count' : `page ${pageOf(r)}`));

/** Page n holds 30 listings numbered from 3550000 + 100n. */
const pageN = (n: number, size = 30) => listings(size, 3550000 + 100 * n);

test('Load More asks for pages 2 then 3, appends them in order and keeps the heading', async ({
  page,
  fakeService,
  session,
  openListing,
}) => {
  // The record at index 1 keeps its number, 3550201, and differs in being under offer. With 30
  // cards before it, it must stand at index 31; moved to the end, as on the first page, it would
  // be at index 59.
  const second = pageN(2);
  second[1] = listing(3550201, underOffer);
  await openListing(searchSession, (req) => {
    if (isCount(req)) return countOf(90);
    return { '0': pageN(0), '2': second, '3': pageN(3) }[pageOf(req) ?? ''] ?? [];
  });
  const msg = "90 Properties For Sale in Suburbia and it's surrounding";
  await expect(page.locator('#listingHeading')).toHaveText(msg);

  await page.locator('#lnkMore').click();
  await expect(cards(page)).toHaveCount(60);
  expect((await session.read()).pgno).toBe('2');
  // A further page keeps the service order, under offer or not, and its stars go on from fav30.
  await expect(cards(page).nth(31)).toContainText('$3550201');
  // Index 34 is the fifth card of the second page. Ids that began again at fav0 for each page
  // would clash with those of the first.
  await expect(cards(page).nth(34).locator('.starFav')).toHaveAttribute('id', 'fav34');
  await expect(page.locator('#lnkMore')).toHaveCount(1);

  await page.locator('#lnkMore').click();
  await expect(cards(page)).toHaveCount(90);
  const stored = await session.read();
  expect(stored.pgno).toBe('3');
  // The stored list must match the cards one for one, so the number under offer stays at index 31
  // here as well.
  expect(stored.list?.split(',')).toEqual(
    [...pageN(0), ...second, ...pageN(3)].map((r) => String(r.listing_no)),
  );
  // The total is asked for once, after the first page. Further pages bring no new count, which is
  // why the heading is checked again below.
  expect(pageRequests(fakeService)).toEqual(['page 0', 'count', 'page 2', 'page 3']);
  await expect(page.locator('#listingHeading')).toHaveText(msg);
  await expect(page.locator('#loadMoreLoading')).toBeHidden();
});

test('a tap while the count is under way: the page shows once and the count is only the count', async ({
  page,
  openListing,
}) => {
  // Holds back the count answer so that page 2 is asked for and drawn while the count is still
  // open.
  const count = gate();
  await openListing(searchSession, async (req) => {
    if (!isCount(req)) return pageOf(req) === '0' ? pageN(0) : pageN(2);
    await count.wait;
    return countOf(61);
  });
  await expect(cards(page)).toHaveCount(30);
  await page.locator('#lnkMore').click();
  await expect(cards(page)).toHaveCount(60);
  await expect(page.locator('#listingHeading')).toHaveText('Loading Properties...');
  count.open();
  await expect(page.locator('#listingHeading')).toHaveText(
    "61 Properties For Sale in Suburbia and it's surrounding",
  );
  // Checked again after the count has arrived: an answer wrongly taken for a page of listings
  // would change the number of cards.
  await expect(cards(page)).toHaveCount(60);
  await expect(cards(page).nth(30)).toContainText('$3550200');
});

test('a second tap before the page has come asks for nothing more', async ({
  page,
  fakeService,
  openListing,
}) => {
  // Page 2 alone has a gate. For other pages the lookup gives undefined, and awaiting that lets
  // the reply go on at once.
  const held: Record<string, Gate> = { '2': gate() };
  await openListing(searchSession, async (req) => {
    if (isCount(req)) return countOf(200);
    const n = pageOf(req) ?? '';
    await held[n]?.wait;
    return pageN(Number(n));
  });
  // Waiting for the count first settles the start of the request log, so that the taps below add
  // nothing but pages.
  await expect(page.locator('#listingHeading')).toContainText('200 Properties');
  await page.locator('#lnkMore').click();
  // Shows that the first tap has been taken and its request is under way before the two extra taps
  // are made.
  await expect(page.locator('#loadMoreLoading')).toBeVisible();
  await page.locator('#lnkMore').click();
  await page.locator('#lnkMore').click();
  held['2']?.open();
  await expect(cards(page)).toHaveCount(60);
  await page.locator('#lnkMore').click();
  await expect(cards(page)).toHaveCount(90);
  // Four taps give two further pages: the two made while page 2 was held are dropped, not saved
  // up, and the page number does not run ahead to 4 or 5.
  expect(pageRequests(fakeService)).toEqual(['page 0', 'count', 'page 2', 'page 3']);
  await expect(cards(page).nth(60)).toContainText('$3550300');
});

test('after a failed page the next tap asks for that page again', async ({
  page,
  fakeService,
  session,
  openListing,
}) => {
  let failures = 1;
  await openListing(searchSession, (req) => {
    if (isCount(req)) return countOf(75);
    // The counter goes down for page 2 requests alone, since the page is tested first. The first
    // finds 1 > 0 and fails, the second finds 0 and gets its listings.
    if (pageOf(req) === '2' && failures-- > 0) return { body: 'busy', status: 503 };
    // The sizes add up to the count: 30 + 30 + 15 = 75.
    return pageN(Number(pageOf(req)), pageOf(req) === '3' ? 15 : 30);
  });
  await expect(page.locator('#listingHeading')).toContainText('75 Properties');
  // The wait is set up before the tap so that a quick answer cannot slip past it.
  const failed = page.waitForResponse((r) => r.url().includes('pagenumber=2'));
  await page.locator('#lnkMore').click();
  await failed;
  // Gives the page a frame to handle the failure; without it the checks below could pass on the
  // state from before the answer.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await expect(page.locator('#loadMoreLoading')).toBeVisible();
  await expect(page.locator('#lnkMore')).toBeVisible();
  // The number is already 2 although the page failed, so the next tap has to repeat it and not add
  // one.
  expect((await session.read()).pgno).toBe('2');

  await page.locator('#lnkMore').click();
  await expect(cards(page)).toHaveCount(60);
  await page.locator('#lnkMore').click();
  await expect(cards(page)).toHaveCount(75);
  // A page of fewer than 30 leaves no link.
  await expect(page.locator('#lnkMore')).toHaveCount(0);
  expect(pageRequests(fakeService)).toEqual(['page 0', 'count', 'page 2', 'page 2', 'page 3']);
  expect((await session.read()).pgno).toBe('3');
});

test('an empty further page shows no cards and leaves no link', async ({ page, openListing }) => {
  // The first page is full at 30, so the link is there even though the count says that nothing
  // more is to come. The tap then gets an empty page.
  await openListing(searchSession, (req) =>
    isCount(req) ? countOf(30) : pageOf(req) === '0' ? pageN(0) : [],
  );
  await expect(page.locator('#listingHeading')).toContainText('30 Properties');
  await page.locator('#lnkMore').click();
  await expect(page.locator('#lnkMore')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(30);
  await expect(page.locator('#loadMoreLoading')).toBeHidden();
});
