// The Map screen's overview: "Show all", the phone's own position, listings that share a spot, and prices.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { CLAREMONT, mapView, markers, popup } from './fixtures/mapFixtures';
import { listing, nearby, type Rec } from './fixtures/records';

// The tests place listings at chosen coordinates, open the map and compare what is drawn with the
// view that mapView reports. Two locators divide the work: markers finds single listings only,
// while allMarkers also takes in the groups that stand for several. A position is granted
// throughout the file, so where the dot or the "Show all" button is missing, it is the mode or the
// listings that decide, not a lack of permission.
test.use({ serviceWorkers: 'block', geolocation: CLAREMONT, permissions: ['geolocation'] });

/** Every marker the map draws, a listing's or a group's. */
const allMarkers = (page: Page) => page.locator('#map_canvas .leaflet-marker-pane .leaflet-interactive');
/**
 * Found by role and name, since the dot is not among the interactive markers that allMarkers
 * matches.
 */
const here = (page: Page) => page.getByRole('img', { name: 'You are here' });
const showAll = (page: Page) => page.getByRole('button', { name: 'Show all' });

/**
 * Playwright gives null for an element that is not visible. Throwing here stops a test with a
 * clear reason and lets callers use the numbers without checks of their own.
 */
async function boxOf(el: Locator) {
  const box = await el.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** The markers whose boxes do not lie wholly inside the map's box above the footer bar, by their order on the page. */
async function outsideTheMap(page: Page): Promise<number[]> {
  // The footer bar can lie over the foot of the panel, so the usable height ends at whichever
  // comes first, the panel's bottom or the bar's top. With a panel at y 50 and 694 high and a bar
  // at 700, it is min(694, 650) = 650.
  const panel = await boxOf(page.locator('#map_canvas'));
  const barTop = (await boxOf(page.locator('.footer-bar'))).y;
  const map = { ...panel, height: Math.min(panel.height, barTop - panel.y) };
  // Does not wait for markers: with none drawn it yields an empty list, and the result would read
  // as "nothing outside". Callers therefore check the marker count as well.
  const boxes = await allMarkers(page).evaluateAll((els) =>
    els.map((el) => {
      // The four numbers are copied into a plain object to be handed back from the browser. They
      // are relative to the viewport, as boundingBox's are, so the two can be compared directly.
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  // A marker that just touches an edge counts as inside; one that is cut off by any amount does
  // not.
  const inside = (b: (typeof boxes)[number]) =>
    b.x >= map.x &&
    b.y >= map.y &&
    b.x + b.width <= map.x + map.width &&
    b.y + b.height <= map.y + map.height;
  // Keeps the index of each marker that fails, so a failed test names which ones are out of view
  // rather than how many.
  return boxes.flatMap((b, i) => (inside(b) ? [] : [i]));
}

/**
 * over is spread last, so a test can replace any field, the coordinates included.
 */
const at = (no: number, latitude: number, longitude: number, over: Rec = {}) =>
  listing(no, { latitude, longitude, ...over });

test.describe('Show all', () => {
  // Across the metropolitan area: at the first view only the first one is near.
  const spread = [
    at(201, -31.95, 115.86),
    at(202, -32.05, 115.75),
    at(203, -31.8, 115.9),
    at(204, -32.1, 115.95),
    at(205, -31.9, 115.7),
  ];

  test('opens as before, on the first listing at zoom 14; the tap brings every marker into the map', async ({
    page,
    fakeService,
    session,
  }) => {
    fakeService.on('GetPropertiesjs', spread);
    await session.seed({ for: 'search', status: 'fs' });
    await page.goto('/map.html');
    await expect(page.locator('#mapHeading')).toHaveText('5 Properties');
    await expect(markers(page)).toHaveCount(5);
    // The centre is the first record's own position, not the middle of the five.
    expect(await mapView(page)).toEqual({ lat: -31.95, lng: 115.86, zoom: 14 });
    // Proves the starting point: with every marker already in view, the check after the tap would
    // show nothing.
    expect(await outsideTheMap(page)).toEqual([1, 2, 3, 4]);

    await showAll(page).click();
    // The panel is told the view once the zoom has settled.
    await expect.poll(async () => (await mapView(page)).zoom).toBeLessThan(14);
    // A single read without retry, which is why the zoom is polled first.
    expect(await outsideTheMap(page)).toEqual([]);
    // Far enough apart that none shares a spot at the fitted zoom: still five listing markers.
    await expect(markers(page)).toHaveCount(5);
  });

  test('results on one street are not shown closer than zoom 15', async ({ page, fakeService, session }) => {
    // The two differ by 0.0006 degrees of longitude, about 57 metres, or 14 pixels at zoom 15.
    // Fitting them to the panel alone would zoom in much further, so the limit is what stops it.
    // The map opens at 14, so arriving at 15 also shows that the tap took effect.
    fakeService.on('GetPropertiesjs', [at(301, -31.97, 115.79), at(302, -31.97, 115.7906)]);
    await session.seed({ for: 'list', list: '301,302' });
    await page.goto('/map.html');
    await expect(markers(page)).toHaveCount(2);
    await showAll(page).click();
    await expect.poll(async () => (await mapView(page)).zoom).toBe(15);
    expect(await outsideTheMap(page)).toEqual([]);
  });

  // The button needs two different places to bring together. Two listings on one coordinate leave
  // one place, and so does a listing whose latitude is null and longitude 'x'. The Near Me row has
  // two places and still no button, so there it is the mode that rules it out.
  const notOffered: [string, Record<string, string>, string, Rec[]][] = [
    ['one listing', { for: 'property', pid: '401' }, 'GetPropertiesjs', [at(401, -31.97, 115.79)]],
    [
      'all on one spot',
      { for: 'list', list: '401,402' },
      'GetPropertiesjs',
      [at(401, -31.97, 115.79), at(402, -31.97, 115.79)],
    ],
    [
      'one placed, one without a position',
      { for: 'list', list: '401,402' },
      'GetPropertiesjs',
      [at(401, -31.97, 115.79), listing(402, { latitude: null, longitude: 'x' })],
    ],
    [
      'Near Me, which opens on the phone',
      { for: 'near' },
      'GetNearestPropLocationjs',
      [
        nearby(1, { latitude: -31.95, longitude: 115.86 }),
        nearby(4, { latitude: -32.05, longitude: 115.75 }),
      ],
    ],
  ];
  for (const [name, stored, endpoint, answer] of notOffered) {
    test(`not offered: ${name}`, async ({ page, fakeService, session }) => {
      fakeService.on(endpoint, answer);
      await session.seed(stored);
      await page.goto('/map.html');
      // A page still loading has no button either, so the test waits for a drawn marker and a
      // hidden loading panel first. It uses allMarkers because the "all on one spot" row draws a
      // group and no single marker.
      await expect(allMarkers(page).first()).toBeVisible();
      await expect(page.locator('#mapLoading')).toBeHidden();
      await expect(showAll(page)).toHaveCount(0);
    });
  }
});

test.describe("the phone's own position", () => {
  test('Near Me marks it with a dot named "You are here": no pop-up, not a listing marker', async ({
    page,
    fakeService,
    session,
  }) => {
    fakeService.on('GetNearestPropLocationjs', [nearby(2), nearby(4)]);
    await session.seed({ for: 'near' });
    await page.goto('/map.html');
    await expect(page.locator('#mapHeading')).toHaveText('2 Properties for sale near you');
    await expect(here(page)).toBeVisible();
    await expect(markers(page)).toHaveCount(2);
    // Both locators give 2 for two listings: the dot is counted by neither.
    await expect(allMarkers(page)).toHaveCount(2);

    // The map is centred on the phone, so the dot sits at the map's centre.
    const [dot, map] = [await boxOf(here(page)), await boxOf(page.locator('#map_canvas'))];
    // Middles are compared, not corners, since the boxes differ in size. A dot at x 187 and 16
    // wide has its middle at 195, as does a map from 0 to 390. Less than a pixel is allowed for
    // rounding.
    expect(Math.abs(dot.x + dot.width / 2 - (map.x + map.width / 2))).toBeLessThan(1);
    expect(Math.abs(dot.y + dot.height / 2 - (map.y + map.height / 2))).toBeLessThan(1);

    // The raw mouse is used because a locator's click first insists that the element itself
    // receives the pointer, which a dot that takes no clicks need not do.
    await page.mouse.click(dot.x + dot.width / 2, dot.y + dot.height / 2);
    await expect(page.locator('#map_canvas .leaflet-popup')).toHaveCount(0);
  });

  test('the search map has none', async ({ page, fakeService, session }) => {
    fakeService.on('GetPropertiesjs', [listing(101), listing(102)]);
    await session.seed({ for: 'search', status: 'fs' });
    await page.goto('/map.html');
    // Waits for the finished map, so the missing dot is not just one yet to be drawn.
    await expect(markers(page)).toHaveCount(2);
    await expect(here(page)).toHaveCount(0);
  });
});

test.describe('listings on one spot', () => {
  const group = (page: Page, n: number) => page.getByRole('button', { name: `${n} listings here` });
  const items = (page: Page) => page.locator('#map_canvas .leaflet-popup .group-item');

  test('three in one building are one marker with "3"; it lists them, and each opens its own pop-up', async ({
    page,
    fakeService,
    session,
  }) => {
    fakeService.on('GetPropertiesjs', [
      at(501, -31.97, 115.79, {
        unit_no: '1',
        street_no: '20',
        street_name: 'Ocean Drive',
        price_text: '$510,000',
      }),
      at(502, -31.95, 115.86),
      at(503, -31.97, 115.79, { unit_no: '2', street_no: '20', street_name: 'Ocean Drive', price_text: '' }),
      // A metre or so off the others: under the same marker all the same.
      at(504, -31.97001, 115.79, { suburb: 'Swanbourne', street_no: '22', price_text: 'Offers over $600k' }),
    ]);
    await session.seed({ for: 'list', list: '501,502,503,504' });
    // Installed before the page opens, so that its timers run on the clock which runFor moves on
    // further down.
    await page.clock.install();
    await page.goto('/map.html');
    await expect(page.locator('#mapHeading')).toHaveText('4 Properties');
    // Of four listings three share a marker, which leaves only 502 as a single one. The heading
    // still counts all four.
    await expect(markers(page)).toHaveCount(1);
    await expect(group(page, 3)).toHaveText('3');

    await group(page, 3).click();
    await expect(page.locator('#map_canvas .leaflet-popup .group-title')).toHaveText('3 listings here');
    // The group keeps the answer's order and skips 502, which stands elsewhere. An empty price
    // leaves nothing behind the address.
    await expect(items(page)).toHaveText([
      '20, Ocean Drive, Claremont $510,000',
      '20, Ocean Drive, Claremont',
      '22, Bay View Terrace, Swanbourne Offers over $600k',
    ]);
    // The index counts within the group's list, where the third entry is 504; the third record of
    // the answer is 503. The suburb and the pid checked below tell the two apart.
    await items(page).nth(2).click();
    // Past the time a closing pop-up takes to fade out: this one stays.
    await page.clock.runFor(1000);
    await expect(popup(page).locator('.popup-suburb')).toHaveText('Swanbourne,');
    await expect(popup(page).locator('.popup-price')).toHaveText('Offers over $600k');
    await expect(items(page)).toHaveCount(0);
    await popup(page).locator('.popup-photo').click();
    await page.waitForURL('**/property.html');
    expect((await session.read()).pid).toBe('504');
  });

  test('the group takes the keyboard: Enter lists its listings; a chosen one keeps the focus in its pop-up', async ({
    page,
    fakeService,
    session,
  }) => {
    fakeService.on('GetPropertiesjs', [at(501, -31.97, 115.79), at(502, -31.97, 115.79)]);
    await session.seed({ for: 'list', list: '501,502' });
    await page.goto('/map.html');
    // Focus and Enter only, with no pointer, so the marker has to be focusable and answer the key
    // by itself.
    await group(page, 2).focus();
    await page.keyboard.press('Enter');
    await expect(items(page)).toHaveCount(2);
    await items(page).nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(popup(page)).toHaveAttribute('data-listing', '502');
    // The chosen entry disappears together with the list, so the focus has to be moved into the
    // new pop-up; otherwise a keyboard user would lose their place.
    await expect(popup(page).locator('.starFav')).toBeFocused();
  });

  test('markers that come to overlap as the map zooms out are grouped, and part again as it zooms in', async ({
    page,
    fakeService,
    session,
  }) => {
    // About 7 pixels apart at zoom 14, half that at 13.
    fakeService.on('GetPropertiesjs', [at(601, -31.97, 115.79), at(602, -31.9705, 115.79)]);
    await session.seed({ for: 'list', list: '601,602' });
    await page.goto('/map.html');
    await expect(markers(page)).toHaveCount(2);
    await page.locator('#map_canvas .leaflet-control-zoom-out').click();
    // The pair stands apart at about 7 pixels and joins at about 3.5, so the grouping distance
    // must lie between the two. Changing it beyond either figure breaks this test.
    await expect(group(page, 2)).toBeVisible();
    await expect(markers(page)).toHaveCount(0);
    expect((await mapView(page)).zoom).toBe(13);
    await page.locator('#map_canvas .leaflet-control-zoom-in').click();
    await expect(markers(page)).toHaveCount(2);
    await expect(group(page, 2)).toHaveCount(0);
    // Back in the answer's order, so the keyboard meets them as before.
    await markers(page).first().focus();
    await page.keyboard.press('Enter');
    await expect(popup(page)).toHaveAttribute('data-listing', '601');
  });
});

test.describe("a pop-up's price", () => {
  // The last value is the price line expected, and null means there is no such line at all, not an
  // empty one. A price_text of null and a record without the field come to the same.
  const cases: [string, Record<string, string>, string, Rec, string | null][] = [
    ['a listing', { for: 'list', list: '101' }, 'GetPropertiesjs', listing(101), '$101'],
    [
      'a listing without one',
      { for: 'list', list: '101' },
      'GetPropertiesjs',
      listing(101, { price_text: null }),
      null,
    ],
    [
      'a nearby listing, which comes without one',
      { for: 'near' },
      'GetNearestPropLocationjs',
      nearby(5),
      null,
    ],
    [
      'a nearby listing that comes with one',
      { for: 'near' },
      'GetNearestPropLocationjs',
      nearby(5, { price_text: '$720,000' }),
      '$720,000',
    ],
  ];
  for (const [name, stored, endpoint, record, price] of cases) {
    test(`${name}: ${price ?? 'no price line'}`, async ({ page, fakeService, session }) => {
      fakeService.on(endpoint, [record]);
      await session.seed(stored);
      await page.goto('/map.html');
      // A locator's click fails on more than one match, so this also holds each case to a single
      // marker.
      await markers(page).click();
      // Shows that the pop-up is open; without it, the check for no price line would pass on a
      // closed one.
      await expect(popup(page).locator('.popup-address')).toBeVisible();
      // The + in the second selector asks for the price directly after the address, so its place
      // is tested along with its text.
      if (price === null) await expect(popup(page).locator('.popup-price')).toHaveCount(0);
      else await expect(popup(page).locator('.popup-address + .popup-price')).toHaveText(price);
    });
  }
});

test.describe('nothing serious for assistive technology', () => {
  // 801 and 802 share a spot and form the group; 803 lies well to the south, which is what makes
  // "Show all" available.
  const placed = [
    at(801, -31.97, 115.79),
    at(802, -31.97, 115.79, { price_text: '' }),
    at(803, -32.05, 115.75),
  ];
  const listed = { for: 'list', list: '801,802,803' };
  // The function at the end of each row brings the screen into the state to be examined and waits
  // until it is there, because the analysis looks at the page once, as it stands.
  const states: [string, Record<string, string>, string, Rec[], (page: Page) => Promise<void>][] = [
    [
      "a group's list open",
      listed,
      'GetPropertiesjs',
      placed,
      async (page) => {
        await page.getByRole('button', { name: '2 listings here' }).click();
        await expect(page.locator('.group-item')).toHaveCount(2);
      },
    ],
    [
      'after Show all',
      listed,
      'GetPropertiesjs',
      placed,
      async (page) => {
        await showAll(page).click();
        await expect.poll(async () => (await mapView(page)).zoom).toBeLessThan(14);
      },
    ],
    [
      'Near Me with its dot',
      { for: 'near' },
      'GetNearestPropLocationjs',
      [nearby(2), nearby(4)],
      (page) => expect(here(page)).toBeVisible(),
    ],
  ];
  for (const [name, stored, endpoint, answer, reach] of states) {
    test(name, async ({ page, fakeService, session }) => {
      fakeService.on(endpoint, answer);
      await session.seed(stored);
      await page.goto('/map.html');
      await reach(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Minor and moderate findings do not fail the test.
      const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Findings are turned into texts of rule and selectors, so a failed comparison with the
      // empty list prints which elements are at fault.
      expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    });
  }
});
