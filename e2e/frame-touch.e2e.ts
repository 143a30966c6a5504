// The frame on a phone: touch targets, narrow screens and reduced motion.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';

/**
 * Returns a name and size for each shown control under 44 pixels either way, so a failed
 * comparison with [] prints the culprits: a 44×40 button is listed, a 44×44 one is not. Controls
 * without an offsetParent, such as those under display: none, are skipped. It measures at once
 * without waiting.
 */
async function smallTargets(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(
        ({ el, box }) =>
          `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()} ${box.width}×${box.height}`,
      ),
  );
}

/**
 * Since this is a list of two selectors, it must be wrapped in :is() when scoped: '#sideMenu a,
 * button' would match every button on the page.
 */
const controls = 'a, button';

test('every control on Home, Land estates, the open side menu and the chooser is at least 44×44', async ({
  page,
}) => {
  await page.goto('/index.html');
  expect(await smallTargets(page, controls)).toEqual([]);
  await page.locator('.circle.HomeOpen').click();
  // Hidden controls are not measured: the chooser must be open to count.
  await expect(page.locator('#homeOpenChooser')).toBeVisible();
  expect(await smallTargets(page, `#homeOpenChooser :is(${controls})`)).toEqual([]);
  await page.goto('/landEstate.html');
  expect(await smallTargets(page, controls)).toEqual([]);
  await page.locator('#btnMenu').click();
  // The menu is measured only once it has slid to its resting place at the left edge.
  await expect.poll(async () => (await page.locator('#sideMenu').boundingBox())?.x).toBe(0);
  expect(await smallTargets(page, `#sideMenu :is(${controls})`)).toEqual([]);
});

for (const width of [360, 430]) {
  test(`nothing overflows sideways at ${width} px`, async ({ page }) => {
    // Set before the page loads, so the layout is made for this width from the start.
    await page.setViewportSize({ width, height: 800 });
    for (const screen of ['index', 'landEstate']) {
      await page.goto(`/${screen}.html`);
      // scrollWidth is at least the viewport's width and grows with content that sticks out: at
      // 360, an element reaching to 372 would give 372.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    }
  });
}

test('with reduced motion the side menu appears without sliding', async ({ page }) => {
  // Must come before the menu opens, or the slide would start with its normal duration.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/landEstate.html');
  await page.locator('#btnMenu').click();
  const duration = await page.locator('#sideMenu').evaluate((el) => getComputedStyle(el).animationDuration);
  // The computed duration is text in seconds, such as '0.001s'; parseFloat drops the unit, so the
  // limit is one millisecond.
  expect(parseFloat(duration)).toBeLessThanOrEqual(0.001);
});
