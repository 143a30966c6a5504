// A map draws under the frame: a tap on the footer bar reaches the bar wherever a map lies beneath it, and an
// alert's dimmed backdrop lies over the map, its controls and its markers.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { CLAREMONT, markers } from './fixtures/mapFixtures';

test.use({ geolocation: CLAREMONT, permissions: ['geolocation'] });

async function centreOf(el: Locator): Promise<{ x: number; y: number }> {
  const box = await el.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The element a tap at this point reaches, and whether the map lies somewhere under it. */
const hitAt = (page: Page, p: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => {
    const top = document.elementFromPoint(x, y);
    return {
      footerButton: top?.closest('.bar-button')?.textContent?.trim() ?? null,
      inBackdrop: top?.closest('.alert-backdrop') !== null && top !== null,
      mapBeneath: document.elementsFromPoint(x, y).some((el) => el.closest('.leaflet-container') !== null),
    };
  }, p);

test('on the Property screen a tap on "View on Map" reaches it, not the zoom-out button under it', async ({
  page,
  openProperty,
}) => {
  await openProperty();
  const zoomOut = page.locator('#map_canvas .leaflet-control-zoom-out');
  const viewOnMap = page.locator('.footer-bar .bar-button.map');
  await expect(zoomOut).toBeVisible();
  // Scrolls the page until the zoom-out button sits right under the footer button.
  const dy = (await centreOf(zoomOut)).y - (await centreOf(viewOnMap)).y;
  await page.evaluate((by) => window.scrollBy(0, by), dy);
  const button = await centreOf(viewOnMap);
  const under = await zoomOut.boundingBox();
  expect(under && Math.abs(under.y + under.height / 2 - button.y)).toBeLessThan(2);
  expect(under && button.x > under.x && button.x < under.x + under.width).toBe(true);

  expect(await hitAt(page, button)).toMatchObject({ footerButton: 'View on Map', mapBeneath: true });
});

test.describe("the Map screen with nothing near: the map of the phone's position under a long heading", () => {
  test.beforeEach(async ({ page, fakeService, session }) => {
    fakeService.on('GetNearestPropLocationjs', []);
    await session.seed({ for: 'near' });
    await page.goto('/map.html');
    await expect(markers(page)).toHaveCount(1);
  });

  test("the alert's backdrop covers the map, its controls and its marker", async ({ page, alert }) => {
    await expect(alert.dialog).toBeVisible();
    const parts = [
      page.locator('#map_canvas .leaflet-control-zoom-in'),
      page.locator('#map_canvas .leaflet-control-scale'),
      markers(page),
    ];
    for (const part of parts) {
      const hit = await hitAt(page, await centreOf(part));
      expect(hit, await part.evaluate((el) => el.className)).toMatchObject({
        inBackdrop: true,
        mapBeneath: true,
      });
    }
  });

  test('every footer button takes its taps over the map', async ({ page, alert }) => {
    await alert.ok.click();
    const buttons = page.locator('.footer-bar .bar-button');
    const names = (await buttons.allTextContents()).map((n) => n.trim());
    expect(names).toHaveLength(4);
    for (const [i, name] of names.entries()) {
      const hit = await hitAt(page, await centreOf(buttons.nth(i)));
      expect(hit, name).toEqual({ footerButton: name, inBackdrop: false, mapBeneath: true });
    }
  });
});
