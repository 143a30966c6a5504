/*
 * Checks the map on the Property screen from the geocoder's answer to what is drawn. A test sets
 * the geocoder's script before it opens the property, then reads the marker and the map's centre
 * and zoom from the page. The cases cover a found address, answers without a usable place, the
 * moment the map library is requested, and which gestures move the map.
 */
import { requestsSeen } from './helpers/seen';
import { expect, test } from './helpers/test';
import type { GeoAnswer } from './helpers/geo';
import { failedReplies } from './helpers/fakeService';
import { holdRequests } from './helpers/hold';
import { image, photos } from './fixtures/records';
import { FOUND, LISTING_NO, type PropertyAnswers } from './fixtures/property';
import { mapView as view } from './fixtures/mapFixtures';

const panel = '#map_canvas';

test.describe('the address map on the Property screen', () => {
  test('is asked for the full address, re-centres on the first result at zoom 15 and marks it', async ({
    page,
    geocoder,
    openProperty,
  }) => {
    // Two different places are returned, so a map that took the last result instead of the first
    // would show the wrong centre.
    geocoder.answer([FOUND, { lat: -30, lon: 116 }]);
    await openProperty();
    // This check waits for the marker. The two after it read their values once, so they need the
    // geocoder's answer to have been applied already.
    await expect(page.locator(`${panel} img.leaflet-marker-icon`)).toHaveCount(1);
    expect(geocoder.asked).toEqual(['14 Bay View Terrace, Claremont, WA']);
    expect(await view(page)).toEqual({ lat: FOUND.lat, lng: FOUND.lon, zoom: 15 });
    const marker = page.locator(`${panel} img.leaflet-marker-icon`);
    await expect(marker).toHaveAttribute('src', 'images/Map-pointer.gif');
    const style = await marker.getAttribute('style');
    expect(style).toContain('width: 32px');
    expect(style).toContain('height: 43px');
    // Leaflet sets these margins to the negative of the icon's anchor, so 0 and -34 mean that the
    // point (0, 34) of the picture sits on the address.
    expect(style).toContain('margin-left: 0px');
    expect(style).toContain('margin-top: -34px');
    const shadow = page.locator(`${panel} img.leaflet-marker-shadow`);
    await expect(shadow).toHaveAttribute('src', 'images/shadow50.png');
    expect(await shadow.getAttribute('style')).toContain('width: 37px');
  });

  const unfound: [string, GeoAnswer][] = [
    ['no result', []],
    ['a failure', 'fail'],
    ['junk', { json: { lat: 'x' } }],
  ];
  for (const [name, answer] of unfound) {
    test(`with ${name} it stays at the start centre with no marker and says nothing`, async ({
      page,
      geocoder,
      alert,
      openProperty,
    }) => {
      geocoder.answer(answer);
      await openProperty();
      // First waits until the address has been asked for, as the checks below would also pass on a
      // map that never asked. The short pause then gives the answer time to have an effect, since
      // nothing visible marks its arrival.
      await expect.poll(() => geocoder.asked.length).toBe(1);
      await page.waitForTimeout(150);
      expect(await view(page)).toEqual({ lat: -31.94735, lng: 115.83689, zoom: 15 });
      await expect(page.locator(`${panel} img.leaflet-marker-icon`)).toHaveCount(0);
      await expect(alert.dialog).toHaveCount(0);
    });
  }

  test('loses its loading image as soon as the listing is applied, and is the window height less 200', async ({
    page,
    geocoder,
    openProperty,
  }) => {
    // The geocoder never answers here, so the loading image can go away only because of the
    // listing itself.
    geocoder.answer('hang');
    await openProperty();
    // The heading reads "Property" until the listing is applied, so its change is the sign to wait
    // for.
    await expect(page.locator('#address')).not.toHaveText('Property');
    await expect(page.locator('#map-loader')).toHaveCount(0);
    // The expected 644 px stands for a window 844 px high, less 200.
    await expect(page.locator(panel)).toHaveCSS('height', '644px');
  });

  test("has its library asked for only once the first photo is in, the page's largest picture", async ({
    page,
    geocoder,
    fakeService,
    openProperty,
  }) => {
    geocoder.answer([FOUND]);
    // Starts recording before the page is opened. The same array fills up later, which is why it
    // can be checked as empty and then as holding one request.
    const library = requestsSeen(page, /\/assets\/mapView-[^/]*\.js$/);
    // The photo holds the page's load back too.
    const release = await holdRequests(page, new RegExp(`/photos/listing/${LISTING_NO}/1\\.svg$`));
    // With the photo held, waiting for the load event would never end, so opening is taken as done
    // once the navigation is committed.
    await openProperty({ waitUntil: 'commit' });
    await expect(page.locator('.slide-caption').first()).toHaveText('1 of 5');
    // By now the caption is drawn and the agent's picture has been asked for, so the page has got
    // past the rest of its loading. The pause after it leaves time for a map request made too
    // early to show itself.
    await expect.poll(() => fakeService.endpoints()).toContain('GetAgentPicJs');
    await page.waitForTimeout(300);
    expect(library).toEqual([]);
    expect(geocoder.asked).toEqual([]);
    release();
    await expect(page.locator(`${panel} img.leaflet-marker-icon`)).toHaveCount(1);
    expect(library).toHaveLength(1);
  });

  // Since the map waits for the first photo, that wait must also end when the photo breaks or no
  // list of photos arrives. Otherwise the map would never be drawn.
  const photoless: [string, PropertyAnswers][] = [
    ['a first photo that fails to load', { images: [image('/photos/none/1.jpg'), ...photos(2)] }],
    ['a failed photos request', { images: failedReplies.http }],
  ];
  for (const [name, answers] of photoless) {
    test(`is drawn with ${name}`, async ({ page, geocoder, openProperty }) => {
      geocoder.answer([FOUND]);
      await openProperty(answers);
      await expect(page.locator(`${panel} img.leaflet-marker-icon`)).toHaveCount(1);
    });
  }

  test('is a fixed view: not draggable, no scroll-wheel zoom, no scale, double-click zoom on', async ({
    page,
    openProperty,
  }) => {
    await openProperty();
    await expect(page.locator(`${panel} img.leaflet-marker-icon`)).toHaveCount(1);
    await page.locator(panel).scrollIntoViewIfNeeded();
    // The view is read after the marker is in, because the re-centring on the address would
    // otherwise look like a movement caused by the mouse.
    const before = await view(page);
    const b = (await page.locator(panel).boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // The move is split into eight steps so that the map sees a real drag and not a single jump.
    await page.mouse.move(b.x + b.width / 2 + 120, b.y + b.height / 2 + 80, { steps: 8 });
    await page.mouse.up();
    await page.mouse.wheel(0, -400); // scrolls the page, not the map
    await page.waitForTimeout(300);
    expect(await view(page)).toEqual(before);
    await expect(page.locator(`${panel} .leaflet-control-scale`)).toHaveCount(0);
    // Leaflet puts this class on a map that can be dragged, so its absence confirms the setting
    // besides the failed drag.
    await expect(page.locator(panel)).not.toHaveClass(/leaflet-grab/);
    // a double click away from the marker, which sits in the middle
    await page.locator(panel).scrollIntoViewIfNeeded();
    // The box is measured again because the wheel has scrolled the page and mouse positions count
    // from the window's corner.
    const c = (await page.locator(panel).boundingBox())!;
    await page.mouse.dblclick(c.x + c.width / 4, c.y + c.height / 4);
    // One double click zooms in by one level, from 15 to 16. It is polled because the zoom is
    // animated.
    await expect.poll(async () => (await view(page)).zoom).toBe(16);
  });
});
