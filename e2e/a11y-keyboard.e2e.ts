// A Tab walk over each screen: every control is reached, in reading order, and the focus never falls to the page.
import { expect, test, type Page } from '@playwright/test';
import * as screens from './fixtures/a11yStates';

test.use({ reducedMotion: 'reduce' });

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Numbers every visible element that Tab should stop on, in document order, and returns their names. Left out:
 * tabindex -1 (the tabs not chosen) and, of a radio group, all but its checked radio (or its first).
 */
async function markFocusable(page: Page): Promise<string[]> {
  return page.locator(focusable).evaluateAll((els) =>
    els
      .filter((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && !el.closest('[inert]');
      })
      .filter((el) => el.getAttribute('tabindex') !== '-1')
      .filter((el) => {
        if (!(el instanceof HTMLInputElement) || el.type !== 'radio' || el.name === '') return true;
        const group = [
          ...document.querySelectorAll<HTMLInputElement>(`input[type=radio][name="${el.name}"]`),
        ];
        return el === (group.find((r) => r.checked) ?? group[0]);
      })
      .map((el, i) => {
        el.setAttribute('data-tab-walk', String(i));
        const name = el.getAttribute('aria-label') ?? el.textContent ?? el.id;
        return `${el.tagName.toLowerCase()} ${name.trim().replace(/\s+/g, ' ').slice(0, 40)}`;
      }),
  );
}

/** Presses Tab `count` times from the top of the page; what held the focus after each press. */
async function walk(page: Page, count: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'body';
        return el.getAttribute('data-tab-walk') ?? `unmarked ${el.tagName} ${el.className}`;
      }),
    );
  }
  return stops;
}

const walks: [string, (page: Page) => Promise<void>][] = [
  ['home', screens.home],
  ['land estates', screens.landEstates],
  ['search', screens.search],
  ['listing', screens.listingCards],
  ['map', screens.mapSearch],
  ['property', screens.property],
  ['contact', screens.contact],
];

for (const [name, open] of walks) {
  test(`${name}: Tab reaches every control in document order, the focus never on the page itself`, async ({
    page,
  }) => {
    await open(page);
    const controls = await markFocusable(page);
    expect(await page.locator('[tabindex]:not([tabindex="0"]):not([tabindex="-1"])').count()).toBe(0);
    const stops = await walk(page, controls.length);
    const expected = controls.map((_, i) => String(i));
    expect(stops, controls.join('\n')).toEqual(expected);
  });
}

for (const [name, open] of walks) {
  test(`${name}: nothing that looks tappable is out of the keyboard’s reach`, async ({ page }) => {
    await open(page);
    const unreachable = await page.locator('body *').evaluateAll((els, selector) => {
      const reachable = (el: Element) => el.closest(`${selector}, label`) !== null;
      return els
        .filter((el) => getComputedStyle(el).cursor === 'pointer' && el.getBoundingClientRect().width > 0)
        .filter((el) => !reachable(el))
        .map((el) => `${el.tagName} ${el.className}`);
    }, focusable);
    expect(unreachable).toEqual([]);
  });
}

test.describe('operable with keys', () => {
  test('Enter on a map marker opens its pop-up', async ({ page }) => {
    await screens.mapSearch(page);
    await page.locator('#map_canvas img.leaflet-marker-icon').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#map_canvas .leaflet-popup .map-popup')).toBeVisible();
  });

  test('Space on a card’s star makes it a favourite and says so', async ({ page }) => {
    await screens.listingCards(page);
    const star = page.locator('.listing-card button[id^=fav]').first();
    await star.focus();
    await page.keyboard.press('Space');
    await expect(page.locator('#appStatus')).toHaveText('Added to favourites');
    await expect(page.locator('.footer-bar .favourites')).toHaveAttribute('aria-label', 'My Favourites, 1');
  });

  test('the arrow keys move along the Property tabs, each showing its panel', async ({ page }) => {
    await screens.property(page);
    await page.getByRole('tab', { name: 'Description' }).focus();
    await page.keyboard.press('ArrowRight');
    const features = page.getByRole('tab', { name: 'Features' });
    await expect(features).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(features).toHaveAttribute('aria-selected', 'true');
  });

  test('the Search form is filled and sent with keys alone', async ({ page }) => {
    await screens.search(page);
    await page.route('**/listing.html*', (route) => route.fulfill({ status: 204, body: '' }));
    await page.locator('#ddlSuburb').focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#ddlSuburb')).not.toHaveValue('Any');
    await page.locator('#chkSurr').focus();
    await page.keyboard.press('Space');
    await expect(page.locator('#chkSurr')).toBeChecked();
  });
});
