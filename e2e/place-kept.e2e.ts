// The user's place in the results: after Load More and a listing opened, coming back shows the same cards at the
// same scroll offset, whether the browser kept the page or the screen loads again and asks its pages anew.
import type { Page } from '@playwright/test';
import { expect, test, type Kit } from './helpers/test';
import { FakeService, gate, type RecordedRequest } from './helpers/fakeService';
import { blankTiles, ScriptedGeocoder } from './helpers/geo';
import { arrivedBy } from './helpers/navigation';
import { sessionStore } from './helpers/session';
import { defaultCriteria, isCount, pageOf, searchSession } from './fixtures/criteria';
import { FOUND } from './fixtures/property';
import { countOf, listing, listings, propertyTypes, suburbs } from './fixtures/records';

/**
 * The file has imports and is therefore a module, so the Window interface can be extended only
 * inside a global declaration. The field is optional because it stays undefined until a pageshow
 * listener has set it.
 */
declare global {
  interface Window {
    /** Whether the browser showed this page again from its back/forward cache. */
    __restored?: boolean;
  }
}

/**
 * A locator is looked up anew at each use, so the same expression counts correctly after Load More
 * and after a fresh load.
 */
const cards = (page: Page) => page.locator('.listing-card');
/** Page n holds 30 listings numbered from 3550000 + 100n; page 4 is the last, with 10. */
const pageN = (n: number) => listings(n === 4 ? 10 : 30, 3550000 + 100 * n);

/** The search's pages and count, and one listing by number for the Property screen. */
function answer(req: RecordedRequest) {
  // The listing number is tested first because the Property screen asks under the same request
  // name as the results. What remains is either the count or a page. The pages asked are 0, 2, 3
  // and 4, which makes 30 + 30 + 30 + 10 listings and agrees with the count of 100.
  const no = FakeService.param(req, 'listing_no');
  if (no !== undefined) return [listing(Number(no))];
  if (isCount(req)) return countOf(100);
  return pageN(Number(pageOf(req)));
}

/**
 * Reduces the recorded requests to short labels in the order they were made, leaving out those for
 * one listing. A test can then compare a whole load with a list such as "page 0", "count", "page
 * 2".
 */
const searchAsked = (svc: FakeService) =>
  svc
    .requestsTo('GetPropertiesjs')
    .filter((r) => FakeService.param(r, 'listing_no') === undefined)
    .map((r) => (isCount(r) ? 'count' : `page ${pageOf(r)}`));

/** What the screen shows: the cards, the offset and the card at the top of the view. */
const place = (page: Page) =>
  page.evaluate(() => ({
    cards: document.querySelectorAll('.listing-card').length,
    scroll: window.scrollY,
    top: document.elementFromPoint(200, 200)?.closest<HTMLElement>('.listing-card')?.dataset.listing,
  }));

/** The results after two Load More, scrolled down to the 71st card, which is then opened. */
async function openSeventyFirst(
  { page, fakeService, openListing }: Pick<Kit, 'page' | 'fakeService' | 'openListing'>,
  stored = searchSession,
) {
  // The caller's stored criteria are seeded here, so a test can start from a session that matches
  // what the Search form would send.
  await openListing(stored, answer);
  await expect(page.locator('#listingHeading')).toContainText('100 Properties');
  // Each tap waits for its 30 cards before the next one, so the pages arrive one after another and
  // the total is 90 before any scrolling.
  for (const shown of [60, 90]) {
    await page.locator('#lnkMore').click();
    await expect(cards(page)).toHaveCount(shown);
  }
  // The index counts from zero, so 70 is the 71st card. Pages 0 and 2 supply the first 60, and the
  // card is number 10, counted from zero, of page 3: 3550300 + 10 = 3550310.
  await cards(page)
    .nth(70)
    .evaluate((card) => card.scrollIntoView({ block: 'start' }));
  // Moving back up by 120 pixels puts the top of the card 120 pixels below the top of the view, so
  // the point (200, 200) that place() probes falls inside this card and not the one above.
  await page.evaluate(() => window.scrollBy(0, -120));
  const before = await place(page);
  // Checks the starting point itself, so that a later comparison with this place cannot succeed on
  // the wrong card.
  expect(before.top).toBe('3550310');
  await cards(page).nth(70).locator('.card-address').click();
  await page.waitForURL('**/property.html');
  await expect(page.locator('#address')).toBeVisible();
  // The array is emptied in place, after the Property screen has shown its address. What is
  // recorded from here on belongs to the way back.
  fakeService.requests.length = 0;
  return before;
}

