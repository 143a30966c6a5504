// Every request of the Listing and Search screens, each way of failing: the message and "Try again" stand where
// the answer would have been drawn, no loading image goes on turning, what is shown stays, and "Try again" asks
// exactly that request once more and draws its answer.
import type { Page } from '@playwright/test';
import { defaults } from '../app/src/config/defaults';
import { expect, test } from './helpers/test';
import { openOfflineAfterVisit } from './helpers/offline';
import {
  FakeService,
  failedReplies,
  gate,
  jsonp,
  type RecordedRequest,
  type Reply,
} from './helpers/fakeService';
import { isCount, pageOf, searchSession } from './fixtures/criteria';
import { countOf, listings, propertyTypes, suburbs } from './fixtures/records';

/** The build's time limit for one request. */
const LIMIT = Number(process.env.VITE_REQUEST_TIMEOUT_MS || defaults.requestTimeoutMs);

const cards = (page: Page) => page.locator('.listing-card');
const heading = (page: Page) => page.locator('#listingHeading');
/**
 * Looks at visible images only, as a row that is merely waiting keeps its loading element hidden.
 */
const turning = (page: Page) => page.locator('.loading:not(.failed):visible');
/**
 * Counts at once without retrying, so a caller must poll when the options may still be on their
 * way.
 */
const optionCount = (page: Page, id: string) => page.locator(`#${id} option`).count();

/**
 * One request to break, with what surrounds it. The endpoint and fails together single out the
 * request; usual answers its neighbours on that endpoint and the repeated request. The checks in
 * kept run while the message stands, those in shown after the repeated request has been answered.
 */
interface Case {
  name: string;
  path: string;
  stored: Record<string, string>;
  endpoint: string;
  /** The request that fails the first time it is sent. */
  fails: (req: RecordedRequest) => boolean;
  /** How the service answers when it answers. */
  usual: (req: RecordedRequest) => Reply;
  /** What the user does before the request is sent. */
  before?: (page: Page) => Promise<void>;
  /**
   * Selector of the element that holds the loading image and, on failure, the message with its
   * button.
   */
  place: string;
  /**
   * Must be the full wording, as the alert is matched from start to end with only the button's
   * label after it.
   */
  message: string;
  /** What the screen still shows, and has asked, while the failure is told. */
  kept(page: Page, svc: FakeService): Promise<void>;
  /** The answer drawn once "Try again" is answered. */
  shown(page: Page): Promise<void>;
}

/**
 * Each page gets its own range of numbers: page 0 starts at 3550000 and page 2 at 3550000 + 100 *
 * 2 = 3550200. A count of 95 leaves more to load even after 60 cards.
 */
const searchPages = (req: RecordedRequest): Reply =>
  isCount(req) ? countOf(95) : listings(30, 3550000 + 100 * Number(pageOf(req)));
const homeOpens = (req: RecordedRequest): Reply => (isCount(req) ? countOf(12) : listings(12));
/**
 * The Search form's answers by endpoint. An endpoint without an entry falls through to the
 * caller's own default.
 */
const lists: Record<string, Reply> = { GetSuburbjs: suburbs, GetPropertyTypeJs: propertyTypes };

const SEARCH_HEADING = "95 Properties For Sale in Suburbia and it's surrounding";
/**
 * The same heading with the number left out. Matching the whole text also proves that no stale or
 * zero count stands before it.
 */
const WITHOUT_COUNT = "Properties For Sale in Suburbia and it's surrounding";
const homeOpen = { clickedItem: '.homeopen', status: 'fs', homeopen: 'true', subVal: '' };

