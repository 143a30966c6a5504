// Saved searches: saving a search from its results, the Saved Searches screen's counts and what is new, running
// one again, rename and delete, and a phone that keeps nothing.
import type { Page } from '@playwright/test';
import { keptFailureMessage } from '../app/src/core/deviceStore';
import { expect, test } from './helpers/test';
import { deviceStorage } from './helpers/device';
import { FakeService, failedReplies, gate, type RecordedRequest, type Reply } from './helpers/fakeService';
import { arrivedBy } from './helpers/navigation';
import { defaultCriteria, isCount } from './fixtures/criteria';
import { countOf, listing, listings, type Rec } from './fixtures/records';

const param = FakeService.param;

/** 3+ bed houses in Maylands and surrounding up to $800,000, just sent from the Search screen. */
const maylands: Record<string, string> = {
  ...defaultCriteria,
  subID: '141',
  subVal: 'Maylands',
  surr: '1',
  propType: 'House',
  beds: '3',
  priceMax: '800000',
  prevPage: 'search',
};
/**
 * These words are expected in two places, as the name the save form proposes and as the
 * description on the Saved Searches row, even after the user has typed another name. They follow
 * from `maylands`: beds '3' gives "3+ bed", surr '1' gives "and surrounding", priceMax '800000'
 * gives "up to $800,000". Change the two together.
 */
const PROPOSED = '3+ bed houses for sale in Maylands and surrounding, up to $800,000';

/** The criteria a saved search keeps, from the store keys as the Search screen left them. */
function keptCriteria(stored: Record<string, string>): Record<string, string> {
  // Navigation values such as prevPage are left out, because they say how the user got to the
  // results and not what was searched. A key missing from the store becomes '' so that the result
  // has the same thirteen keys whatever was stored.
  const keys = ['status', 'cat', 'subID', 'subVal', 'priceMin', 'priceMax', 'propType', 'beds', 'baths'];
  return Object.fromEntries(
    [...keys, 'parking', 'sortBy', 'surr', 'excUnderOffer'].map((k) => [k, stored[k] ?? '']),
  );
}

/**
 * Builds a kept record as it lies in the device store. `over` replaces whole fields of the record,
 * while `criteria` is merged over the Maylands ones: saved('b', {}, { beds: '1' }) is still a
 * Maylands house search up to 800000, but with one bed. With `seen` left empty, each listing the
 * service returns counts as new.
 */
function saved(id: string, over: Record<string, unknown> = {}, criteria: Record<string, string> = {}): Rec {
  return {
    id,
    name: `Search ${id}`,
    criteria: { ...keptCriteria(maylands), ...criteria },
    savedAt: 1_760_000_000_000,
    seen: [],
    ...over,
  };
}

/**
 * The kept `seen` list holds listing numbers as strings, so the numbers of the fixtures are
 * converted before they are compared or seeded.
 */
const numbers = (records: Rec[]) => records.map((r) => String(r.listing_no));
/**
 * Finds the row by the link inside it. A string name matches any link text that contains it, so
 * the names in one test must not be part of one another.
 */
const row = (page: Page, name: string) =>
  page.locator('.saved-item', { has: page.getByRole('link', { name }) });

/** A service whose listings can change between screens: counts are their number, pages the listings. */
function liveListings(first: Rec[]) {
  // Tests change the listings by assigning `state.now`. `answer` reads it at each request, so a
  // new value takes effect without registering another handler. The count and the page come from
  // the same list and cannot disagree, and the criteria in the request play no part in the answer.
  const state = { now: first };
  const answer = (req: RecordedRequest): Reply => (isCount(req) ? countOf(state.now.length) : state.now);
  return { state, answer };
}

