// The Listing screen's three modes: the requests they send, in order, and the heading as answers arrive.
import { expect, test } from './helpers/test';
import { FakeService, gate, type Reply } from './helpers/fakeService';
import { arrivedBy } from './helpers/navigation';
import { isCount, searchSession } from './fixtures/criteria';
import { countOf, listing, listings, underOffer } from './fixtures/records';

const param = FakeService.param;
const heading = '#listingHeading';

// The gate keeps the count back while the cards, the heading and the stored list are checked, so
// these are shown not to depend on it.
test('search mode: listings, then the same request counting; the heading waits for the count', async ({
  page,
  fakeService,
  session,
  openListing,
}) => {
  const count = gate();
  const first = listings(30);
  // Takes the place of the third listing. Once the one under offer has moved to the end, the
  // listing numbered 3550003 slides up from index 3 to index 2.
  first[2] = listing(3559999, underOffer);
  await openListing(searchSession, async (req) => {
    if (!isCount(req)) return first;
    await count.wait;
    return countOf(95);
  });
  await expect(page.locator('.listing-card')).toHaveCount(30);
  await expect(page.locator(heading)).toHaveText('Loading Properties...');
  await expect(page.locator('#lnkMore')).toHaveText('Load More Properties');
  // The card under offer goes last.
  await expect(page.locator('.listing-card').last()).toContainText('$3559999');
  await expect(page.locator('.listing-card').nth(2)).toContainText('$3550003');
  const [listed, counted] = fakeService.requestsTo('GetPropertiesjs');
  // Compares the names alone, but in their exact order, so a parameter added, dropped or moved
  // fails here.
  expect(listed?.params.map(([n]) => n)).toEqual([
    'pageSize', 'pagenumber', 'agency_no', 'branch_no', 'propertycategory', 'propstatus', 'suburbids', 'fromprice',
    'toprice', 'propertytypes', 'NumbedroomFrom', 'NumbathroomFrom', 'NumgarageFrom', 'sortedby', 'surr',
    'excUnderOffer', 'isCount', 'callback',
  ]); // prettier-ignore
  expect([param(listed!, 'pagenumber'), param(listed!, 'isCount'), param(listed!, 'surr')]).toEqual([
    '0',
    'false',
    '1',
  ]);
  // Leaves out isCount so that names, values and order of the remaining parameters can be compared
  // between the two requests.
  const sameBut = (r: typeof listed) => r?.params.filter(([n]) => n !== 'isCount');
  expect(sameBut(counted)).toEqual(sameBut(listed));
  expect(param(counted!, 'isCount')).toBe('true');

  const stored = await session.read();
  expect(stored.pgno).toBe('0');
  expect(stored.list?.split(',')).toHaveLength(30);
  // The stored list follows the order on the screen, not the service's order: the number that came
  // third is last.
  expect(stored.list?.split(',').at(-1)).toBe('3559999');

  count.open();
  await expect(page.locator(heading)).toHaveText("95 Properties For Sale in Suburbia and it's surrounding");
  // The arrival of the count must not set off a further request, so the total stays at two.
  expect(fakeService.requestsTo('GetPropertiesjs')).toHaveLength(2);
});

test.describe('search mode edge cases', () => {
  // Each row gives the test's name, the number of cards in the first page, the count answer, the
  // text expected in the heading and whether the link is there. The link follows the size of the
  // page, not the count: 0 and 29 cards leave none, 30 leave one, even when the count answer is
  // empty. Of two count records the last is taken, so 7 and 40 give 40, not 7 or 47.
  const cases: [string, number, Reply, string, boolean][] = [
    ['a count of 0', 0, countOf(0), 'No Property found', false],
    [
      'a count of 1 for a page of 29',
      29,
      countOf(1),
      "1 Property For Sale in Suburbia and it's surrounding",
      false,
    ],
    ['a count answer of two records', 30, [...countOf(7), ...countOf(40)], '40 Properties', true],
    ['an empty count answer', 30, [], 'Loading Properties...', true],
  ];
  for (const [name, cards, answer, text, link] of cases) {
    test(name, async ({ page, openListing }) => {
      await openListing(searchSession, (req) => (isCount(req) ? answer : listings(cards)));
      await expect(page.locator('.listing-card')).toHaveCount(cards);
      // Looks for a part of the heading, since some rows give just its beginning.
      await expect(page.locator(heading)).toContainText(text);
      await expect(page.locator('#lnkMore')).toHaveCount(link ? 1 : 0);
    });
  }

  test("a failed first request says so in the loading image's place and sends no count", async ({
    page,
    fakeService,
    openListing,
  }) => {
    // Set up before the screen opens, because the message may be written while it is still
    // loading.
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('Listing service request failed'));
    await openListing(searchSession, { body: 'down', status: 503 });
    await failed;
    await expect(page.locator('#listingLoading [role="alert"]')).toContainText(
      'Sorry, the listings could not be loaded.',
    );
    await expect(page.locator(heading)).not.toHaveText('Loading Properties...');
    // Read after the failure has been logged and shown, so a count sent along with the listings or
    // on failure would be seen here.
    expect(fakeService.requestsTo('GetPropertiesjs')).toHaveLength(1);
  });

  test('without a stored status the Search screen opens and nothing is asked', async ({
    page,
    fakeService,
    openListing,
  }) => {
    // The session has a clicked item but no status. Listings are scripted all the same, so an
    // empty request log means the screen did not ask, not that it had no answer.
    await openListing({ clickedItem: '.forsale' }, listings(3));
    await page.waitForURL('**/search.html');
    expect(fakeService.requestsTo('GetPropertiesjs')).toHaveLength(0);
  });
});