const cases: Case[] = [
  {
    name: 'the first page',
    path: '/listing.html',
    stored: searchSession,
    endpoint: 'GetPropertiesjs',
    // The count goes to the same endpoint, so it has to be excluded or it could use up the single
    // failure.
    fails: (req) => !isCount(req),
    usual: searchPages,
    place: '#listingLoading',
    message: 'Sorry, the listings could not be loaded.',
    // Without a first page there is nothing to add to, so the heading shows no number and Load
    // More is absent.
    async kept(page) {
      await expect(heading(page)).toHaveText(WITHOUT_COUNT);
      await expect(page.locator('#lnkMore')).toHaveCount(0);
    },
    async shown(page) {
      await expect(cards(page)).toHaveCount(30);
      await expect(heading(page)).toHaveText(SEARCH_HEADING);
    },
  },
  {
    name: 'the count',
    path: '/listing.html',
    stored: searchSession,
    endpoint: 'GetPropertiesjs',
    fails: isCount,
    usual: searchPages,
    place: '#countLoading',
    message: 'Sorry, the number of properties could not be loaded.',
    // Losing the count costs only the number: the cards stay and Load More is still offered.
    async kept(page) {
      await expect(cards(page)).toHaveCount(30);
      await expect(heading(page)).toHaveText(WITHOUT_COUNT);
      await expect(page.locator('#lnkMore')).toBeVisible();
    },
    async shown(page) {
      await expect(heading(page)).toHaveText(SEARCH_HEADING);
      await expect(cards(page)).toHaveCount(30);
    },
  },
  {
    name: 'Load More',
    path: '/listing.html',
    stored: searchSession,
    endpoint: 'GetPropertiesjs',
    // The page asked for after 0 is 2, so the first page is answered as usual and only the added
    // one fails.
    fails: (req) => pageOf(req) === '2',
    usual: searchPages,
    // Waits for the number in the heading before the click, so the count is already settled when
    // the added page fails.
    async before(page) {
      await expect(heading(page)).toHaveText(SEARCH_HEADING);
      await page.locator('#lnkMore').click();
    },
    place: '#loadMoreLoading',
    message: 'Sorry, more listings could not be loaded.',
    async kept(page) {
      await expect(cards(page)).toHaveCount(30);
      await expect(page.locator('#lnkMore')).toBeVisible();
      await expect(heading(page)).toHaveText(SEARCH_HEADING);
      // The message stands under the cards.
      const lastCard = await cards(page).last().boundingBox();
      const message = await page.locator('#loadMoreLoading').boundingBox();
      // The message must start no higher than the last card's bottom edge; the 1 pixel allows for
      // fractional positions.
      expect(message!.y).toBeGreaterThan(lastCard!.y + lastCard!.height - 1);
    },
    async shown(page) {
      await expect(cards(page)).toHaveCount(60);
      // Index 30 is the first added card, and 3550200 proves it came from page 2 and was placed
      // after the 30 already there.
      await expect(cards(page).nth(30)).toContainText('$3550200');
      await expect(page.locator('#lnkMore')).toBeVisible();
    },
  },
  {
    name: 'the favourites',
    path: '/listing.html',
    stored: { clickedItem: '.fav', fav: '3550001,3550002', status: 'fs' },
    endpoint: 'GetPropertiesjs',
    // With every request on the endpoint matching, the later check for exactly one also shows that
    // the favourites ask for no count.
    fails: () => true,
    // Starts at 3550001 so that the two records are the two stored favourites.
    usual: () => listings(2, 3550001),
    place: '#listingLoading',
    message: 'Sorry, your favourites could not be loaded.',
    async kept(page) {
      await expect(heading(page)).toHaveText('Favourites');
    },
    async shown(page) {
      await expect(cards(page)).toHaveCount(2);
    },
  },
  {
    name: 'the home opens',
    path: '/listing.html',
    stored: homeOpen,
    endpoint: 'GetPropertiesjs',
    // Home opens send a count to this endpoint too, so it is kept out of the failure as in the
    // search.
    fails: (req) => !isCount(req),
    usual: homeOpens,
    place: '#listingLoading',
    message: 'Sorry, the home opens could not be loaded.',
    async kept(page) {
      await expect(heading(page)).toHaveText('Home Open Properties For Sale in All Suburbs');
    },
    async shown(page) {
      await expect(cards(page)).toHaveCount(12);
      await expect(heading(page)).toHaveText('12 Home Open Properties For Sale in All Suburbs');
    },
  },
  {
    name: 'the home opens count',
    path: '/listing.html',
    stored: homeOpen,
    endpoint: 'GetPropertiesjs',
    fails: isCount,
    usual: homeOpens,
    place: '#countLoading',
    message: 'Sorry, the number of properties could not be loaded.',
    // The day's cards do not depend on the count: all 12 stay while the heading goes without its
    // number.
    async kept(page) {
      await expect(cards(page)).toHaveCount(12);
      await expect(heading(page)).toHaveText('Home Open Properties For Sale in All Suburbs');
    },
    async shown(page) {
      await expect(heading(page)).toHaveText('12 Home Open Properties For Sale in All Suburbs');
    },
  },
  {
    name: 'the suburbs',
    path: '/search.html',
    stored: {},
    endpoint: 'GetSuburbjs',
    fails: () => true,
    usual: () => suburbs,
    place: '#suburbLoading',
    message: 'Sorry, the suburbs could not be loaded.',
    async kept(page, svc) {
      // The types are asked once the suburbs have come; until then their row waits, with no picture turning.
      expect(svc.requestsTo('GetPropertyTypeJs')).toHaveLength(0);
      await expect(page.locator('#ddlSuburb')).toBeHidden();
      await expect(page.locator('#ddlPropType')).toBeHidden();
      await expect(page.locator('#propTypeLoading')).toBeHidden();
    },
    async shown(page) {
      await expect(page.locator('#ddlSuburb')).toBeVisible();
      // The list has one option more than there are suburbs, hence the + 1.
      expect(await optionCount(page, 'ddlSuburb')).toBe(suburbs.length + 1);
      // The types are asked once the suburbs have come, so they may still be on their way.
      await expect.poll(() => optionCount(page, 'ddlPropType')).toBe(propertyTypes.length + 1);
    },
  },
  {
    name: 'the property types',
    path: '/search.html',
    stored: {},
    endpoint: 'GetPropertyTypeJs',
    fails: () => true,
    usual: () => propertyTypes,
    place: '#propTypeLoading',
    message: 'Sorry, the property types could not be loaded.',
    // The suburbs are already in when the types are asked for, so their list has to stay usable
    // beside the failed row.
    async kept(page) {
      await expect(page.locator('#ddlSuburb')).toBeVisible();
      await expect(page.locator('#ddlPropType')).toBeHidden();
    },
    async shown(page) {
      await expect(page.locator('#ddlPropType')).toBeVisible();
      expect(await optionCount(page, 'ddlPropType')).toBe(propertyTypes.length + 1);
    },
  },
];