test("a search saved from its results, under a name of the user's, shows its count and what is new since", async ({
  page,
  fakeService,
  openListing,
}) => {
  const device = deviceStorage(page);
  const live = liveListings(listings(5));
  // The newest page asked once the search is kept waits, so what is kept first is the cards shown.
  const newestAfterSaving = gate();
  // Stays false while the Listing screen loads its cards. If the gate applied from the start, that
  // first page would be held too and no card would appear.
  let saving = false;
  await openListing(maylands, async (req) => {
    // The answer is taken before the wait, so a held request still reports the five listings
    // present when it was asked. Read after the wait, it would also hold the two listings added
    // right after the gate opens, and they would count as seen instead of "2 new".
    const reply = live.answer(req);
    if (saving && !isCount(req)) await newestAfterSaving.wait;
    return reply;
  });
  await expect(page.locator('.listing-card')).toHaveCount(5);

  saving = true;
  await page.getByRole('button', { name: 'Save this search' }).click();
  const name = page.getByLabel('Name this search');
  await expect(name).toHaveValue(PROPOSED);
  await name.fill('Maylands houses');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('#saveSearch [role="status"]')).toContainText('Saved');
  await expect(page.getByRole('button', { name: 'Search saved' })).toBeDisabled();

  // Read while the newest page is still held back, so `seen` can only have come from the five
  // cards on the screen, in their order.
  const kept = (await device.read('savedSearches')) as Rec[];
  expect(kept).toHaveLength(1);
  expect(kept[0]).toMatchObject({ name: 'Maylands houses', criteria: keptCriteria(maylands) });
  expect(kept[0]?.seen).toEqual(numbers(live.state.now));
  // The page's clock gave `savedAt`, so it is compared with a tolerance of 600,000 ms, which is
  // ten minutes either way, and not exactly.
  expect(Math.abs(Number(kept[0]?.savedAt) - Date.now())).toBeLessThan(600_000);
  newestAfterSaving.open();

  // Two listings that were not among the cards go in front of the five that were: the count
  // becomes 2 + 5 = 7, and 2 of them are missing from `seen`.
  live.state.now = [listing(3560001), listing(3560002), ...live.state.now];
  await page.goto('/saved.html');
  const item = row(page, 'Maylands houses');
  await expect(item.locator('.saved-words')).toHaveText(PROPOSED);
  await expect(item.locator('.saved-count')).toHaveText('7 listings');
  await expect(item.locator('.saved-new')).toHaveText('2 new');

  // The count asked is the Listing screen's own counting request for the same criteria.
  const onListing = fakeService.requestsTo('GetPropertiesjs').find(isCount);
  // The first counting request came from the Listing screen and the last from the Saved Searches
  // screen, which has a single search to count here. Comparing all parameters catches any
  // criterion that is lost or changed on its way through the store.
  const counted = fakeService.requestsTo('GetPropertiesjs').filter(isCount).at(-1);
  expect(counted?.params).toEqual(onListing?.params);
  const newest = fakeService.requestsTo('GetPropertiesjs').at(-1);
  expect([param(newest!, 'isCount'), param(newest!, 'sortedby'), param(newest!, 'pagenumber')]).toEqual([
    'false',
    'recent',
    '0',
  ]);
});

