// The Map screen's mode choice and the requests each mode sends.
import { expect, test } from './helpers/test';
import { plainAlerts } from './helpers/alert';
import { FakeService } from './helpers/fakeService';
import { markers } from './fixtures/mapFixtures';
import { listing } from './fixtures/records';

// Each test lays down the stored keys with session.seed, and where an answer is needed sets it
// with fakeService.on, before page.goto, because the screen picks its mode and sends its request
// while loading. The checks then wait on something visible, a heading or an alert, before they
// read fakeService.requests or session.read(): those are single reads that do not retry. Service
// workers are blocked so that none can step in between the page and its requests.
test.use({ serviceWorkers: 'block' });

test.describe('a screen that lacks its input', () => {
  // Each row holds the test's name, the stored keys and the message expected. An empty pid or list
  // counts the same as an absent one, but the two modes answer differently: property without a pid
  // is an invalid page, while a list without numbers is merely an empty result.
  const cases: [string, Record<string, string>, string][] = [
    ['for absent', {}, 'Invalid Page'],
    ['for unknown', { for: 'elsewhere' }, 'Invalid Page'],
    ['property without pid', { for: 'property' }, 'Invalid Page'],
    ['property with empty pid', { for: 'property', pid: '' }, 'Invalid Page'],
    ['list without numbers', { for: 'list' }, 'Sorry, No property to show on the map'],
    ['list empty', { for: 'list', list: '' }, 'Sorry, No property to show on the map'],
  ];
  for (const [name, values, message] of cases) {
    test(name, async ({ page, fakeService, session, alert }) => {
      await session.seed(values);
      await page.goto('/map.html');
      await expect(alert.message).toHaveText(message);
      await expect(page.locator('#mapHeading')).toHaveText(message);
      await expect(page.locator('#mapLoading')).toBeHidden();
      // Read last, once the message is up and the loading panel hidden, so a request sent on the
      // way there would already be recorded.
      expect(fakeService.requests).toEqual([]);
    });
  }
});

test('list mode asks for the stored numbers, 200 at most', async ({ page, fakeService, session }) => {
  fakeService.on('GetPropertiesjs', [listing(3555171), listing(3558338)]);
  await session.seed({ for: 'list', list: '3555171,3558338' });
  await page.goto('/map.html');
  await expect(page.locator('#mapHeading')).toHaveText('2 Properties');
  // Whole name and value pairs are compared in order, so an extra request, an extra parameter or a
  // changed order fails. The page size is 200 even though only two numbers are stored.
  expect(fakeService.requests.map((r) => r.params)).toEqual([
    [
      ['listing_no', '3555171,3558338'],
      ['pageSize', '200'],
      ['callback', 'jsonCallback'],
    ],
  ]);
  // The params above are decoded and cannot show how the comma travelled, so the raw URL is
  // checked too.
  expect(fakeService.requests[0]?.url).toContain('listing_no=3555171%2C3558338');
});

test('property mode asks for pid alone', async ({ page, fakeService, session }) => {
  fakeService.on('GetPropertiesjs', [listing(42)]);
  // The list is a decoy: it must not reach the request, and the answer then overwrites it, so
  // '1,2,3' ends as '42'.
  await session.seed({ for: 'property', pid: '42', list: '1,2,3' });
  await page.goto('/map.html');
  await expect(page.locator('#mapHeading')).toHaveText('1 Property');
  expect(FakeService.param(fakeService.requests[0]!, 'listing_no')).toBe('42');
  expect((await session.read()).list).toBe('42');
});

