// The listings map, its markers and pop-ups, and the Map screen's back/list action.
import { expect, test } from './helpers/test';
import { arrivedBy } from './helpers/navigation';
import { mapView, markers, popup } from './fixtures/mapFixtures';
import { listing } from './fixtures/records';

// Every test draws the same three records, whatever list it stores, because the fake answer does
// not depend on the numbers asked for. A marker's index is therefore the record's place in the
// answer, and the star ids, #fav0 and #fav1, follow that place and not the listing number. The
// tests click from marker to pop-up and read the stored keys afterwards; the last group looks at
// which screen Back and List lead to.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ fakeService }) => {
  // The records differ in how a count can be empty: 0, null, '0', the text 'null' and ''. Each of
  // these must hide its count, so 102 shows its 2 baths alone and 103 shows none, while 101 keeps
  // the usual three.
  fakeService.on('GetPropertiesjs', [
    listing(101, {
      latitude: -31.97,
      longitude: 115.79,
      suburb: 'Nedlands',
      street_no: '8',
      street_name: 'Broadway',
    }),
    listing(102, { bedrooms: 0, bathrooms: 2, parking: null, latitude: -31.978, longitude: 115.788 }),
    listing(103, {
      bedrooms: '0',
      bathrooms: 'null',
      parking: '',
      latitude: -31.99,
      longitude: 115.792,
    }),
  ]);
});

test('the map is centred on the first listing at zoom 14, one marker each, the panel 150 px short of the window', async ({
  page,
  session,
}) => {
  await session.seed({ for: 'list', list: '101,102,103' });
  await page.goto('/map.html');
  await expect(markers(page)).toHaveCount(3);
  expect(await mapView(page)).toEqual({ lat: -31.97, lng: 115.79, zoom: 14 });
  const box = await page.locator('#map_canvas').boundingBox();
  // 844 is the window height the tests run with, which leaves the panel 694.
  expect(box?.height).toBe(844 - 150);
  await expect(markers(page).first()).toHaveAttribute('src', 'images/Map-pointer.gif');
});

test('a marker opens its pop-up: suburb, address, white counts, photo; one pop-up at a time', async ({
  page,
  session,
}) => {
  await session.seed({ for: 'list', list: '101,102,103' });
  await page.goto('/map.html');
  await markers(page).nth(0).click();
  await expect(popup(page).locator('.popup-suburb')).toHaveText('Nedlands,');
  await expect(popup(page).locator('.popup-address')).toHaveText('8, Broadway');
  await expect(popup(page).locator('.popup-count')).toHaveText(['3', '2', '1']);
  expect(
    await popup(page)
      .locator('.popup-count img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src') + ' ' + e.getAttribute('alt'))),
  ).toEqual(['images/i_bedW.png bed', 'images/i_bathW.png bath', 'images/i_carW.png car']);
  await expect(popup(page).locator('#fav0')).toHaveAttribute('title', 'favourite');

  await markers(page).nth(1).click();
  // Counted on the whole map rather than through popup, so a first pop-up that stayed open would
  // be noticed. The check retries, which allows for one that is still closing.
  await expect(page.locator('#map_canvas .leaflet-popup')).toHaveCount(1);
  await expect(popup(page).locator('.popup-count')).toHaveText(['2']);
  await expect(popup(page).locator('.popup-count img')).toHaveAttribute('src', 'images/i_bathW.png');

  await page.locator('#map_canvas .leaflet-popup-close-button').click();
  await markers(page).nth(2).click();
  await expect(popup(page).locator('.popup-suburb')).toHaveText('Claremont,');
  // Follows the suburb check on purpose: only then is it certain that the pop-up without counts is
  // that of 103.
  await expect(popup(page).locator('.popup-count')).toHaveCount(0);
});

test('a star shows the favourite as it is whenever its pop-up opens', async ({ page, session }) => {
  await session.seed({ for: 'list', list: '101,102,103', fav: '102' });
  await page.goto('/map.html');
  await markers(page).nth(0).click();
  const star = popup(page).locator('#fav0');
  // Given a text, toHaveClass compares the whole class attribute, so this also says that starFavOn
  // is absent.
  await expect(star).toHaveClass('starFav');
  await star.click();
  await expect(star).toHaveClass('starFav starFavOn');
  await expect(page.locator('#spnFavCount')).toHaveText('2');

  // Closing and opening again shows that the star is drawn from the current favourites, not from
  // those at loading.
  await page.locator('#map_canvas .leaflet-popup-close-button').click();
  await markers(page).nth(0).click();
  await expect(popup(page).locator('#fav0')).toHaveClass('starFav starFavOn');
  await popup(page).locator('#fav0').click();
  await expect(popup(page).locator('#fav0')).toHaveClass('starFav');
  // Taking 101 out again leaves fav as it was seeded, and list now equals the favourites instead
  // of the three numbers drawn.
  expect(await session.read()).toMatchObject({ fav: '102', list: '102' });

  await page.locator('#map_canvas .leaflet-popup-close-button').click();
  await markers(page).nth(1).click();
  await expect(popup(page).locator('#fav1')).toHaveClass('starFav starFavOn');
});

test("the pop-up's photo opens the Property screen for its listing", async ({ page, session }) => {
  await session.seed({ for: 'list', list: '101,102,103' });
  await page.goto('/map.html');
  await markers(page).nth(1).click();
  await popup(page).locator('.popup-photo').click();
  await page.waitForURL('**/property.html');
  expect((await session.read()).pid).toBe('102');
});

test.describe('back/list action', () => {
  // Each pair is the clickedItem the map was reached with and the one the Listing screen must open
  // with.
  const toListing: [string, string][] = [
    ['.mapFav', '.fav'],
    ['.mapList', '.list'],
    ['.mapHomeopen', '.homeopen'],
  ];
  for (const [from, to] of toListing) {
    for (const control of ['#btnBack', '#btnList']) {
      test(`${control} after ${from} opens the Listing screen with ${to}`, async ({ page, session }) => {
        await session.seed({
          for: 'list',
          list: '101',
          prevPage: 'listing',
          clickedItem: from,
          status: 'fs',
        });
        await page.goto('/map.html');
        await page.locator(control).click();
        await page.waitForURL('**/listing.html');
        // The earlier clickedItem is kept in clickedItemOld. toMatchObject ignores the other
        // stored keys.
        expect(await session.read()).toMatchObject({ clickedItem: to, clickedItemOld: from, for: 'list' });
      });
    }
  }

  // The second row has the same '.mapFav' as a case above but no prevPage, and it goes back
  // instead of opening the Listing screen: clickedItem alone does not decide.
  const backInHistory: [string, string, Record<string, string>][] = [
    ['reached by Near Me', 'index', { clickedItem: '.near' }],
    ['reached from the Property screen', 'property', { clickedItem: '.mapFav', pid: '101' }],
  ];
  for (const [name, before, values] of backInHistory) {
    test(`${name}: back in history, keys unchanged but clickedItemOld`, async ({ page, session }) => {
      await session.seed({ ...values, for: 'list', list: '101' });
      // Visited first so that the history holds a page to go back to.
      await page.goto(`/${before}.html`);
      await page.goto('/map.html');
      await expect(markers(page)).toHaveCount(3);
      await page.locator('#btnBack').click();
      await page.waitForURL(`**/${before}.html`);
      // The address alone could not tell a step back from a fresh visit to the same page; the
      // navigation type does.
      expect(await arrivedBy(page)).toBe('back_forward');
      expect(await session.read()).toMatchObject({
        clickedItem: values.clickedItem,
        clickedItemOld: values.clickedItem,
        for: 'list',
      });
    });
  }
});
