// Every control of the frame is reached with Tab, in reading order, and shows where the focus is.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';

/**
 * One place where the focus landed. The outline joins style and width, as in 'solid 3px'.
 */
interface Stop {
  name: string;
  outline: string;
}

/**
 * Presses Tab from wherever the focus stands and reads the focused element after each press, so a
 * freshly loaded page gives its stops from the top. The result has exactly count entries.
 */
async function tabStops(page: Page, count: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        // With nothing focused, activeElement is normally the body, so the name becomes the body's
        // text and matches no expected control.
        const el = document.activeElement as HTMLElement | null;
        const style = el ? getComputedStyle(el) : undefined;
        return {
          name: el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ') : '',
          outline: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
        };
      }),
    );
  }
  return stops;
}

const frameHeader = ['Menu', 'Corvale Real Estate, home', 'Back'];

/**
 * Each entry holds a screen's file name, the store seeded before it loads and the control names in
 * Tab order. The length of that last list also sets how many times Tab is pressed.
 */
const screens: [string, Record<string, string>, string[]][] = [
  [
    'index',
    {},
    [
      'Corvale Real Estate, home',
      'For Sale',
      'For Rent',
      'Home Open',
      'Near Me',
      'Land Estates',
      'Contact',
      'Saved Searches',
      'Recently Viewed',
      'View Full version',
    ],
  ],
  [
    'landEstate',
    {},
    [
      ...frameHeader,
      'Click here to see homesites for sale in Banksia Lakes',
      'Click here to see homesites for sale in Saltbush Dunes',
      'View Full version',
    ],
  ],
];

for (const [screen, seed, order] of screens) {
  // Playwright sets a fixture up only when the test names it in its parameters, so fakeService has
  // to stay although its value goes unused.
  test(`${screen}: Tab goes ${order.join(' → ')}, each stop outlined`, async ({
    page,
    fakeService: _noRecords,
    session,
  }) => {
    await session.seed(seed);
    await page.goto(`/${screen}.html`);
    const stops = await tabStops(page, order.length);
    expect(stops.map((s) => s.name)).toEqual(order);
    for (const stop of stops) expect(stop.outline, stop.name).toBe('solid 3px');
  });
}

test('listing: the header first, the footer bar last', async ({ page, fakeService: _noRecords, session }) => {
  await session.seed({ status: 'fs', clickedItem: '.forsale', fav: '3555171' });
  await page.goto('/listing.html');
  // The screen's scripts go in once its first answer is in.
  await expect(page.locator('#btnMenu')).toBeVisible();
  const names = (await tabStops(page, 40)).map((s) => s.name);
  expect(names.slice(0, 3)).toEqual(frameHeader);
  const bar = ['View on Map', 'Search', 'Home Open', 'My Favourites, 1'];
  const at = names.indexOf('View on Map');
  // If 'View on Map' was not reached, at is -1 and slice(-1, 3) of 40 names is empty, so the
  // comparison fails as it should.
  expect(names.slice(at, at + 4)).toEqual(bar);
});
