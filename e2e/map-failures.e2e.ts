// The Map screen when a request fails or the position cannot be had: the message stands where the loading image
// was, with "Try again" for a request and the search for a position; nothing is asked again by itself.
import type { BrowserContext, Page } from '@playwright/test';
import { defaults } from '../app/src/config/defaults';
import { expect, test } from './helpers/test';
import { openOfflineAfterVisit } from './helpers/offline';
import { failedReplies, gate, jsonp, type Reply } from './helpers/fakeService';
import { CLAREMONT, failingPosition, markers, withoutPositionFacility } from './fixtures/mapFixtures';
import { listing, nearby, type Rec } from './fixtures/records';

// Gives a position by default, so the tests of failed requests get past the position step. The
// tests without a position take it away again for themselves.
test.use({ geolocation: CLAREMONT, permissions: ['geolocation'] });

/** The build's time limit for one request. */
const LIMIT = Number(process.env.VITE_REQUEST_TIMEOUT_MS || defaults.requestTimeoutMs);
const LISTINGS_FAILED = 'Sorry, the map listings could not be loaded.';
const DISTANCES_FAILED = 'Sorry, the driving distances could not be loaded.';

/**
 * Searches inside the loading area, so a message that appeared elsewhere on the screen would not
 * be found.
 */
const failure = (page: Page) => page.locator('#mapLoading').getByRole('alert');
const loadingPicture = (page: Page) => page.locator('#mapLoading img[alt="loading..."]');

/** A mode that asks the listing service once and draws what comes. */
interface Asking {
  mode: string;
  /**
   * Put in the session before the page opens; the value of "for" picks the mode.
   */
  stored: Record<string, string>;
  endpoint: string;
  /**
   * Its length is also the number of markers expected on the map.
   */
  answer: Rec[];
  heading: string;
}

/**
 * Shared by the failure tests and the offline tests. The latter pick their rows by mode name, so
 * renaming 'list' or 'near' here would silently drop a test there.
 */
const asking: Asking[] = [
  {
    mode: 'list',
    stored: { for: 'list', list: '101,102' },
    endpoint: 'GetPropertiesjs',
    answer: [listing(101), listing(102)],
    heading: '2 Properties',
  },
  {
    mode: 'property',
    stored: { for: 'property', pid: '101' },
    endpoint: 'GetPropertiesjs',
    answer: [listing(101)],
    heading: '1 Property',
  },
  {
    mode: 'search',
    stored: { for: 'search', status: 'fs', cat: 'residential' },
    endpoint: 'GetPropertiesjs',
    answer: [listing(101), listing(102), listing(103)],
    heading: '3 Properties',
  },
  {
    mode: 'near',
    stored: { for: 'near' },
    endpoint: 'GetNearestPropLocationjs',
    answer: [nearby(1), nearby(2)],
    heading: '2 Properties for sale near you',
  },
];

/** A reply with no records in it: a body, a lost connection or no answer at all. */
type Unanswered = Exclude<Reply, readonly unknown[]>;

/**
 * Object.entries widens the keys to plain strings, and the cast restores their names. The keys go
 * into the test titles, and 'timeout' is also what tells failAsScripted to move the clock.
 */
const kinds = Object.entries(failedReplies) as [keyof typeof failedReplies, Unanswered][];

/** The page's clock runs on its own; a request that never answers is given up once it is moved past the limit. */
async function failAsScripted(page: Page, kind: string, asked: () => number): Promise<void> {
  // The request must be out before the clock moves. If the clock jumped first, the time limit
  // would start after the jump and the request would go on waiting.
  await expect.poll(asked).toBe(1);
  // The other kinds fail as soon as their reply arrives and need no change of time.
  if (kind === 'timeout') await page.clock.fastForward(LIMIT);
}