test('a search sorted another way starts with nothing new: its newest page counts as seen once saved', async ({
  page,
  openListing,
}) => {
  const device = deviceStorage(page);
  // The three cards are in price order and leave out 3560009, which only the page sorted by
  // 'recent' contains. Marking just the cards as seen would therefore report that listing as new
  // on the next screen.
  const byPrice = listings(3, 3550000);
  const newestFirst = [listing(3560009), ...byPrice];
  await openListing({ ...maylands, sortBy: 'price_low' }, (req) =>
    isCount(req) ? countOf(4) : param(req, 'sortedby') === 'recent' ? newestFirst : byPrice,
  );
  await expect(page.locator('.listing-card')).toHaveCount(3);
  await page.getByRole('button', { name: 'Save this search' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The numbers of the newest page are added after the save itself, when a further request has
  // been answered, so the store is polled until they arrive. Sorting makes the check independent
  // of the order in which cards and newest page were joined. The wait also has to come before
  // leaving the page, since the "0 new" below depends on that write.
  await expect
    .poll(async () =>
      (((await device.read('savedSearches')) as Rec[])[0]?.seen as string[] | undefined)?.toSorted(),
    )
    .toEqual(numbers([...byPrice, listing(3560009)]));
  await page.goto('/saved.html');
  await expect(page.locator('.saved-new')).toHaveText('0 new');
});

test('the counts and newest pages are asked one at a time', async ({ page, fakeService }) => {
  const device = deviceStorage(page);
  await device.seed('savedSearches', [
    saved('a', {}, { subID: '1' }),
    saved('b', {}, { subID: '2' }),
    saved('c', {}, { subID: '3' }),
  ]);
  const held = gate();
  let answered = 0;
  // For each request, holds how many answers had been given when it arrived. Two requests sent
  // side by side would record the same number, so a strictly rising list proves they were sent in
  // turn.
  const answersBefore: number[] = [];
  fakeService.on('GetPropertiesjs', async (req) => {
    answersBefore.push(answered);
    // Only the first request is held. That is enough to show whether the page sends a second one
    // while the first is unanswered.
    if (answersBefore.length === 1) await held.wait;
    answered += 1;
    // The count is ten times the suburb number, so suburb 2 gives "20 listings" and an answer put
    // on the wrong row would show.
    return isCount(req) ? countOf(Number(param(req, 'suburbids')) * 10) : listings(2);
  });
  await page.goto('/saved.html');
  await expect.poll(() => fakeService.requestsTo('GetPropertiesjs').length).toBe(1);
  // A request the page sends after the first: by the time it is seen, a second search request would have been.
  await page.evaluate(() => fetch('/OstrelProperty.svc/Marker').then((r) => r.text()));
  expect(fakeService.endpoints()).toEqual(['GetPropertiesjs', 'Marker']);
  await expect(row(page, 'Search a').locator('.saved-count')).toHaveText('Counting…');

  held.open();
  // Row c's newest page is the sixth and last answer, so once its figure shows, the lists of
  // requests checked below are complete.
  await expect(row(page, 'Search c').locator('.saved-new')).toHaveText('2 new');
  await expect(page.locator('.saved-count')).toHaveText(['10 listings', '20 listings', '30 listings']);
  // Each request came only once the one before it had its answer.
  expect(answersBefore).toEqual([0, 1, 2, 3, 4, 5]);
  expect(fakeService.requestsTo('GetPropertiesjs').map((r) => [param(r, 'suburbids'), param(r, 'isCount')])).toEqual([
    ['1', 'true'], ['1', 'false'], ['2', 'true'], ['2', 'false'], ['3', 'true'], ['3', 'false'],
  ]); // prettier-ignore
});

// Each entry becomes a test of its own, with the key in its title. The last one is a request that
// succeeds but carries an empty list where the count should be, which has to read the same as a
// failure.
for (const [kind, reply] of Object.entries({
  network: failedReplies.network,
  http: failedReplies.http,
  unreadable: failedReplies.unreadable,
  'no count in the answer': [] as Reply,
})) {
  test(`a count that fails (${kind}) says so on its row and the others go on`, async ({
    page,
    fakeService,
  }) => {
    await deviceStorage(page).seed('savedSearches', [
      saved('a', {}, { subID: '1' }),
      saved('b', {}, { subID: '2' }),
    ]);
    // Only the count for suburb 1 gets the bad reply. Its newest page is still answered, so row a
    // shows "4 new" beside the missing count: a failed count must not stop the second request of
    // its own row, nor the row after it.
    fakeService.on('GetPropertiesjs', (req) =>
      isCount(req) && param(req, 'suburbids') === '1' ? reply : isCount(req) ? countOf(4) : listings(4),
    );
    await page.goto('/saved.html');
    await expect(row(page, 'Search a').locator('.saved-count')).toHaveText('Count not available');
    await expect(row(page, 'Search a').locator('.saved-new')).toHaveText('4 new');
    await expect(row(page, 'Search b').locator('.saved-count')).toHaveText('4 listings');
    // Row b's newest page may still be on its way when its count is shown.
    await expect.poll(() => fakeService.requestsTo('GetPropertiesjs').length).toBe(4);
  });
}

test('every listing of a full newest page new reads "30+ new"', async ({ page, fakeService }) => {
  // `seen` holds one number that is not on the page, so all thirty listings are new. The plus sign
  // is there because a full page cannot tell whether more new listings follow; the service counts
  // 80 in total.
  await deviceStorage(page).seed('savedSearches', [saved('a', { seen: ['3540000'] })]);
  fakeService.on('GetPropertiesjs', (req) => (isCount(req) ? countOf(80) : listings(30)));
  await page.goto('/saved.html');
  await expect(page.locator('.saved-new')).toHaveText('30+ new');
});

test('opening a saved search runs it, and on return nothing is new', async ({
  page,
  fakeService,
  session,
}) => {
  const device = deviceStorage(page);
  const before = listings(3);
  await device.seed('savedSearches', [saved('a', { name: 'Maylands houses', seen: numbers(before) })]);
  // Leaves values in the session store from another way into the listings, so the checks on the
  // request below also show that running a saved search does not pick them up.
  await session.seed({ prevPage: 'index', clickedItem: '.fav' });
  const live = liveListings([listing(3560001), listing(3560002), ...before]);
  fakeService.on('GetPropertiesjs', live.answer);
  await page.goto('/saved.html');
  await expect(page.locator('.saved-new')).toHaveText('2 new');

  await page.getByRole('link', { name: 'Maylands houses' }).click();
  await page.waitForURL('**/listing.html');
  await expect(page.locator('.listing-card')).toHaveCount(5);
  // `ran` is the newest page asked by the Saved Searches screen, the first non-counting request
  // sorted by 'recent'. `sent` is the last non-counting request, made by the Listing screen. They
  // can be equal only because the saved criteria themselves sort by 'recent'.
  const ran = fakeService
    .requestsTo('GetPropertiesjs')
    .find((r) => !isCount(r) && param(r, 'sortedby') === 'recent');
  const sent = fakeService
    .requestsTo('GetPropertiesjs')
    .filter((r) => !isCount(r))
    .at(-1)!;
  expect(sent.params).toEqual(ran?.params);
  expect(
    ['propstatus', 'suburbids', 'toprice', 'propertytypes', 'NumbedroomFrom', 'surr'].map((n) =>
      param(sent, n),
    ),
  ).toEqual(['fs', '141', '800000', 'House', '3', '1']);
  await expect(page.locator('#listingHeading')).toHaveText(
    "5 Properties For Sale in Maylands and it's surrounding",
  );

  await page.locator('#btnBack').click();
  await page.waitForURL('**/saved.html');
  // Makes sure the Back button went through the browser's history and did not open the screen
  // afresh. The service's listings have not changed since "2 new", so the "0 new" that follows
  // comes from what was marked as seen on the way.
  expect(await arrivedBy(page)).toBe('back_forward');
  await expect(page.locator('.saved-new')).toHaveText('0 new');
  await expect(page.locator('.saved-count')).toHaveText('5 listings');
});

/**
 * The imports make this file a module, so the extra Window property has to be declared globally
 * for the functions that run inside the page to compile.
 */
declare global {
  interface Window {
    /** Whether the browser last showed this page from its back/forward cache. */
    __shownAgain?: boolean;
  }
}

test('Back to a Saved Searches page the browser kept brings its figures up to date', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  // The test browser runs without its back/forward cache unless told otherwise, so this one has its own.
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  });
  // This browser is started by the test and not by the `page` fixture, so the context, the base
  // address and the fake service are set up by hand, and the `finally` closes it even when an
  // expectation fails.
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const fakeService = await new FakeService(page).install();
    const before = listings(3);
    await deviceStorage(page).seed('savedSearches', [
      saved('a', { name: 'Maylands houses', seen: numbers(before) }),
    ]);
    fakeService.on('GetPropertiesjs', liveListings([listing(3560001), ...before]).answer);
    // Registered before the first navigation so that it runs in each document ahead of the page's
    // own scripts. An ordinary load sets the flag to false; a page brought back from the cache
    // keeps its window and gets a second `pageshow` with `persisted` true.
    await page.addInitScript(() =>
      window.addEventListener('pageshow', (e) => (window.__shownAgain = e.persisted)),
    );
    await page.goto('/saved.html');
    await expect(page.locator('.saved-new')).toHaveText('1 new');
    await page.getByRole('link', { name: 'Maylands houses' }).click();
    await expect(page.locator('.listing-card')).toHaveCount(4);
    await page.locator('#btnBack').click();
    // Without this check an ordinary reload would also end in "0 new" and the test would pass
    // without using the cache. A page brought back does not run its start-up code again, so it has
    // to refresh the figures itself.
    await expect.poll(() => page.evaluate(() => window.__shownAgain)).toBe(true);
    await expect(page.locator('.saved-new')).toHaveText('0 new');
  } finally {
    await browser.close();
  }
});

