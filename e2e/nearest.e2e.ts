// The nearest-property finder: near request, one distance table request, then the nearest listing opens.
import { expect, test } from '@playwright/test';
import { fakeService, session, withSession } from './helpers/fakeService';
import {
  CLAREMONT,
  mapView,
  nearbyRecord,
  noTiles,
  scriptDistances,
  scriptGeocoder,
  withoutPositionFacility,
} from './fixtures/mapFixtures';

test.use({ serviceWorkers: 'block', geolocation: CLAREMONT, permissions: ['geolocation'] });

const three = [
  nearbyRecord(31, { latitude: -31.97, longitude: 115.77 }),
  nearbyRecord(32, { latitude: -31.99, longitude: 115.79 }),
  nearbyRecord(33, { latitude: -31.985, longitude: 115.775 }),
];

test.beforeEach(async ({ page }) => {
  await noTiles(page);
  // The Property screen itself is not under test here: a stand-in page ends the journey.
  await page.route('**/property.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Property</title><p>Property</p>',
    }),
  );
});

test.describe('the nearest listing opens', () => {
  const cases: [string, (number | null)[], string][] = [
    ['190 m beats 210 m', [210, 190, 5000], '32'],
    ['1500 m beats 2100 m, compared as numbers', [2100, 1500, 10000], '32'],
    ['900 m beats 1500 m', [900, 1500, 10000], '31'],
    ['an unreachable destination is left out', [null, 1200, 800], '33'],
  ];
  for (const [name, row, opens] of cases) {
    test(name, async ({ page }) => {
      const service = await fakeService(page);
      service.on('GetNearestPropLocationjs', three);
      const asked = await scriptDistances(page, { code: 'Ok', row });
      await withSession(page, { for: 'nearest', clickedItem: '.outside', pid: '7', status: 'fr' });
      await page.goto('/map.html');
      await page.waitForURL('**/property.html');
      expect(await session(page)).toMatchObject({ pid: opens, for: 'nearest' });
      expect(asked).toHaveLength(1);
      const coords = new URL(asked[0]!).pathname.split('/').pop();
      expect(coords).toBe(
        `${CLAREMONT.longitude.toFixed(6)},${CLAREMONT.latitude.toFixed(6)};` +
          '115.770000,-31.970000;115.790000,-31.990000;115.775000,-31.985000',
      );
      expect(service.requestsTo('GetNearestPropLocationjs')[0]?.params.slice(0, 4)).toEqual([
        ['propstatus', 'fs'],
        ['radius', '2'],
        ['lati', String(CLAREMONT.latitude)],
        ['longi', String(CLAREMONT.longitude)],
      ]);
    });
  }

  test('one listing near: the table is still asked, and it opens', async ({ page }) => {
    const service = await fakeService(page);
    service.on('GetNearestPropLocationjs', [nearbyRecord(77)]);
    const asked = await scriptDistances(page, { code: 'Ok', row: [640] });
    await withSession(page, { for: 'nearest' });
    await page.goto('/map.html');
    await page.waitForURL('**/property.html');
    expect(asked).toHaveLength(1);
    expect((await session(page)).pid).toBe('77');
  });
});

test.describe('nothing opens', () => {
  const cases: [string, { code: string; row?: (number | null)[] }, string][] = [
    ['a status other than OK', { code: 'NoRoute' }, 'Error was: NoRoute'],
    ['no element with a distance', { code: 'Ok', row: [null, null, null] }, 'Error was: ZERO_RESULTS'],
  ];
  for (const [name, answer, message] of cases) {
    test(name, async ({ page }) => {
      const service = await fakeService(page);
      service.on('GetNearestPropLocationjs', three);
      await scriptDistances(page, answer);
      await withSession(page, { for: 'nearest', pid: '7' });
      await page.goto('/map.html');
      await expect(page.locator('#alertMessage')).toHaveText(message);
      await expect(page.locator('#mapHeading')).toHaveText('Map');
      await expect(page.locator('#mapLoading')).toBeVisible();
      expect(page.url()).toContain('/map.html');
      expect((await session(page)).pid).toBe('7');
    });
  }

  test('none near: the alert with its full stop, the heading without, the plain map of "claremont, WA"', async ({
    page,
  }) => {
    const service = await fakeService(page);
    service.on('GetNearestPropLocationjs', []);
    const asked = await scriptGeocoder(page, { lat: -31.9806, lon: 115.7819 });
    const table = await scriptDistances(page, { code: 'Ok', row: [] });
    await withSession(page, { for: 'nearest' });
    await page.goto('/map.html');
    const message = 'Sorry, no property is available nearest your location in 1km distance';
    await expect(page.locator('#alertMessage')).toHaveText(`${message}.`);
    await expect(page.locator('#mapHeading')).toHaveText(message);
    await expect(page.locator('#mapLoading')).toBeHidden();
    await expect.poll(async () => (await mapView(page)).zoom).toBe(13);
    await expect.poll(async () => Math.abs((await mapView(page)).lat + 31.9806)).toBeLessThan(0.001);
    expect(Math.abs((await mapView(page)).lng - 115.7819)).toBeLessThan(0.001);
    expect(asked).toEqual(['claremont, WA']);
    await expect(page.locator('#map_canvas img.leaflet-marker-icon')).toHaveCount(0);
    expect(table).toEqual([]);
  });

  test('no position facility: the alert, and nothing is asked', async ({ page }) => {
    await withoutPositionFacility(page);
    const service = await fakeService(page);
    await withSession(page, { for: 'nearest' });
    await page.goto('/map.html');
    await expect(page.locator('#alertMessage')).toHaveText('Sorry, Geolocation is not supported.');
    expect(service.requests).toEqual([]);
  });
});