async function expectFailureShown(page: Page, message: string): Promise<void> {
  await expect(failure(page).locator('.failure-message')).toHaveText(message);
  await expect(failure(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(loadingPicture(page)).toBeHidden();
  await expect(page.locator('#mapHeading')).toHaveText('Map');
}

test.describe('a failed listing request', () => {
  for (const { mode, stored, endpoint, answer, heading } of asking) {
    for (const [kind, reply] of kinds) {
      // One test for each pair of mode and failure kind, so a kind added to the fixtures is
      // covered in all four modes.
      test(`${mode} mode, ${kind}: the message and Try again, which asks once more and draws the answer`, async ({
        page,
        fakeService,
        session,
      }) => {
        // The replies are used in turn: the failure for the first request, the records for the one
        // after "Try again".
        fakeService.on(endpoint, reply, answer);
        await session.seed(stored);
        // The clock is replaced before the page loads, so that the timers the page sets can be
        // moved on from the test.
        await page.clock.install();
        await page.goto('/map.html');
        await failAsScripted(page, kind, () => fakeService.requestsTo(endpoint).length);
        await expectFailureShown(page, LISTINGS_FAILED);

        // Nothing is asked again by itself, however long the screen waits.
        await page.clock.fastForward(LIMIT * 2);
        expect(fakeService.requestsTo(endpoint)).toHaveLength(1);

        await failure(page).getByRole('button', { name: 'Try again' }).click();
        await expect(page.locator('#mapHeading')).toHaveText(heading);
        await expect(markers(page)).toHaveCount(answer.length);
        await expect(page.locator('#mapLoading')).toBeHidden();
        const [first, again] = fakeService.requestsTo(endpoint);
        // The retry has to repeat the first request with the same values in the same order, not
        // build a different one.
        expect(again?.params).toEqual(first?.params);
      });
    }
  }
});

/** The distance table's replies, in turn; the last one repeats. */
async function scriptTable(page: Page, ...replies: Unanswered[]): Promise<string[]> {
  // The same array is returned to the caller and goes on growing as requests come in, so its
  // length can be read later as a live count.
  const asked: string[] = [];
  await page.route('**/route/table/**', async (route) => {
    asked.push(route.request().url());
    // The address is pushed first, so the length is the number of this request. With two replies,
    // the first request takes index 0, the second index 1, and a third gets min(3, 2) - 1 = 1
    // again. With no replies the index is -1, nothing is found and the request hangs.
    const reply = replies[Math.min(asked.length, replies.length) - 1] ?? { hang: true };
    // The route is neither answered nor aborted, so the request stays open until the page gives it
    // up.
    if ('hang' in reply) return;
    if ('abort' in reply) return route.abort('connectionfailed');
    await route.fulfill({ status: reply.status ?? 200, contentType: 'application/json', body: reply.body });
  });
  return asked;
}

/**
 * The row starts with a 0 ahead of the listings' distances, so the listing at index i has its
 * distance at index i + 1. Without a row, as for an error code, the table holds just that 0.
 */
const table = (code: string, row: (number | null)[] = []): Unanswered => ({
  body: JSON.stringify({ code, distances: [[0, ...row]] }),
});

test.describe('the nearest finder', () => {
  const three = [
    nearby(31, { latitude: -31.97, longitude: 115.77 }),
    nearby(32, { latitude: -31.99, longitude: 115.79 }),
    nearby(33, { latitude: -31.985, longitude: 115.775 }),
  ];
  // The shortest distance, 300, belongs to the second listing, 32. Being in the middle, it cannot
  // be picked by a finder that simply takes the first or the last record.
  const nearest = table('Ok', [900, 300, 1200]);

  test.beforeEach(async ({ page, session }) => {
    // The Property screen itself is not under test here: a stand-in page ends the journey.
    await page.route('**/property.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Property</title>' }),
    );
    // Runs before each test opens the page, together with the clock and the route for the Property
    // screen, since all three must be in place when the page starts.
    await session.seed({ for: 'nearest' });
    await page.clock.install();
  });

  for (const [kind, reply] of kinds) {
    test(`its near request, ${kind}: Try again asks once more, and the nearest listing opens`, async ({
      page,
      fakeService,
      session,
    }) => {
      fakeService.on('GetNearestPropLocationjs', reply, three);
      const tableAsked = await scriptTable(page, nearest);
      await page.goto('/map.html');
      await failAsScripted(page, kind, () => fakeService.requestsTo('GetNearestPropLocationjs').length);
      await expectFailureShown(page, LISTINGS_FAILED);
      // The distance table needs the near answer first, so a failed near request must leave it
      // unasked.
      expect(tableAsked).toEqual([]);
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      await page.waitForURL('**/property.html');
      // The number 32 is the listing at distance 300, which shows that the retry went on through
      // the table to the choice.
      expect((await session.read()).pid).toBe('32');
      expect(fakeService.requestsTo('GetNearestPropLocationjs')).toHaveLength(2);
    });

    test(`its distance table, ${kind}: Try again asks the table once more, and the nearest listing opens`, async ({
      page,
      fakeService,
      session,
    }) => {
      // Here the near request succeeds, and the failure comes one step later, at the table.
      fakeService.on('GetNearestPropLocationjs', three);
      const tableAsked = await scriptTable(page, reply, nearest);
      await page.goto('/map.html');
      await failAsScripted(page, kind, () => tableAsked.length);
      await expectFailureShown(page, DISTANCES_FAILED);
      await page.clock.fastForward(LIMIT * 2);
      expect(tableAsked).toHaveLength(1);
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      await page.waitForURL('**/property.html');
      expect((await session.read()).pid).toBe('32');
      expect(tableAsked).toHaveLength(2);
      // The same address means the same places in the same order, so the distances still match the
      // listings already held.
      expect(tableAsked[1]).toBe(tableAsked[0]);
      // "Try again" repeats the failed step alone: the near listings are kept and not asked for a
      // second time.
      expect(fakeService.requestsTo('GetNearestPropLocationjs')).toHaveLength(1);
    });
  }

  test('a table that answers its own error: the alert as before, then Try again', async ({
    page,
    fakeService,
    session,
    alert,
  }) => {
    fakeService.on('GetNearestPropLocationjs', three);
    // This reply arrives with status 200 and readable JSON, so the code in the body is the one
    // sign of failure.
    const tableAsked = await scriptTable(page, table('NoRoute'), nearest);
    await page.goto('/map.html');
    await expect(alert.message).toHaveText('Error was: NoRoute');
    // The alert is closed first; after that the same message and button are expected as for a
    // request that failed on the way.
    await alert.ok.click();
    await expectFailureShown(page, DISTANCES_FAILED);
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    await page.waitForURL('**/property.html');
    expect((await session.read()).pid).toBe('32');
    expect(tableAsked).toHaveLength(2);
  });
});