test.describe('search mode', () => {
  // The subID has spaces around it because the request must carry it trimmed, ' 12 ' as '12'. The
  // texts 'Any' and 'null' must go out exactly as stored, not be dropped as blanks.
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

  // The capital letter matters: 'False' is what goes out when the key is absent or empty, while a
  // stored 'false' passes through in its own spelling.
  for (const [homeopen, sent] of [
    [undefined, 'False'],
    ['', 'False'],
    ['false', 'false'],
    ['true', 'true'],
  ] as const) {
    test(`homeopen ${JSON.stringify(homeopen)} sends hashomeopen ${sent}`, async ({
      page,
      fakeService,
      session,
    }) => {
      fakeService.on('GetPropertiesjs', [listing(1)]);
      // For the undefined row the key is left out altogether, which keeps it distinct from the row
      // that stores an empty text.
      await session.seed(homeopen === undefined ? stored : { ...stored, homeopen });
      await page.goto('/map.html');
      await expect(page.locator('#mapHeading')).toHaveText('1 Property');
      expect(fakeService.requests).toHaveLength(1);
      expect(fakeService.requests[0]?.params).toEqual([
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

  test('without a status the Search screen opens and nothing is asked', async ({
    page,
    fakeService,
    session,
  }) => {
    await session.seed({ for: 'search' });
    await page.goto('/map.html');
    await page.waitForURL('**/search.html');
    // Narrowed to this one endpoint, because by now the Search screen is open and its requests to
    // other endpoints are of no concern here.
    expect(fakeService.requestsTo('GetPropertiesjs')).toEqual([]);
  });
});

test.describe('answers', () => {
  test('error records get a plain alert each and no marker; the rest are placed in order', async ({
    page,
    fakeService,
    session,
  }) => {
    // Listening starts before the page opens, since the alerts come up while the answer is
    // handled; the array fills as they do.
    const dialogs = plainAlerts(page);
    fakeService.on('GetPropertiesjs', [listing(11), { ErrResult: true }, listing(33)]);
    await session.seed({ for: 'list', list: '11,22,33' });
    await page.goto('/map.html');
    await expect(page.locator('#mapHeading')).toHaveText('2 Properties');
    await expect(markers(page)).toHaveCount(2);
    // The number is the record's zero-based place in the answer, not a count of errors: the bad
    // record stands second, hence 1. Its number, 22, also drops out of the stored list.
    expect(dialogs).toEqual(['Error : 1']);
    expect((await session.read()).list).toBe('11,33');
  });

  test('one error record alone: Error : 0, then the Sorry message', async ({
    page,
    fakeService,
    session,
    alert,
  }) => {
    const dialogs = plainAlerts(page);
    // Even with a listing_no the error record is not placed, so this ends like an empty answer,
    // with list cleared.
    fakeService.on('GetPropertiesjs', [{ ErrResult: true, listing_no: 5 }]);
    await session.seed({ for: 'property', pid: '5' });
    await page.goto('/map.html');
    await expect(alert.message).toHaveText('Sorry, No property to show on the map');
    expect(dialogs).toEqual(['Error : 0']);
    expect((await session.read()).list).toBe('');
  });

  test('no records: the Sorry message, and list emptied', async ({ page, fakeService, session }) => {
    fakeService.on('GetPropertiesjs', []);
    await session.seed({ for: 'list', list: '7,8' });
    await page.goto('/map.html');
    await expect(page.locator('#mapHeading')).toHaveText('Sorry, No property to show on the map');
    await expect(page.locator('#mapLoading')).toBeHidden();
    await expect(markers(page)).toHaveCount(0);
    expect((await session.read()).list).toBe('');
  });

  test('a failed request says so where the map was awaited, with no alert', async ({
    page,
    fakeService,
    session,
    alert,
  }) => {
    fakeService.on('GetPropertiesjs', { body: 'oops', status: 500 });
    await session.seed({ for: 'list', list: '7' });
    // The wait is set up before goto and awaited after it; started later, it could miss a message
    // logged during loading.
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('Listing service request failed'));
    await page.goto('/map.html');
    await failed;
    // A failure must not look like an empty result: the heading keeps 'Map' instead of turning to
    // the Sorry message.
    await expect(page.locator('#mapHeading')).toHaveText('Map');
    await expect(page.locator('#mapLoading [role="alert"]')).toContainText('could not be loaded');
    await expect(alert.dialog).toHaveCount(0);
  });
});