test('home-open mode: the whole list once, then its count; no page number, no link', async ({
  page,
  fakeService,
  openListing,
}) => {
  // The stored surr and subID must not reach the requests, as the exact strings below show. With
  // 31 cards, one more than a search page, there is still no link, and a count of 12 shows that
  // the heading uses the count answer and not the number of cards.
  await openListing(
    { clickedItem: '.homeopen', status: 'fs', homeopen: 'true', subVal: '', surr: '1', subID: '141' },
    (req) => (isCount(req) ? countOf(12) : listings(31)),
  );
  await expect(page.locator('.listing-card')).toHaveCount(31);
  await expect(page.locator(heading)).toHaveText('12 Home Open Properties For Sale in All Suburbs');
  await expect(page.locator('#lnkMore')).toHaveCount(0);
  // Joins each request into one string in sending order, so that names, values and order are all
  // compared at once.
  const sent = fakeService
    .requestsTo('GetPropertiesjs')
    .map((r) => r.params.map(([n, v]) => `${n}=${v}`).join('&'));
  expect(sent).toEqual([
    'pageSize=1000&agency_no=1042&branch_no=0&propstatus=fs&hashomeopen=true&isCount=false&callback=jsonCallback',
    'pageSize=1000&agency_no=1042&branch_no=0&propstatus=fs&hashomeopen=true&isCount=true&callback=jsonCallback',
  ]);
});

test('home-open mode says sorry until the count comes, and for a count of 0', async ({
  page,
  openListing,
}) => {
  // The answer is read after the gate has opened, so the value set just before the opening is the
  // one sent.
  const count = gate();
  let answer = 3;
  await openListing({ clickedItem: '.homeopen', status: 'fr', homeopen: 'true' }, async (req) => {
    if (!isCount(req)) return listings(2);
    await count.wait;
    return countOf(answer);
  });
  await expect(page.locator('.listing-card')).toHaveCount(2);
  await expect(page.locator(heading)).toHaveText('Sorry, No Property has home open');
  answer = 0;
  // The heading reads the same before and after the count, so its text cannot show that the answer
  // was handled. The test therefore waits for the response itself, listening before the gate
  // opens, and then for one frame.
  const counted = page.waitForResponse(/isCount=true/);
  count.open();
  await counted;
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await expect(page.locator(heading)).toHaveText('Sorry, No Property has home open');
});

test('favourites mode: one request for the stored favourites, no Back, heading "Favourites"', async ({
  page,
  fakeService,
  session,
  openListing,
}) => {
  // The stored status is not sent: the request carries the favourites' numbers and the callback
  // name alone, and no count follows it.
  await openListing({ clickedItem: '.fav', fav: '3555171,3558338', status: 'fs' }, () => [
    listing(3555171),
    listing(3558338),
  ]);
  await expect(page.locator('.listing-card')).toHaveCount(2);
  await expect(page.locator(heading)).toHaveText('Favourites');
  await expect(page.locator('#btnBack')).toBeHidden();
  const sent = fakeService.requestsTo('GetPropertiesjs');
  expect(sent.map((r) => r.params)).toEqual([
    [
      ['listing_no', '3555171,3558338'],
      ['callback', 'jsonCallback'],
    ],
  ]);
  expect((await session.read()).list).toBe('3555171,3558338');

  // Removing a favourite hides its card; the heading stays.
  await page.locator('#fav0').click();
  // The card is hidden but stays in the page, so the second favourite is still at index 1.
  await expect(page.locator('.listing-card').first()).toBeHidden();
  await expect(page.locator('.listing-card').nth(1)).toBeVisible();
  await expect(page.locator(heading)).toHaveText('Favourites');
  // Both stored lists lose the number, so a screen that reads list afterwards does not bring the
  // removed listing back.
  expect(await session.read()).toMatchObject({ fav: '3558338', list: '3558338' });
  await expect(page.locator('#spnFavCount')).toHaveText('1');
});

test('favourites mode without favourites alerts and opens the Search screen', async ({
  page,
  fakeService,
  alert,
  openListing,
}) => {
  await openListing({ clickedItem: '.fav', fav: '' }, []);
  await expect(alert.message).toHaveText('No property selected as favourite.');
  await alert.ok.click();
  await page.waitForURL('**/search.html');
  // The favourites are checked before anything is asked, so even the way out through the alert
  // leaves the request log empty.
  expect(fakeService.requestsTo('GetPropertiesjs')).toHaveLength(0);
});

test.describe('Back', () => {
  test('returns to the Home screen when the list was opened from it', async ({ page, openListing }) => {
    // Sets up the answers for the journey; the visit under test starts from the Home screen on the
    // next line.
    await openListing({}, (req) => (isCount(req) ? countOf(1) : listings(1)));
    await page.goto('/index.html');
    await page.locator('.circle.HomeOpen').click();
    await page.locator('.HomeOpenSale').click();
    await page.waitForURL('**/listing.html');
    await expect(page.locator('.listing-card')).toHaveCount(1);
    await page.locator('.backFromListing').click();
    await page.waitForURL('**/index.html');
    // Tells a step back through the browser's history from a fresh load of the same address, which
    // the address alone would not show.
    expect(await arrivedBy(page)).toBe('back_forward');
  });

  test('opens the Search screen from anywhere else', async ({ page, openListing }) => {
    // The previous page is stored as the Property screen, so Back has to load the Search screen
    // anew. The last check expects a plain navigation and not a history step.
    await openListing({ ...searchSession, prevPage: 'property' }, (req) =>
      isCount(req) ? countOf(1) : listings(1),
    );
    await expect(page.locator('.listing-card')).toHaveCount(1);
    await page.locator('#btnBack').click();
    await page.waitForURL('**/search.html');
    expect(await arrivedBy(page)).toBe('navigate');
  });
});
