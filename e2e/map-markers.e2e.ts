// The Map screen's markers and pop-ups as the page makes them: a pop-up is made at its marker's first tap and kept,
// and one listener of the map's serves the taps and keys of every marker.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { markers, popup } from './fixtures/mapFixtures';
import { listing } from './fixtures/records';

test.use({ serviceWorkers: 'block' });

// Far enough apart at zoom 14 that an open pop-up, which stands above its marker, leaves the next one free.
const answer = [
  listing(101, { latitude: -31.97, longitude: 115.79 }),
  listing(102, { latitude: -31.978, longitude: 115.788 }),
  listing(103, { latitude: -31.99, longitude: 115.792 }),
];

test.beforeEach(async ({ fakeService, session }) => {
  fakeService.on('GetPropertiesjs', answer);
  await session.seed({ for: 'list', list: '101,102,103' });
});

/** Counts the pop-up trees made on the page, each a copy of one prepared tree. */
async function countPopupsMade(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { popupsMade: number };
    w.popupsMade = 0;
    const clone = Node.prototype.cloneNode;
    Node.prototype.cloneNode = function (this: Node, deep?: boolean) {
      const made = clone.call(this, deep);
      if (made instanceof Element && made.classList.contains('map-popup')) w.popupsMade += 1;
      return made;
    };
  });
  return () => page.evaluate(() => (window as unknown as { popupsMade: number }).popupsMade);
}

test("a pop-up is made at its marker's first tap, and the same one shows at the next", async ({ page }) => {
  const made = await countPopupsMade(page);
  await page.goto('/map.html');
  await expect(markers(page)).toHaveCount(3);
  expect(await made()).toBe(0);

  await markers(page).nth(0).click();
  await expect(popup(page)).toHaveAttribute('data-listing', '101');
  expect(await made()).toBe(1);
  await markers(page).nth(1).click();
  await expect(popup(page)).toHaveAttribute('data-listing', '102');
  expect(await made()).toBe(2);

  // Shown again, kept as it was left: the star set on it is still on.
  await popup(page).locator('.starFav').click();
  await markers(page).nth(2).click();
  await expect(popup(page)).toHaveAttribute('data-listing', '103');
  await markers(page).nth(1).focus();
  await page.keyboard.press('Enter');
  await expect(popup(page)).toHaveAttribute('data-listing', '102');
  await expect(popup(page).locator('.starFav')).toHaveAttribute('aria-pressed', 'true');
  expect(await made()).toBe(3);
});

test('no marker has a listener of its own; the one the map holds opens each by tap and by Enter', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { listened: EventTarget[] };
    w.listened = [];
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, ...args) {
      w.listened.push(this);
      add.apply(this, args);
    };
  });
  await page.goto('/map.html');
  await expect(markers(page)).toHaveCount(3);
  const onMarkers = await page.evaluate(
    () =>
      (window as unknown as { listened: EventTarget[] }).listened.filter(
        (t) => t instanceof Element && t.closest('.leaflet-marker-icon') !== null,
      ).length,
  );
  expect(onMarkers).toBe(0);
  // Each still a keyboard button with its name, in the answer's order.
  for (const m of await markers(page).all()) {
    await expect(m).toHaveAttribute('role', 'button');
    await expect(m).toHaveAttribute('tabindex', '0');
    await expect(m).toHaveAccessibleName('Marker');
  }

  for (const [i, { listing_no }] of answer.entries()) {
    await markers(page).nth(i).click();
    await expect(popup(page)).toHaveAttribute('data-listing', String(listing_no));
  }
  for (const [i, { listing_no }] of [...answer.entries()].reverse()) {
    await markers(page).nth(i).focus();
    await page.keyboard.press('Enter');
    await expect(popup(page)).toHaveAttribute('data-listing', String(listing_no));
  }
});