test.describe('when the screen loads again', () => {
  // Each way has a name, the steps that return to the results, and the navigation type the browser
  // must then report. The type proves that the results were reached in the intended manner.
  const ways: [string, (page: Page) => Promise<unknown>, string][] = [
    ['Back', (page) => page.goBack(), 'back_forward'],
    ["the Property screen's Back", (page) => page.locator('#btnBack').click(), 'navigate'],
    // The reload comes once the results are back, so the four requests before it are that load's own.
    [
      'a reload of the results',
      async (page) => {
        await page.goBack();
        // All 90 cards must be there before the reload. Otherwise requests of the first return
        // could still be missing from the record, and dropping exactly four of them later would
        // cut into those of the reload.
        await expect(cards(page)).toHaveCount(90);
        await page.reload();
      },
      'reload',
    ],
  ];
  for (const [name, goBack, arrived] of ways) {
    // Playwright sets up a fixture only when a test names it, so the geocoder is listed among the
    // arguments although the body does not use it.
    test(`${name}: the pages are asked again in order, then the same 90 cards at the same offset`, async ({
      page,
      fakeService,
      openListing,
      geocoder: _scripted,
    }) => {
      const before = await openSeventyFirst({ page, fakeService, openListing });
      await goBack(page);
      await page.waitForURL('**/listing.html');
      await expect(cards(page)).toHaveCount(90);
      // The number of cards and the card at the top must match exactly, while the offset may be
      // any number here and is checked on the next line with one pixel of tolerance. Polling
      // allows for the scroll being restored after the cards are drawn.
      await expect.poll(() => place(page)).toEqual({ ...before, scroll: expect.any(Number) });
      expect(Math.abs((await place(page)).scroll - before.scroll)).toBeLessThanOrEqual(1);
      expect(await arrivedBy(page)).toBe(arrived);
      // Drops "page 0", "count", "page 2" and "page 3" of the return that came before the reload,
      // so the same expectation serves all three ways.
      if (name.startsWith('a reload')) fakeService.requests.splice(0, 4);
      // The page numbers go from 0 straight to 2, because the first Load More asks for page 2. The
      // count is asked once, not again with each page.
      expect(searchAsked(fakeService)).toEqual(['page 0', 'count', 'page 2', 'page 3']);
      await expect(page.locator('#lnkMore')).toBeVisible();
      await expect(page.locator('#listingHeading')).toHaveText(
        "100 Properties For Sale in Suburbia and it's surrounding",
      );

      // And Load More goes on from there.
      await page.locator('#lnkMore').click();
      // The last page adds 10 to the 90 cards. With all 100 shown there is nothing left to load,
      // so the link must be gone. This also shows that the page counter was restored: a wrong one
      // would ask for a page already shown.
      await expect(cards(page)).toHaveCount(100);
      await expect(page.locator('#lnkMore')).toHaveCount(0);
    });
  }

  test('a new search of the same criteria starts at the top with its first page', async ({
    page,
    fakeService,
    openListing,
    geocoder: _scripted,
  }) => {
    // This test goes through the Search screen as well, which needs its suburbs and property types
    // answered before its button is used.
    fakeService.on('GetSuburbjs', suburbs).on('GetPropertyTypeJs', propertyTypes);
    // The criteria exactly as the form sends them back.
    await openSeventyFirst({ page, fakeService, openListing }, { ...defaultCriteria, prevPage: 'search' });
    await page.goBack();
    await page.waitForURL('**/listing.html');
    // The place is first shown to be remembered. Without this step, the 30 cards after the new
    // search would prove nothing about forgetting it.
    await expect(cards(page)).toHaveCount(90);
    await page.locator('#btnBack').click();
    await page.waitForURL('**/search.html');
    await expect(page.locator('#ddlPropType')).toBeVisible();
    // Clears the requests of the return, so that the list compared below holds only those of the
    // new search.
    fakeService.requests.length = 0;
    await page.locator('#btnSearch').click();
    await page.waitForURL('**/listing.html');
    // The criteria equal those of the remembered results, so equal criteria alone must not bring
    // back the 90 cards. A search sent from the form starts over with 30.
    await expect(cards(page)).toHaveCount(30);
    await expect(page.locator('#listingHeading')).toContainText('100 Properties');
    expect(searchAsked(fakeService)).toEqual(['page 0', 'count']);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test.describe('when the browser kept the page', () => {
  test('Back shows the same 90 cards at the same offset, asks nothing, and shows stars tapped meanwhile', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    // The test browser runs without its back/forward cache unless told otherwise, so this one has its own.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      ignoreDefaultArgs: ['--disable-back-forward-cache'],
    });
    // The test launched this browser itself, so no fixture will close it. The finally block does
    // so even when an expectation fails.
    try {
      // A context made by hand takes none of the configured options, so the base URL is passed on;
      // the relative addresses used below depend on it.
      const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
      await blankTiles(context);
      const page = await context.newPage();
      // The ready-made fixtures belong to the test's own page in the other browser. The fake
      // service, geocoder and session are therefore built again for this page, and before its
      // first navigation.
      const fakeService = await new FakeService(page).install();
      await new ScriptedGeocoder(page, [FOUND]).install();
      const session = sessionStore(page);
      // Takes the place of the fixture of the same name, so that openSeventyFirst can run
      // unchanged. The answer and the session must both be in place before the page opens, because
      // the screen uses them as it loads.
      const openListing: Kit['openListing'] = async (stored, answered) => {
        fakeService.on('GetPropertiesjs', answered);
        await session.seed(stored);
        await page.goto('/listing.html');
      };
      // An init script runs in each new document, so the listener is there before the first
      // pageshow, which sets the flag to false. A page restored from the cache does not run
      // scripts again, but its listener is still alive and sets the flag to true.
      await page.addInitScript(() =>
        window.addEventListener('pageshow', (e) => (window.__restored = e.persisted)),
      );

      const before = await openSeventyFirst({ page, fakeService, openListing });
      // The star is tapped on the Property screen, while the results lie frozen in the cache with
      // their old stars.
      await page.locator('#fav').click();
      await expect(page.locator('#fav')).toHaveAttribute('aria-pressed', 'true');
      // A page shown again from the cache has no load event to wait for.
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => page.evaluate(() => window.__restored)).toBe(true);
      // The offset is compared exactly here, without the one pixel allowed after a fresh load,
      // because a restored page keeps its layout and scroll position.
      expect(await place(page)).toEqual(before);
      // The record was emptied at the end of openSeventyFirst, so an empty list means that the
      // return itself caused no search.
      expect(searchAsked(fakeService)).toEqual([]);
      // The frozen page could not see the tap, so it has to bring its stars and the favourites
      // count up to date when it is shown again.
      await expect(cards(page).nth(70).locator('.starFav')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('#spnFavCount')).toHaveText('1');
      // The kept page is the current screen again for the next one it opens.
      expect(await session.read()).toMatchObject({ prevPage: 'listing' });
    } finally {
      await browser.close();
    }
  });
});