test.describe('without a position', () => {
  const REFUSED = 'Sorry, your phone did not give its position to this app.';
  const NOT_FOUND = 'Sorry, your position could not be found.';

  /** Scripts the browser's failure code: 1 refused, 2 no fix to be had. */
  const positionFails = (code: number) => async (page: Page) => {
    // The script runs in the browser before the page's own code. It cannot see the test's
    // variables, so the code is handed over as an argument.
    await page.addInitScript((c) => {
      // Defines the method on the object itself, where it hides the inherited one. It calls the
      // failure callback at once, without waiting for a position.
      Object.defineProperty(navigator.geolocation, 'getCurrentPosition', {
        value: (_ok: unknown, fail: (e: { code: number; message: string }) => void) =>
          fail({ code: c, message: '' }),
      });
    }, code);
  };

  // Each row gives a name, the way to set up the failure, the message expected and, where the page
  // raises an alert first, the text of that alert. The first row relies on the permission granted
  // at the top of the file, which it takes away.
  const ways: [string, (page: Page, context: BrowserContext) => Promise<unknown>, string, string?][] = [
    ['the permission not given', (_page, context) => context.clearPermissions(), REFUSED],
    ['a refusal', (page) => failingPosition(page), REFUSED],
    ['no fix to be had', positionFails(2), NOT_FOUND],
    [
      'no position facility',
      (page) => withoutPositionFacility(page),
      NOT_FOUND,
      'Sorry, Geolocation is not supported.',
    ],
  ];

  for (const mode of ['near', 'nearest']) {
    for (const [name, arrange, message, alertMessage] of ways) {
      test(`${mode} mode, ${name}: says so and offers the search as the menu's For Sale opens it`, async ({
        page,
        context,
        fakeService,
        session,
        alert,
      }) => {
        // Must come before the page is opened, because a script added for the start of a page has
        // no effect on one already loaded.
        await arrange(page, context);
        // The stored status and clicked item differ from those expected at the end, so finding
        // 'fs' and '.forsale' there proves that the button wrote them.
        await session.seed({ for: mode, status: 'fr', clickedItem: '.outside' });
        await page.goto('/map.html');
        if (alertMessage) {
          await expect(alert.message).toHaveText(alertMessage);
          await alert.ok.click();
        }
        await expect(failure(page).locator('.failure-message')).toHaveText(message);
        await expect(loadingPicture(page)).toBeHidden();
        // Asking again is offered for requests; without a position the way on is the search
        // instead.
        await expect(failure(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
        // Both modes need the position before they can ask for listings, so no request at all may
        // have gone to the service.
        expect(fakeService.requests).toEqual([]);
        await failure(page).getByRole('button', { name: 'Search listings' }).click();
        await page.waitForURL('**/search.html');
        expect(await session.read()).toMatchObject({ status: 'fs', clickedItem: '.forsale' });
      });
    }
  }
});

test.describe('offline after a first visit', () => {
  // Opening the map without a network depends on the service worker installed during the first
  // visit.
  test.use({ serviceWorkers: 'allow' });

  for (const { mode, stored, endpoint, answer, heading } of asking.filter((a) =>
    ['list', 'near'].includes(a.mode),
  )) {
    test(`${mode} mode: "You are offline." with Try again, which draws the answer once the network is back`, async ({
      page,
      context,
      session,
    }) => {
      // The worker fetches the listing service itself, so the service is scripted for the whole context; the
      // first request of the offline screen waits until the page has been told it is offline.
      const asked: string[] = [];
      // Keeps the offline request open until the helper has finished. Aborted earlier, it could
      // fail while the page still took itself to be online, and a different message would show.
      const told = gate();
      let offline = false;
      await context.route(/\/OstrelProperty\.svc\//, async (route) => {
        // The flag is read at each request, so one route serves the first visit, the offline
        // screen and the retry.
        if (!offline) return route.fulfill({ contentType: 'application/javascript', body: jsonp(answer) });
        // Keeps the last part of the path, which is the endpoint's name, for comparison with the
        // mode's own endpoint.
        asked.push(new URL(route.request().url()).pathname.split('/').pop() ?? '');
        await told.wait;
        await route.abort('internetdisconnected');
      });
      await session.seed(stored);
      await openOfflineAfterVisit(page, context, '/index.html', '/map.html', () => (offline = true));
      told.open();
      await expectFailureShown(page, 'You are offline.');
      // One entry shows that the screen asked once while offline and did not repeat the request by
      // itself.
      expect(asked).toEqual([endpoint]);

      // Cleared before the tap, as otherwise the retry would be recorded and aborted like the
      // first request.
      offline = false;
      await context.setOffline(false);
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator('#mapHeading')).toHaveText(heading);
      await expect(markers(page)).toHaveCount(answer.length);
    });
  }
});