/**
 * Object.entries gives its keys as plain strings; the cast brings back the known names, so
 * comparing a kind with 'timeout' is checked by the compiler.
 */
const kinds = Object.entries(failedReplies) as [keyof typeof failedReplies, Reply][];

/** The requests sent more than once, each with how often. */
function repeated(svc: FakeService): Record<string, number> {
  // Counts by full address, so a repeated request with even one changed parameter would appear as
  // two single requests and fail the comparison made with this result.
  const times: Record<string, number> = {};
  for (const r of svc.requests) times[r.url] = (times[r.url] ?? 0) + 1;
  return Object.fromEntries(Object.entries(times).filter(([, n]) => n > 1));
}

// Crosses each case with each kind of failure, so a new entry in either list adds its tests
// without further code.
for (const c of cases) {
  test.describe(c.name, () => {
    for (const [kind, reply] of kinds) {
      test(`${kind}: the message and "Try again" in its place and nothing turning; "Try again" draws the answer`, async ({
        page,
        fakeService,
        session,
      }) => {
        // Holds the answer to the repeated request, so the screen can be checked while it is
        // loading again.
        const again = gate();
        let failed = false;
        // Other endpoints get their list or an empty one, and other requests on this endpoint
        // their usual answer. Of the matching requests the first fails and later ones wait at the
        // gate.
        const answerOf = (endpoint: string) => async (req: RecordedRequest) => {
          if (endpoint !== c.endpoint) return lists[endpoint] ?? [];
          if (!c.fails(req)) return c.usual(req);
          if (!failed) {
            // Set before the reply is returned, so just one request fails. The test also polls
            // this flag to know that the request has reached the service.
            failed = true;
            return reply;
          }
          await again.wait;
          return c.usual(req);
        };
        // All three are scripted whichever one fails, since a screen may ask others besides the
        // one under test.
        for (const endpoint of ['GetPropertiesjs', 'GetSuburbjs', 'GetPropertyTypeJs'])
          fakeService.on(endpoint, answerOf(endpoint));
        await session.seed(c.stored);
        // The clock has to be replaced before the page loads, or the page would set its time limit
        // on the real one. Other kinds keep real time.
        if (kind === 'timeout') await page.clock.install();
        await page.goto(c.path);
        await c.before?.(page);
        await expect.poll(() => failed).toBe(true);
        // Moved on only after the request has arrived, as a jump made earlier would not count
        // towards its limit.
        if (kind === 'timeout') await page.clock.fastForward(LIMIT);

        const place = page.locator(c.place);
        // The message is plain text, so its special characters are escaped: the full stop after
        // 'loaded' must match a full stop and not just any character. The whitespace allowed at
        // the joins leaves the layout free.
        await expect(place.getByRole('alert')).toHaveText(
          new RegExp(`^\\s*${c.message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*Try again\\s*$`),
        );
        await expect(place.locator('img')).toBeHidden();
        // Looks at the whole page, so an image left turning in another row is caught too.
        await expect(turning(page)).toHaveCount(0);
        await c.kept(page, fakeService);
        // Still one request, so the screen waits for the user and does not repeat it by itself.
        expect(fakeService.requestsTo(c.endpoint).filter(c.fails)).toHaveLength(1);

        await place.getByRole('button', { name: 'Try again' }).click();
        await expect(place.getByRole('alert')).toHaveCount(0);
        // The gate is still closed here, so the message must already be gone and the image back
        // before any answer comes.
        await expect(place.locator('img')).toBeVisible();
        again.open();
        await c.shown(page);
        await expect(turning(page)).toHaveCount(0);
        await expect(page.getByRole('alert')).toHaveCount(0);

        // Exactly that request once more, as it was first sent, and nothing else twice.
        const [first] = fakeService.requestsTo(c.endpoint).filter(c.fails);
        // Compares the whole result, so it fails if the address changed, if the request was sent a
        // third time or if any other request was repeated.
        expect(repeated(fakeService)).toEqual({ [first!.url]: 2 });
      });
    }
  });
}

