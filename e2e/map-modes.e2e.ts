// The Map screen's mode choice and the requests each mode sends.
import { expect, test } from '@playwright/test';
import { collectPageErrors, fakeService, FakeService, session, withSession } from './helpers/fakeService';
import { listingRecord, noTiles, plainAlerts } from './fixtures/mapFixtures';

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await noTiles(page);
});

const alert = (page: import('@playwright/test').Page) => page.locator('#alertMessage');

test.describe('a screen that lacks its input', () => {
  const cases: [string, Record<string, string>, string][] = [
    ['for absent', {}, 'Invalid Page'],
    ['for unknown', { for: 'elsewhere' }, 'Invalid Page'],
    ['property without pid', { for: 'property' }, 'Invalid Page'],
    ['property with empty pid', { for: 'property', pid: '' }, 'Invalid Page'],
    ['list without numbers', { for: 'list' }, 'Sorry, No property to show on the map'],
    ['list empty', { for: 'list', list: '' }, 'Sorry, No property to show on the map'],
  ];
  for (const [name, values, message] of cases) {
    test(name, async ({ page }) => {
      const service = await fakeService(page);
      await withSession(page, values);
      await page.goto('/map.html');
      await expect(alert(page)).toHaveText(message);
      await expect(page.locator('#mapHeading')).toHaveText(message);
      await expect(page.locator('#mapLoading')).toBeHidden();
      expect(service.requests).toEqual([]);
    });
  }
});

test('list mode asks for the stored numbers, 200 at most', async ({ page }) => {
  const service = await fakeService(page);
  service.on('GetPropertiesjs', [listingRecord(3555171), listingRecord(3558338)]);
  await withSession(page, { for: 'list', list: '3555171,3558338' });
  await page.goto('/map.html');
  await expect(page.locator('#mapHeading')).toHaveText('2 Properties');
  expect(service.requests.map((r) => r.params)).toEqual([
    [
      ['listing_no', '3555171,3558338'],
      ['pageSize', '200'],
      ['callback', 'jsonCallback'],
    ],
  ]);
  expect(service.requests[0]?.url).toContain('listing_no=3555171%2C3558338');
});

test('property mode asks for pid alone', async ({ page }) => {
  const service = await fakeService(page);
  service.on('GetPropertiesjs', [listingRecord(42)]);
  await withSession(page, { for: 'property', pid: '42', list: '1,2,3' });
  await page.goto('/map.html');
  await expect(page.locator('#mapHeading')).toHaveText('1 Property');
  expect(FakeService.param(service.requests[0]!, 'listing_no')).toBe('42');
  expect((await session(page)).list).toBe('42');
});

test.describe('search mode', () => {
  const stored = {
    for: 'search',
    status: 'fr',
    cat: 'residential',
    subID: ' 12 ',
    priceMin: 'Any',
    priceMax: '650',
    propType: 'null',
    beds: '2',
    baths: 'Any',
    parking: '1',
    sortBy: 'price_low',
    surr: '1',
    excUnderOffer: 'yes',
  };

  for (const [homeopen, sent] of [
    [undefined, 'False'],
    ['', 'False'],
    ['false', 'false'],
    ['true', 'true'],
  ] as const) {
    test(`homeopen ${JSON.stringify(homeopen)} sends hashomeopen ${sent}`, async ({ page }) => {
      const service = await fakeService(page);
      service.on('GetPropertiesjs', [listingRecord(1)]);
      await withSession(page, homeopen === undefined ? stored : { ...stored, homeopen });
      await page.goto('/map.html');
      await expect(page.locator('#mapHeading')).toHaveText('1 Property');
      expect(service.requests).toHaveLength(1);
      expect(service.requests[0]?.params).toEqual([
        ['pageSize', '500'],
        ['pagenumber', '0'],
        ['agency_no', '1042'],
        ['branch_no', '0'],
        ['propertycategory', 'residential'],
        ['propstatus', 'fr'],
        ['suburbids', '12'],
        ['fromprice', 'Any'],
        ['toprice', '650'],
        ['propertytypes', 'null'],
        ['NumbedroomFrom', '2'],
        ['NumbathroomFrom', 'Any'],
        ['NumgarageFrom', '1'],
        ['sortedby', 'price_low'],
        ['surr', '1'],
        ['excUnderOffer', 'yes'],
        ['hashomeopen', sent],
        ['callback', 'jsonCallback'],
      ]);
    });
  }

  test('without a status the Search screen opens and nothing is asked', async ({ page }) => {
    const service = await fakeService(page);
    await withSession(page, { for: 'search' });
    await page.goto('/map.html');
    await page.waitForURL('**/search.html');
    expect(service.requestsTo('GetPropertiesjs')).toEqual([]);
  });
});

test.describe('answers', () => {
  test('error records get a plain alert each and no marker; the rest are placed in order', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const dialogs = plainAlerts(page);
    const service = await fakeService(page);
    service.on('GetPropertiesjs', [listingRecord(11), { ErrResult: true }, listingRecord(33)]);
    await withSession(page, { for: 'list', list: '11,22,33' });
    await page.goto('/map.html');
    await expect(page.locator('#mapHeading')).toHaveText('2 Properties');
    await expect(page.locator('#map_canvas img.leaflet-marker-icon')).toHaveCount(2);
    expect(dialogs).toEqual(['Error : 1']);
    expect((await session(page)).list).toBe('11,33');
    expect(errors).toEqual([]);
  });

  test('one error record alone: Error : 0, then the Sorry message', async ({ page }) => {
    const dialogs = plainAlerts(page);
    const service = await fakeService(page);
    service.on('GetPropertiesjs', [{ ErrResult: true, listing_no: 5 }]);
    await withSession(page, { for: 'property', pid: '5' });
    await page.goto('/map.html');
    await expect(alert(page)).toHaveText('Sorry, No property to show on the map');
    expect(dialogs).toEqual(['Error : 0']);
    expect((await session(page)).list).toBe('');
  });

  test('no records: the Sorry message, and list emptied', async ({ page }) => {
    const service = await fakeService(page);
    service.on('GetPropertiesjs', []);
    await withSession(page, { for: 'list', list: '7,8' });
    await page.goto('/map.html');
    await expect(page.locator('#mapHeading')).toHaveText('Sorry, No property to show on the map');
    await expect(page.locator('#mapLoading')).toBeHidden();
    await expect(page.locator('#map_canvas img.leaflet-marker-icon')).toHaveCount(0);
    expect((await session(page)).list).toBe('');
  });

  test('a failed request shows nothing and keeps the loading picture', async ({ page }) => {
    const service = await fakeService(page);
    service.on('GetPropertiesjs', { body: 'oops', status: 500 });
    await withSession(page, { for: 'list', list: '7' });
    await page.goto('/map.html');
    await expect.poll(() => service.requests.length).toBe(1);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#mapHeading')).toHaveText('Map');
    await expect(page.locator('#mapLoading')).toBeVisible();
    await expect(page.locator('#alertHost [role=alertdialog]')).toHaveCount(0);
  });
});
