// The home-open chooser and the side menu: how they open and close, and where the focus goes.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';

/**
 * Names the focused element by its aria-label or, without one, its text. It reads once and does
 * not wait, so callers first wait for the overlay to show or hide.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
  });

// Every request goes to the scripted service, which finds no listing.
test.beforeEach(async ({ fakeService: _noRecords }) => {});

test.describe('home-open chooser', () => {
  // The first item only completes the test title; the second does the closing. Both ways must give
  // the same result.
  const closers: [string, (page: Page) => Promise<void>][] = [
    ['its close image', (page) => page.locator('#homeOpenChooser .chooserClose img').click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];

  for (const [name, close] of closers) {
    test(`opens with the focus inside and ${name} hides it, the focus back on the opener`, async ({
      page,
    }) => {
      await page.goto('/index.html');
      const chooser = page.locator('#homeOpenChooser');
      await expect(chooser).toBeHidden();
      // The opener is focused and pressed with Enter, so it surely holds the focus before the
      // chooser opens and can be expected to get it back.
      await page.locator('.circle.HomeOpen').focus();
      await page.keyboard.press('Enter');
      await expect(chooser).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Home Opens' })).toBeVisible();
      // The focus goes to the first choice, not to the close control, which comes last in the Tab
      // order.
      expect(await focused(page)).toBe('Home Opens for sale');
      await close(page);
      await expect(chooser).toBeHidden();
      expect(await focused(page)).toBe('Home Open');
      expect(page.url()).toMatch(/\/index\.html$/);
    });
  }

  test('Tab and Shift+Tab stay among its controls', async ({ page, session }) => {
    await session.seed({ status: 'fs', clickedItem: '.forsale' });
    await page.goto('/listing.html');
    await page.locator('.footer-bar .open').click();
    const seen: string[] = [];
    // The name is read before each press, so four reads cover the three controls and the return to
    // the first.
    for (let i = 0; i < 4; i++) {
      seen.push(await focused(page));
      await page.keyboard.press('Tab');
    }
    expect(seen).toEqual(['Home Opens for sale', 'Home Opens for rent', 'Close', 'Home Opens for sale']);
    // The loop's fourth press left the focus on 'Home Opens for rent'. One step back reaches 'Home
    // Opens for sale', and the second wraps round to 'Close'; a single step would not test the
    // wrap.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Close');
  });

  // The entry that opened the chooser is hidden along with the menu and can't take the focus back,
  // so the menu button gets it instead.
  test('from the side menu: the menu closes and the focus comes back to the menu button', async ({
    page,
  }) => {
    await page.goto('/landEstate.html');
    await page.locator('#btnMenu').click();
    await page.locator('#sideMenu .open').click();
    await expect(page.locator('#sideMenu')).toBeHidden();
    await expect(page.locator('#homeOpenChooser')).toBeVisible();
    // Visible in Playwright's sense includes elements scrolled out of sight, so this also checks
    // that the choice is really on the screen.
    await expect(page.locator('#homeOpenChooser .HomeOpenRent')).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(page.locator('#homeOpenChooser')).toBeHidden();
    expect(await focused(page)).toBe('Menu');
  });
});

test.describe('side menu', () => {
  // The tap at x 370 counts as outside only while the menu's right edge stays left of that point;
  // a wider menu would need another point.
  const closers: [string, (page: Page) => Promise<void>][] = [
    ['a tap outside it', (page) => page.mouse.click(370, 500)],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];

  for (const [name, close] of closers) {
    test(`slides in from the menu button and closes on ${name}`, async ({ page }) => {
      await page.goto('/landEstate.html');
      const menu = page.locator('#sideMenu');
      const button = page.locator('#btnMenu');
      await expect(menu).toBeHidden();
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await button.click();
      await expect(menu).toBeVisible();
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      // The animation's name is read from the computed style, which holds whether or not the slide
      // has already finished.
      expect(await menu.evaluate((el) => getComputedStyle(el).animationName)).toBe('slide-in');
      // It comes in from the left edge and settles there, narrower than the screen.
      await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
      expect((await menu.boundingBox())?.width).toBeLessThan(390);
      expect(await focused(page)).toBe('Corvale Real Estate, home');
      await close(page);
      await expect(menu).toBeHidden();
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      expect(await focused(page)).toBe('Menu');
      expect(page.url()).toMatch(/\/landEstate\.html$/);
    });
  }

  test('keeps Tab and Shift+Tab inside while open', async ({ page }) => {
    await page.goto('/landEstate.html');
    await page.locator('#btnMenu').click();
    const order = [
      'Corvale Real Estate, home',
      'For Sale',
      'For Rent',
      'Home Open',
      'My Favourites',
      'Saved Searches',
      'Recently Viewed',
      'Near Me',
      'Land Estates',
      'Contact',
      'Home',
      'Keep favourites on this phone',
    ];
    const seen: string[] = [];
    // The bound is <= so that one more name is read than there are controls: with 12 entries the
    // 13th read must be the first entry again.
    for (let i = 0; i <= order.length; i++) {
      seen.push(await focused(page));
      await page.keyboard.press('Tab');
    }
    expect(seen).toEqual([...order, order[0]]);
    // Thirteen presses from the first of 12 entries end on the second, 'For Sale'. The first step
    // back reaches the logo and the second wraps to the last entry.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Keep favourites on this phone');
  });

  test('the Home screen has no menu button and an empty side menu', async ({ page }) => {
    await page.goto('/index.html');
    // A count of 0 means the element is absent from the page; a merely hidden button would still
    // be counted.
    await expect(page.locator('#btnMenu')).toHaveCount(0);
    await expect(page.locator('#btnBack')).toHaveCount(0);
    await expect(page.locator('#sideMenu a')).toHaveCount(0);
  });
});
