// Near Me on the Map screen: the phone's position, the near request, and the own-position map.
import { expect, test } from '@playwright/test';
import { fakeService, session, withSession } from './helpers/fakeService';
import {
  CLAREMONT,
  failingPosition,
  mapView,
  nearbyRecord,
  noTiles,
  plainAlerts,
  withoutPositionFacility,
} from './fixtures/mapFixtures';

test.use({ serviceWorkers: 'block', geolocation: CLAREMONT, permissions: ['geolocation'] });

const markers = (page: import('@playwright/test').Page) =>
  page.locator('#map_canvas img.leaflet-marker-icon');

test.beforeEach(async ({ page }) => {
  await noTiles(page);
});

test('asks for listings for sale near the phone, whatever status holds', async ({ page }) => {
  const service = await fakeService(page);
  service.on('GetNearestPropLocationjs', [nearbyRecord(5, { latitude: -31.99, longitude: 115.79 })]);
  await withSession(page, { for: 'near', status: 'fr' });
  await page.goto('/map.html');
  await expect(page.locator('#mapHeading')).toHaveText('1 Property for sale near you');
  expect(service.requests.map((r) => r.params)).toEqual([
    [
      ['propstatus', 'fs'],
      ['radius', '2'],
      ['lati', String(CLAREMONT.latitude)],
      ['longi', String(CLAREMONT.longitude)],
      ['agency_no', '1042'],
      ['branch_no', '0'],
      ['callback', 'jsonCallback'],
    ],
  ]);
  // Centred on the phone, not on the listing.
  expect(await mapView(page)).toEqual({ lat: CLAREMONT.latitude, lng: CLAREMONT.longitude, zoom: 14 });
  await expect(markers(page)).toHaveCount(1);
  await markers(page).click();
  await expect(page.locator('.map-popup .popup-address')).toHaveText('5 Gugeri Street');
  await expect(page.locator('.map-popup .popup-count')).toHaveText(['4', '2', '2']);
  expect((await session(page)).list).toBe('5');
});

test('several found, one reporting an error', async ({ page }) => {
  const dialogs = plainAlerts(page);
  const service = await fakeService(page);
  service.on('GetNearestPropLocationjs', [
    nearbyRecord(1),
    nearbyRecord(2),
    { ErrResult: true },
    nearbyRecord(4),
  ]);
  await withSession(page, { for: 'near' });
  await page.goto('/map.html');
  await expect(page.locator('#mapHeading')).toHaveText('3 Properties for sale near you');
  await expect(markers(page)).toHaveCount(3);
  expect(dialogs).toEqual(['Error : 2']);
});

test('none found: the Sorry message, then the own-position map with "I am here"', async ({ page }) => {
  const service = await fakeService(page);
  service.on('GetNearestPropLocationjs', []);
  await withSession(page, { for: 'near' });
  await page.goto('/map.html');
  const message = 'Sorry, no property is available near your location';
  await expect(page.locator('#alertMessage')).toHaveText(message);
  await expect(page.locator('#mapHeading')).toHaveText(message);
  await expect(markers(page)).toHaveCount(1);
  expect(await mapView(page)).toEqual({ lat: CLAREMONT.latitude, lng: CLAREMONT.longitude, zoom: 12 });
  await page.locator('.alert-ok').click();
  await markers(page).click();
  await expect(page.locator('#map_canvas .leaflet-popup small b')).toHaveText('I am here');
  expect((await session(page)).list).toBe('');
});

test.describe('without a position', () => {
  test('no position facility: "Sorry, Geolocation is not supported." and nothing sent', async ({ page }) => {
    await withoutPositionFacility(page);
    const service = await fakeService(page);
    await withSession(page, { for: 'near' });
    await page.goto('/map.html');
    await expect(page.locator('#alertMessage')).toHaveText('Sorry, Geolocation is not supported.');
    await expect(page.locator('#mapHeading')).toHaveText('Map');
    await expect(page.locator('#mapLoading')).toBeVisible();
    expect(service.requests).toEqual([]);
  });

  test('a refused position shows nothing; the screen waits as it was', async ({ page }) => {
    await failingPosition(page);
    const service = await fakeService(page);
    await withSession(page, { for: 'near' });
    await page.goto('/map.html');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks))
      .toBe(1);
    await expect(page.locator('#mapHeading')).toHaveText('Map');
    await expect(page.locator('#mapLoading')).toBeVisible();
    await expect(page.locator('#alertHost [role=alertdialog]')).toHaveCount(0);
    await expect(markers(page)).toHaveCount(0);
    expect(service.requests).toEqual([]);
  });
});