test.describe('Back to the Search screen', () => {
  /** The form's drop-downs and switches, as a person reads them. */
  const form = (page: Page) =>
    page.evaluate(() => {
      // The casts only satisfy the type checker. If an id is not on the page, reading its value or
      // checked state throws, and the test fails at once instead of comparing blanks.
      const value = (id: string) => (document.getElementById(id) as HTMLSelectElement).value;
      const on = (id: string) => (document.getElementById(id) as HTMLInputElement).checked;
      return {
        rent: document.getElementById('tabForRent')?.getAttribute('aria-pressed'),
        suburb: value('ddlSuburb'),
        min: value('ddlPriceMin'),
        max: value('ddlPriceMax'),
        type: value('ddlPropType'),
        beds: value('ddlBeds'),
        baths: value('ddlBaths'),
        parking: value('ddlParking'),
        order: value('ddlSortBy'),
        commercial: on('rdoCommercial'),
        surrounding: on('chkSurr'),
        excludeUnderOffer: on('chkExcOffer'),
      };
    });

  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ['Back', (page) => page.goBack()],
    ["the results' Back", (page) => page.locator('#btnBack').click()],
  ];
  for (const [name, back] of ways) {
    test(`${name} shows every choice as it was searched, and SEARCH sends the same again`, async ({
      page,
      fakeService,
    }) => {
      // Three listings and a count of 3 keep the results to a single page, as this test is about
      // the form and not about Load More.
      fakeService
        .on('GetSuburbjs', suburbs)
        .on('GetPropertyTypeJs', propertyTypes)
        .on('GetPropertiesjs', (req) => (isCount(req) ? countOf(3) : listings(3)));
      await page.goto('/search.html');
      await expect(page.locator('#ddlPropType')).toBeVisible();
      await page.locator('#tabForRent').click();
      await page.locator('label[for=rdoCommercial]').click();
      // The property type list is waited for again after the switch to commercial, before a type
      // is chosen from it.
      await expect(page.locator('#ddlPropType')).toBeVisible();
      await page.locator('#ddlSuburb').selectOption({ label: 'Bayswater' });
      await page.locator('#ddlPriceMin').selectOption('300');
      await page.locator('#ddlPriceMax').selectOption('750');
      await page.locator('#ddlPropType').selectOption('Unit');
      await page.locator('#ddlBeds').selectOption('3');
      await page.locator('#ddlBaths').selectOption('2');
      await page.locator('#ddlParking').selectOption('4');
      await page.locator('#ddlSortBy').selectOption('price_low');
      await page.locator('#chkSurr').click();
      // The form is read just before the search, so the later comparison covers each field,
      // including the ones left at their defaults, without listing the expected values.
      const chosen = await form(page);
      await page.locator('#btnSearch').click();
      await page.waitForURL('**/listing.html');
      await expect(cards(page)).toHaveCount(3);
      // Keeps the first request of this search as the model that the second SEARCH must repeat.
      const [searched] = fakeService.requestsTo('GetPropertiesjs');

      // The lists come a while after the screen opens; the choices wait for them.
      const lists = gate();
      // From now on the suburbs are held back until the gate opens. This makes the waiting state
      // last long enough to be seen, where an immediate answer could fill the lists before the
      // test looks.
      fakeService.on('GetSuburbjs', async () => {
        await lists.wait;
        return suburbs;
      });
      await back(page);
      await page.waitForURL('**/search.html');
      // Seeing the loading image proves that the screen opened without its lists, so the choices
      // compared below were set after the lists arrived.
      await expect(page.locator('#suburbLoading img')).toBeVisible();
      lists.open();
      await expect(page.locator('#ddlPropType')).toBeVisible();
      expect(await form(page)).toEqual(chosen);

      // The record still holds the first search, so it is cleared. Otherwise index 0 below would
      // be that request compared with itself.
      fakeService.requests.length = 0;
      await page.locator('#btnSearch').click();
      await page.waitForURL('**/listing.html');
      await expect(cards(page)).toHaveCount(3);
      expect(fakeService.requestsTo('GetPropertiesjs')[0]?.params).toEqual(searched?.params);
    });
  }

  test('SEARCH before the lists have come sends the suburb and type of the last search', async ({
    page,
    fakeService,
    session,
  }) => {
    // The suburb request never gets an answer, so the form stays without its lists for the whole
    // test.
    fakeService
      .on('GetSuburbjs', { hang: true })
      .on('GetPropertiesjs', (req) => (isCount(req) ? countOf(3) : listings(3)));
    await session.seed({ ...searchSession, subID: '133', subVal: 'Bayswater', propType: 'Unit' });
    await page.goto('/search.html');
    await expect(page.locator('#suburbLoading img')).toBeVisible();
    await page.locator('#btnSearch').click();
    await page.waitForURL('**/listing.html');
    const [asked] = fakeService.requestsTo('GetPropertiesjs');
    // The drop-downs have no options to read yet, so these values can only come from the seeded
    // session. An empty suburb or type here would silently widen the search.
    expect([FakeService.param(asked!, 'suburbids'), FakeService.param(asked!, 'propertytypes')]).toEqual([
      '133',
      'Unit',
    ]);
    // The suburb's name has to survive along with its number, although no option was there to
    // supply it.
    expect(await session.read()).toMatchObject({ subVal: 'Bayswater' });
  });

  test('a minimum above the maximum is searched the other way round, and the form then shows it so', async ({
    page,
    fakeService,
    session,
  }) => {
    fakeService
      .on('GetSuburbjs', suburbs)
      .on('GetPropertyTypeJs', propertyTypes)
      .on('GetPropertiesjs', (req) => (isCount(req) ? countOf(3) : listings(3)));
    await page.goto('/search.html');
    await expect(page.locator('#ddlPropType')).toBeVisible();
    // The two prices are chosen the wrong way round on purpose: 2000000 as the minimum and 400000
    // as the maximum.
    await page.locator('#ddlPriceMin').selectOption({ label: '$2 mn' });
    await page.locator('#ddlPriceMax').selectOption({ label: '$400,000' });
    await page.locator('#btnSearch').click();
    await page.waitForURL('**/listing.html');
    await expect(cards(page)).toHaveCount(3);
    // The exchange must reach the stored session as well as the request, since the form is filled
    // from the session on the way back.
    expect(await session.read()).toMatchObject({ priceMin: '400000', priceMax: '2000000' });
    const [asked] = fakeService.requestsTo('GetPropertiesjs');
    expect([FakeService.param(asked!, 'fromprice'), FakeService.param(asked!, 'toprice')]).toEqual([
      '400000',
      '2000000',
    ]);
    await page.goBack();
    // The text of the checked option is what the user reads, so this covers both the exchanged
    // values and their match with an option in each list.
    await expect(page.locator('#ddlPriceMin option:checked')).toHaveText('$400,000');
    await expect(page.locator('#ddlPriceMax option:checked')).toHaveText('$2 mn');
  });
});