test('a map library that cannot be fetched: the heading, its own message and Try again, which loads the page again', async ({
  page,
  fakeService,
  session,
}) => {
  // The retry loads the whole page, so the listings are asked for again and this reply has to
  // serve both loads.
  fakeService.on('GetPropertiesjs', [listing(101), listing(102)]);
  await session.seed({ for: 'list', list: '101,102' });
  let refused = true;
  // Matches the map's script by the start of its file name, whatever follows before the ending.
  // The flag is read at each request, so changing it later lets the same route pass the script
  // through.
  await page.route(/\/assets\/mapView-[^/]*\.js$/, (route) => (refused ? route.abort() : route.continue()));
  await page.goto('/map.html');
  // The listings arrive even though the map script does not, so the heading shows their number
  // while no marker is drawn.
  await expect(page.locator('#mapHeading')).toHaveText('2 Properties');
  await expect(failure(page).locator('.failure-message')).toHaveText('Sorry, the map could not be loaded.');
  await expect(loadingPicture(page)).toBeHidden();
  await expect(markers(page)).toHaveCount(0);

  // Must change before the tap, because the new load fetches the script again straight away.
  refused = false;
  await failure(page).getByRole('button', { name: 'Try again' }).click();
  await expect(markers(page)).toHaveCount(2);
  await expect(page.locator('#mapLoading')).toBeHidden();
});
