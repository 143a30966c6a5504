// The nearest-property finder: near request, one distance table request, then the nearest listing opens.
import { expect, test } from './helpers/test';
import type { TableAnswer } from './helpers/geo';
import { CLAREMONT, mapView, markers, withoutPositionFacility } from './fixtures/mapFixtures';
import { nearby } from './fixtures/records';

test.use({ serviceWorkers: 'block', geolocation: CLAREMONT, permissions: ['geolocation'] });

/**
 * The order matters: entry i of a distance row belongs to listing i here, and the coordinates come
 * back in the same order in the table request.
 */
const three = [
  nearby(31, { latitude: -31.97, longitude: 115.77 }),
  nearby(32, { latitude: -31.99, longitude: 115.79 }),
  nearby(33, { latitude: -31.985, longitude: 115.775 }),
];

test.beforeEach(async ({ page }) => {
  // The Property screen itself is not under test here: a stand-in page ends the journey.
  await page.route('**/property.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Property</title><p>Property</p>',
    }),
  );
});

test.describe('the nearest listing opens', () => {
  // Each case is a name, the row of metres and the pid that must open. In the second, 1500 is the
  // least number and gives 32, while compared as text "10000" would come first and give 33. In the
  // last, the null is skipped and 800 at index 2 gives 33.
  const cases: [string, (number | null)[], string][] = [
    ['190 m beats 210 m', [210, 190, 5000], '32'],
    ['1500 m beats 2100 m, compared as numbers', [2100, 1500, 10000], '32'],
    ['900 m beats 1500 m', [900, 1500, 10000], '31'],
    ['an unreachable destination is left out', [null, 1200, 800], '33'],
  ];
  for (const [name, row, opens] of cases) {
    test(name, async ({ page, fakeService, session, distances }) => {
      fakeService.on('GetNearestPropLocationjs', three);
      distances.answer({ code: 'Ok', row });
      // The old pid and the status "fr" are there to be overruled: the pid is replaced by the
      // nearest one, and the request further down still asks for "fs".
      await session.seed({ for: 'nearest', clickedItem: '.outside', pid: '7', status: 'fr' });
      await page.goto('/map.html');
      await page.waitForURL('**/property.html');
      expect(await session.read()).toMatchObject({ pid: opens, for: 'property' });
      expect(distances.asked).toHaveLength(1);
      // The last path segment of a table request is the coordinate list: the origin first, then
      // the destinations, separated by semicolons.
      const coords = new URL(distances.asked[0]!).pathname.split('/').pop();
      // Longitude stands before latitude in each pair, and each number has six decimals, so -31.97
      // is sent as -31.970000.
      expect(coords).toBe(
        `${CLAREMONT.longitude.toFixed(6)},${CLAREMONT.latitude.toFixed(6)};` +
          '115.770000,-31.970000;115.790000,-31.990000;115.775000,-31.985000',
      );
      // Only the first four parameters are compared, names, values and order together. If no
      // request was made, the optional chain yields undefined and the comparison fails.
      expect(fakeService.requestsTo('GetNearestPropLocationjs')[0]?.params.slice(0, 4)).toEqual([
        ['propstatus', 'fs'],
        ['radius', '2'],
        ['lati', String(CLAREMONT.latitude)],
        ['longi', String(CLAREMONT.longitude)],
      ]);
    });
  }

  test('one listing near: the table is still asked, and it opens', async ({
    page,
    fakeService,
    session,
    distances,
  }) => {
    // With a single candidate the answer is already settled, yet the screen must still go through
    // the distance table before it opens 77.
    fakeService.on('GetNearestPropLocationjs', [nearby(77)]);
    distances.answer({ code: 'Ok', row: [640] });
    await session.seed({ for: 'nearest' });
    await page.goto('/map.html');
    await page.waitForURL('**/property.html');
    expect(distances.asked).toHaveLength(1);
    expect((await session.read()).pid).toBe('77');
  });
});

test.describe('nothing opens', () => {
  // The first case fails as a whole by its code. The second has the code "Ok" but a null for each
  // listing, so no minimum exists and the message names ZERO_RESULTS instead.
  const cases: [string, TableAnswer, string][] = [
    ['a status other than OK', { code: 'NoRoute' }, 'Error was: NoRoute'],
    ['no element with a distance', { code: 'Ok', row: [null, null, null] }, 'Error was: ZERO_RESULTS'],
  ];
  for (const [name, answer, message] of cases) {
    test(name, async ({ page, fakeService, session, alert, distances }) => {
      fakeService.on('GetNearestPropLocationjs', three);
      distances.answer(answer);
      await session.seed({ for: 'nearest', pid: '7' });
      await page.goto('/map.html');
      await expect(alert.message).toHaveText(message);
      await expect(page.locator('#mapHeading')).toHaveText('Map');
      await expect(page.locator('#mapLoading')).toBeVisible();
      expect(page.url()).toContain('/map.html');
      // The seeded pid is the proof that no listing was picked: a choice would have replaced 7
      // with 31, 32 or 33.
      expect((await session.read()).pid).toBe('7');
    });
  }

  test('none near: the alert with its full stop, the heading without, the plain map of "claremont, WA"', async ({
    page,
    fakeService,
    session,
    alert,
    geocoder,
    distances,
  }) => {
    fakeService.on('GetNearestPropLocationjs', []);
    geocoder.answer([{ lat: -31.9806, lon: 115.7819 }]);
    await session.seed({ for: 'nearest' });
    await page.goto('/map.html');
    const message = 'Sorry, no property is available nearest your location in 1km distance';
    // The two texts differ by the full stop alone. Both checks compare the whole text, so the stop
    // may neither go missing here nor turn up in the heading.
    await expect(alert.message).toHaveText(`${message}.`);
    await expect(page.locator('#mapHeading')).toHaveText(message);
    await expect(page.locator('#mapLoading')).toBeHidden();
    // The view is polled because the map is placed only after the geocoder has answered.
    await expect.poll(async () => (await mapView(page)).zoom).toBe(13);
    // Adding 31.9806 to a southern latitude near -31.9806 leaves the distance from the expected
    // point, which must stay under a thousandth of a degree.
    await expect.poll(async () => Math.abs((await mapView(page)).lat + 31.9806)).toBeLessThan(0.001);
    expect(Math.abs((await mapView(page)).lng - 115.7819)).toBeLessThan(0.001);
    expect(geocoder.asked).toEqual(['claremont, WA']);
    await expect(markers(page)).toHaveCount(0);
    // An empty list of listings must end the search before the distance table is reached.
    expect(distances.asked).toEqual([]);
  });

  test('no position facility: the alert, and nothing is asked', async ({
    page,
    fakeService,
    session,
    alert,
  }) => {
    // This comes before the page is opened, so the screen finds no position facility from its
    // first step.
    await withoutPositionFacility(page);
    await session.seed({ for: 'nearest' });
    await page.goto('/map.html');
    await expect(alert.message).toHaveText('Sorry, Geolocation is not supported.');
    expect(fakeService.requests).toEqual([]);
  });
});