test('after a failed Load More the link asks for the same page, and the message goes', async ({
  page,
  fakeService,
  openListing,
}) => {
  // The decrement runs only for a page 2 request that is not a count. The first finds 1 and fails,
  // the next finds 0 and is answered.
  let failures = 1;
  await openListing(searchSession, (req) =>
    pageOf(req) === '2' && !isCount(req) && failures-- > 0 ? failedReplies.http : searchPages(req),
  );
  await expect(heading(page)).toHaveText(SEARCH_HEADING);
  await page.locator('#lnkMore').click();
  await expect(page.locator('#loadMoreLoading').getByRole('alert')).toBeVisible();
  // Uses the link instead of the message's button; both must lead to the same page, and the old
  // message must go with it.
  await page.locator('#lnkMore').click();
  await expect(cards(page)).toHaveCount(60);
  await expect(page.getByRole('alert')).toHaveCount(0);
  const pages = fakeService
    .requestsTo('GetPropertiesjs')
    .filter((r) => !isCount(r))
    .map(pageOf);
  // Page 2 appears twice and no later page is asked, so a failure does not move the list's
  // position on.
  expect(pages).toEqual(['0', '2', '2']);
});

test('a late answer in one row of the Search form leaves the failure shown in the other', async ({
  page,
  fakeService,
}) => {
  const types = gate();
  // The suburbs answer the first time and fail the second, while the types stay unanswered until
  // the gate opens.
  fakeService.on('GetSuburbjs', suburbs, failedReplies.http).on('GetPropertyTypeJs', async () => {
    await types.wait;
    return propertyTypes;
  });
  await page.goto('/search.html');
  await expect(page.locator('#ddlSuburb')).toBeVisible();
  // The types must be on their way before the tab is changed, or there would be no late answer to
  // test.
  await expect.poll(() => fakeService.requestsTo('GetPropertyTypeJs').length).toBe(1);
  // Changing the tab asks for the suburbs again, which receives the scripted failure.
  await page.locator('#tabForRent').click();
  const failure = page.locator('#suburbLoading').getByRole('alert');
  await expect(failure).toContainText('Sorry, the suburbs could not be loaded.');
  types.open();
  await expect(page.locator('#ddlPropType')).toBeVisible();
  // Checked after the types are drawn: their arrival may clear their own row only.
  await expect(failure).toBeVisible();
});