test.describe("a card's link", () => {
  // The second member is the options argument of Playwright's own click, so the type follows the
  // library. All three are the browser's usual ways to open a link in another tab or window.
  const clicks: [string, Parameters<Page['click']>[1]][] = [
    ['Ctrl', { modifiers: ['Control'] }],
    ['Shift', { modifiers: ['Shift'] }],
    ['the middle button', { button: 'middle' }],
  ];
  // With 30 cards to a page, index 0 lies on the first page, and 31 and 32 on the second. Photo
  // and text are tried separately because they are different elements of the card.
  const places: [string, number, string][] = [
    ['photo of a first-page card', 0, '.card-photo'],
    ['photo of a further-page card', 31, '.card-photo'],
    ['text of a further-page card', 32, '.card-address'],
  ];
  for (const [clickName, options] of clicks) {
    test(`${clickName} on a card opens its listing's link elsewhere and the results stay`, async ({
      page,
      context,
      session,
      openListing,
    }) => {
      // Numbers the listings like pageN but with a count of 60, so one Load More shows them all.
      // Single listings need no answer, because the opened tabs get an empty page.
      await openListing(searchSession, (req) =>
        isCount(req) ? countOf(60) : listings(30, 3550000 + 100 * Number(pageOf(req))),
      );
      await page.locator('#lnkMore').click();
      await expect(cards(page)).toHaveCount(60);
      // The opened tabs are not this test's concern: they get an empty page.
      await context.route('**/property.html*', (route) => route.fulfill({ body: '' }));
      for (const [placeName, at, part] of places) {
        const card = cards(page).nth(at);
        const no = await card.getAttribute('data-listing');
        // The wait starts before the click and is awaited after it. Started later, it could miss a
        // tab that opens at once.
        const opened = context.waitForEvent('page');
        await card.locator(part).click(options);
        const tab = await opened;
        // A new tab may still be on a blank address when it is reported, so its URL is polled. The
        // pattern ends right after the number, so nothing may follow the pid.
        await expect.poll(() => tab.url(), placeName).toMatch(new RegExp(`/property\\.html\\?pid=${no}$`));
        await tab.close();
      }
      await expect(page).toHaveURL(/\/listing\.html$/);
      await expect(cards(page)).toHaveCount(60);
      // An ordinary tap records the chosen listing in the session. These clicks must not, because
      // the results page stays where it is and has opened nothing itself.
      expect((await session.read()).pid).toBeUndefined();
    });
  }

  test('the photo, and on a further-page card the card too, carry the listing link that a long press offers', async ({
    page,
    openListing,
  }) => {
    await openListing(searchSession, (req) =>
      isCount(req) ? countOf(60) : listings(30, 3550000 + 100 * Number(pageOf(req))),
    );
    await page.locator('#lnkMore').click();
    await expect(cards(page)).toHaveCount(60);
    await expect(cards(page).nth(0).locator('.card-photo')).toHaveAttribute(
      'href',
      'property.html?pid=3550000',
    );
    // The pattern matches an href of at least one character, so the check holds when the attribute
    // is absent or empty.
    await expect(cards(page).nth(0).locator('.card-body')).not.toHaveAttribute('href', /./);
    // Index 40 is number 10, counted from zero, of the second page shown. That page is asked as
    // page 2, hence 3550200 + 10 = 3550210.
    for (const part of ['.card-photo', '.card-body'])
      await expect(cards(page).nth(40).locator(part)).toHaveAttribute('href', 'property.html?pid=3550210');
  });
});
