// Near Me on the Map screen: the phone's position, the near request, and the own-position map.
import { expect, test } from './helpers/test';
import { plainAlerts } from './helpers/alert';
import {
  CLAREMONT,
  failingPosition,
  mapView,
  markers,
  withoutPositionFacility,
} from './fixtures/mapFixtures';
import { nearby } from './fixtures/records';

// By default the browser grants a fixed position, so the screen gets its coordinates without a
// prompt, sends them to GetNearestPropLocationjs and draws what comes back around the phone. The
// last group takes the position away before the page opens, and shows that without coordinates no
// request leaves. An empty answer and a missing position are different outcomes here: the first
// still draws a map, the second leaves the loading panel in place.
test.use({ serviceWorkers: 'block', geolocation: CLAREMONT, permissions: ['geolocation'] });

test('asks for listings for sale near the phone, whatever status holds', async ({
  page,
  fakeService,
  session,
}) => {
  fakeService.on('GetNearestPropLocationjs', [nearby(5, { latitude: -31.99, longitude: 115.79 })]);
  await session.seed({ for: 'near', status: 'fr' });
  await page.goto('/map.html');
  await expect(page.locator('#mapHeading')).toHaveText('1 Property for sale near you');
  // The coordinates are compared as String() writes them, so rounding them before sending would
  // fail here.
  expect(fakeService.requests.map((r) => r.params)).toEqual([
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
  expect((await session.read()).list).toBe('5');
});

test('several found, one reporting an error', async ({ page, fakeService, session }) => {
  const dialogs = plainAlerts(page);
  // Four records with the third in error: the heading counts the 3 that are placed, and the alert
  // names the zero-based place 2.
  fakeService.on('GetNearestPropLocationjs', [nearby(1), nearby(2), { ErrResult: true }, nearby(4)]);
  await session.seed({ for: 'near' });
  await page.goto('/map.html');
  await expect(page.locator('#mapHeading')).toHaveText('3 Properties for sale near you');
  await expect(markers(page)).toHaveCount(3);
  expect(dialogs).toEqual(['Error : 2']);
});

test('none found: the Sorry message, then the own-position map with "I am here"', async ({
  page,
  fakeService,
  session,
  alert,
}) => {
  fakeService.on('GetNearestPropLocationjs', []);
  await session.seed({ for: 'near' });
  await page.goto('/map.html');
  const message = 'Sorry, no property is available near your location';
  await expect(alert.message).toHaveText(message);
  await expect(page.locator('#mapHeading')).toHaveText(message);
  // The answer is empty, so this single marker is the phone's own. The view is also wider than
  // with results, zoom 12 against 14.
  await expect(markers(page)).toHaveCount(1);
  expect(await mapView(page)).toEqual({ lat: CLAREMONT.latitude, lng: CLAREMONT.longitude, zoom: 12 });
  await alert.ok.click();
  await markers(page).click();
  await expect(page.locator('#map_canvas .leaflet-popup small b')).toHaveText('I am here');
  expect((await session.read()).list).toBe('');
});

test.describe('without a position', () => {
  test('no position facility: "Sorry, Geolocation is not supported." and nothing sent', async ({
    page,
    fakeService,
    session,
    alert,
  }) => {
    // Has to come before goto, so that the page's scripts already find no facility when they look
    // for it.
    await withoutPositionFacility(page);
    await session.seed({ for: 'near' });
    await page.goto('/map.html');
    await expect(alert.message).toHaveText('Sorry, Geolocation is not supported.');
    await expect(page.locator('#mapHeading')).toHaveText('Map');
    // Unlike the invalid-page cases, the loading panel stays, as no map takes its place.
    await expect(page.locator('#mapLoading')).toBeVisible();
    expect(fakeService.requests).toEqual([]);
  });

  test('a refused position says so and offers the search, asking nothing', async ({
    page,
    fakeService,
    session,
    alert,
  }) => {
    const positionAsks = await failingPosition(page);
    await session.seed({ for: 'near' });
    await page.goto('/map.html');
    // Waiting for the one ask matters: a page that had not yet tried would also show 'Map', no
    // markers and no requests, and most checks below would pass too early.
    await expect.poll(positionAsks).toBe(1);
    await expect(page.locator('#mapHeading')).toHaveText('Map');
    await expect(page.locator('#mapLoading [role="alert"]')).toContainText('position');
    await expect(page.locator('#mapLoading').getByRole('button', { name: 'Search listings' })).toBeVisible();
    // A refusal is told inside the loading panel, whereas a missing facility opens the alert
    // dialog.
    await expect(alert.dialog).toHaveCount(0);
    await expect(markers(page)).toHaveCount(0);
    expect(fakeService.requests).toEqual([]);
  });
});