test('the Listing screen counts the cards it shows as seen when a saved search runs there', async ({
  page,
  fakeService,
}) => {
  const device = deviceStorage(page);
  await device.seed('savedSearches', [saved('a', { name: 'Maylands houses' })]);
  // The Saved screen's newest page fails, so only the Listing screen can tell what was seen.
  let newestFails = true;
  fakeService.on('GetPropertiesjs', (req) =>
    isCount(req) ? countOf(4) : newestFails ? failedReplies.http : listings(4),
  );
  await page.goto('/saved.html');
  await expect(page.locator('.saved-count')).toHaveText('4 listings');
  await expect(page.locator('.saved-new')).toHaveCount(0);
  newestFails = false;
  await page.getByRole('link', { name: 'Maylands houses' }).click();
  await expect(page.locator('.listing-card')).toHaveCount(4);
  // `seen` was seeded empty and the Saved Searches screen got no newest page, so the four numbers
  // must come from the cards. The write may follow their appearance, hence the poll.
  await expect
    .poll(async () => ((await device.read('savedSearches')) as Rec[])[0]?.seen)
    .toEqual(numbers(listings(4)));
});

test('rename inline and delete with undo, each kept on the phone', async ({ page }) => {
  const device = deviceStorage(page);
  await device.seed('savedSearches', [saved('a'), saved('b', {}, { beds: '1' })]);
  await page.goto('/saved.html');
  // Reads the names from the store in their kept order, so each step is checked both on the screen
  // and in what would survive a reload.
  const kept = async () => ((await device.read('savedSearches')) as Rec[]).map((s) => s.name);

  await page.getByRole('button', { name: 'Rename Search a' }).click();
  const input = page.getByLabel('New name');
  await expect(input).toBeFocused();
  // A name of blanks only is refused and the field stays open, so the next name can be typed into
  // the same input.
  await input.fill('  ');
  await input.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Give the search a name.');
  await input.fill('Near the river');
  await page.getByRole('button', { name: 'Save name' }).click();
  await expect(page.locator('.saved-name')).toHaveText(['Near the river', 'Search b']);
  expect(await kept()).toEqual(['Near the river', 'Search b']);

  await page.getByRole('button', { name: 'Rename Search b' }).click();
  await page.getByLabel('New name').fill('Not kept');
  await page.getByLabel('New name').press('Escape');
  await expect(page.locator('.saved-name')).toHaveText(['Near the river', 'Search b']);

  // The first of two rows is deleted on purpose: Undo has to put it back in front of "Search b",
  // in the store as well as on the screen, and not at the end.
  await page.getByRole('button', { name: 'Delete Near the river' }).click();
  await expect(page.locator('.saved-name')).toHaveText(['Search b']);
  await expect(page.locator('.saved-deleted')).toContainText('Deleted "Near the river".');
  expect(await kept()).toEqual(['Search b']);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.locator('.saved-name')).toHaveText(['Near the river', 'Search b']);
  expect(await kept()).toEqual(['Near the river', 'Search b']);

  await page.getByRole('button', { name: 'Delete Search b' }).click();
  await page.getByRole('button', { name: 'Delete Near the river' }).click();
  await expect(page.getByText('No saved searches yet. Run a search and tap Save this search.')).toBeVisible();
  await page.reload();
  await expect(page.getByText('No saved searches yet. Run a search and tap Save this search.')).toBeVisible();
});