test.describe('offline, after a first visit', () => {
  // Lets the page's service worker register, which these tests need to open a screen without a
  // network.
  test.use({ serviceWorkers: 'allow' });

  // The Search form lists only the suburbs row, because the types are not asked for until the
  // suburbs have come.
  const screens = [
    {
      name: 'the results',
      path: '/listing.html',
      stored: searchSession,
      places: ['#listingLoading'],
      async shown(page: Page) {
        await expect(cards(page)).toHaveCount(30);
        await expect(heading(page)).toHaveText(SEARCH_HEADING);
      },
    },
    {
      name: 'the Search form',
      path: '/search.html',
      stored: {},
      places: ['#suburbLoading'],
      async shown(page: Page) {
        await expect(page.locator('#ddlSuburb')).toBeVisible();
        await expect(page.locator('#ddlPropType')).toBeVisible();
      },
    },
  ];

  for (const s of screens) {
    test(`${s.name}: "You are offline." with "Try again", which draws the answer once the network is back`, async ({
      page,
      context,
      session,
    }) => {
      // The worker fetches the listing service itself, so the service is scripted for the whole context; the
      // requests of the offline screen wait until the page has been told it is offline.
      const told = gate();
      // Read at each request, so one route serves both the first visit and the offline screen.
      let offline = false;
      await context.route(/\/OstrelProperty\.svc\//, async (route) => {
        const url = new URL(route.request().url());
        if (offline) {
          await told.wait;
          return route.abort('internetdisconnected');
        }
        const endpoint = url.pathname.split('/').pop() ?? '';
        // Shaped like the fake service's own records, so searchPages can tell the count and the
        // page number from it.
        const req: RecordedRequest = { endpoint, params: [...url.searchParams.entries()], url: url.href };
        const body = lists[endpoint] ?? searchPages(req);
        await route.fulfill({ contentType: 'application/javascript', body: jsonp(body as unknown[]) });
      });
      await session.seed(s.stored);
      // The callback turns the flag on at the point the helper chooses, after which requests are
      // held and then aborted.
      await openOfflineAfterVisit(page, context, '/index.html', s.path, () => (offline = true));
      told.open();
      for (const place of s.places)
        await expect(page.locator(place).getByRole('alert')).toHaveText(
          /^\s*You are offline\.\s*Try again\s*$/,
        );
      await expect(turning(page)).toHaveCount(0);

      // Cleared before the network returns, so a request sent as soon as the page is online again
      // is answered and not aborted.
      offline = false;
      await context.setOffline(false);
      // Each failed place has its own button; for the Search form one press is enough, as the
      // types follow the suburbs.
      for (const place of s.places)
        await page.locator(place).getByRole('button', { name: 'Try again' }).click();
      await s.shown(page);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});