test.describe('what is refused when saving', () => {
  test('a 21st search is not saved, and says so', async ({ page, openListing }) => {
    const device = deviceStorage(page);
    // priceMin runs from '1' to '20', so the twenty searches all differ and the refusal comes from
    // the limit, not from a duplicate.
    const twenty = Array.from({ length: 20 }, (_, i) => saved(`s${i}`, {}, { priceMin: String(i + 1) }));
    await device.seed('savedSearches', twenty);
    await openListing(maylands, (req) => (isCount(req) ? countOf(2) : listings(2)));
    await page.getByRole('button', { name: 'Save this search' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('#saveSearch [role="alert"]')).toContainText(
      '20 searches are saved, as many as can be kept. Delete one to save this search.',
    );
    // Compares the whole list, so dropping the oldest search to make room would fail here too.
    expect(await device.read('savedSearches')).toEqual(twenty);
  });

  test('a search already saved is not saved twice', async ({ page, openListing }) => {
    const device = deviceStorage(page);
    // The kept name differs from the one the form proposes, so the match can only be made on the
    // criteria. The answer is a status and not an alert, and it names the search already kept.
    await device.seed('savedSearches', [saved('a', { name: 'Maylands houses' })]);
    await openListing(maylands, (req) => (isCount(req) ? countOf(2) : listings(2)));
    await page.getByRole('button', { name: 'Save this search' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('#saveSearch [role="status"]')).toContainText(
      'This search is already saved as "Maylands houses".',
    );
    expect(await device.read('savedSearches')).toHaveLength(1);
  });

  test('a full storage keeps nothing and says why', async ({ page, openListing }) => {
    const device = deviceStorage(page);
    await device.fail('full');
    await openListing(maylands, (req) => (isCount(req) ? countOf(2) : listings(2)));
    await page.getByRole('button', { name: 'Save this search' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The expected text comes from the app's own function, so the test follows a change of
    // wording. The form stays open afterwards, which leaves the typed name in place for another
    // try.
    await expect(page.locator('#saveSearch [role="alert"]')).toHaveText(keptFailureMessage('full'));
    await expect(page.getByLabel('Name this search')).toBeVisible();
    expect(await device.read('savedSearches')).toBeUndefined();
  });
});

test.describe('a phone that keeps nothing usable: the screen starts and says so', () => {
  const garbage: [string, string][] = [
    ['not JSON', '{"id": "a", '],
    ['not a list', JSON.stringify({ a: 1 })],
    ['a list with one bad record', JSON.stringify([saved('a'), { ...saved('b'), seen: 'all' }])],
  ];
  for (const [name, text] of garbage) {
    test(`kept text ${name}`, async ({ page, fakeService }) => {
      await deviceStorage(page).seedText('savedSearches', text);
      await page.goto('/saved.html');
      await expect(
        page.getByText('No saved searches yet. Run a search and tap Save this search.'),
      ).toBeVisible();
      // With no usable search there is nothing to count, so the service must not be asked at all.
      expect(fakeService.requestsTo('GetPropertiesjs')).toHaveLength(0);
    });
  }

  test('a storage that refuses everything', async ({ page, openListing }) => {
    await deviceStorage(page).fail('refused');
    await page.goto('/saved.html');
    await expect(page.getByRole('alert')).toContainText('Nothing can be kept on this phone:');
    await openListing(maylands, (req) => (isCount(req) ? countOf(2) : listings(2)));
    await page.getByRole('button', { name: 'Save this search' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('#saveSearch [role="alert"]')).toHaveText(keptFailureMessage('refused'));
  });
});

test('favourites and home opens offer no saving', async ({ page, openListing }) => {
  await openListing({ clickedItem: '.homeopen', status: 'fs', homeopen: 'true' }, (req) =>
    isCount(req) ? countOf(1) : listings(1),
  );
  // The card has to be there first: an absent button proves nothing on a page that has not drawn
  // its results yet. The same wait is repeated after the reload.
  await expect(page.locator('.listing-card')).toHaveCount(1);
  await expect(page.locator('#btnSaveSearch')).toHaveCount(0);
  // Session storage survives a reload in the same tab, so changing these two keys and reloading
  // turns the home open results into favourites without going through another screen.
  await page.evaluate(() => {
    sessionStorage.setItem('clickedItem', '.fav');
    sessionStorage.setItem('fav', '3550000');
  });
  await page.reload();
  await expect(page.locator('.listing-card')).toHaveCount(1);
  await expect(page.locator('#btnSaveSearch')).toHaveCount(0);
});
