// The full-screen photo gallery: opened by tap or keyboard, moved on by button, key and swipe, zoomed about the
// point tapped, shut by Escape or a swipe down with the focus back where it was.
import type { Page } from '@playwright/test';
import { requestsSeen } from './helpers/seen';
import { expect, test } from './helpers/test';
import { photos } from './fixtures/records';

// Keeps the opening, closing and zooming from being slowed by animation. The last group turns
// motion back on, as its subject is the fade itself.
test.use({ reducedMotion: 'reduce' });

type Point = { x: number; y: number };

/** One finger drawn from a point to another, as on a phone. */
async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  // Playwright's own touchscreen only taps, so the moves are sent as raw touch events over the
  // DevTools protocol, which works in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  // The finger's place after step `i`, on a straight line. From x 330 to 60 in 12 steps each move
  // is 22.5 pixels, so step 1 is at 308 after rounding and step 12 at exactly 60. The id stays 1
  // so that the events read as one finger.
  const at = (i: number) => [
    {
      x: Math.round(from.x + ((to.x - from.x) * i) / steps),
      y: Math.round(from.y + ((to.y - from.y) * i) / steps),
      id: 1,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const viewer = (page: Page) => page.locator('#photoViewer');
const count = (page: Page) => page.locator('#viewerCaption');
/**
 * PhotoSwipe holds the neighbouring photos in the page as well, marked `aria-hidden="true"`; this
 * picks the one in view.
 */
const shownPhoto = (page: Page) => page.locator('.pswp__item[aria-hidden="false"] img.pswp__img');

/**
 * Throws when no photo has a box, so callers can calculate with the result without testing for
 * null.
 */
async function box(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await shownPhoto(page).boundingBox();
  if (!b) throw new Error('no photo shown');
  return b;
}

test.describe('opening the gallery', () => {
  // `as const` keeps each row a tuple, so `photo` stays a number and `open` a function when the
  // row is taken apart.
  for (const [how, photo, open] of [
    ['a tap', 1, (page: Page) => page.locator('.slide-open').first().tap()],
    [
      'the keyboard',
      3,
      async (page: Page) => {
        await page.getByRole('button', { name: 'Open photo 3 of 5 full screen' }).focus();
        await page.keyboard.press('Enter');
      },
    ],
  ] as const) {
    test(`by ${how} shows that photo and says which of how many it is`, async ({ page, openProperty }) => {
      await openProperty();
      await open(page);
      await expect(viewer(page)).toHaveJSProperty('open', true);
      await expect(count(page)).toHaveText(`${photo} of 5`);
      await expect(count(page)).toHaveAttribute('aria-live', 'polite');
      await expect(shownPhoto(page)).toHaveAttribute('src', new RegExp(`/${photo}\\.svg$`));
      await expect(shownPhoto(page)).toHaveAttribute('alt', `Photo ${photo} of 5`);
      await expect(page.getByRole('button', { name: 'Close photo' })).toBeFocused();
    });
  }

  test('the gallery and its styles are fetched at the first opening, and the page policy refuses none of it', async ({
    page,
    openProperty,
  }) => {
    // An init script runs before the page's own scripts, so the listener also hears a refusal that
    // happens during loading. It has to be added before the screen is opened.
    await page.addInitScript(() => {
      const w = window as Window & { __refused?: string[] };
      w.__refused = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__refused?.push(e.effectiveDirective));
    });
    const gallery = requestsSeen(page, /\/assets\/gallery-[^/]+\.(js|css)$/);
    // Cuts each address down to its extension, as the built file names carry a changing part.
    const fetched = () => gallery.map((u) => u.replace(/.*\./, ''));
    await openProperty();
    // With all five photos drawn the screen has done its work, so an empty list here means the
    // gallery was not fetched ahead of its opening.
    await expect(page.locator('.slide-open')).toHaveCount(5);
    expect(fetched()).toEqual([]);
    await page.locator('.slide-open').first().click();
    await expect(count(page)).toHaveText('1 of 5');
    // The two files may be asked for in either order, hence the sort.
    expect(fetched().sort()).toEqual(['css', 'js']);
    // its own styles are in force: the gallery covers the window
    await expect(page.locator('.pswp')).toHaveCSS('position', 'fixed');
    // Zooming comes before the refusals are read, so that it too is under the page policy's check.
    await shownPhoto(page).click();
    await expect.poll(async () => (await box(page)).width).toBeGreaterThan(700);
    expect(await page.evaluate(() => (window as Window & { __refused?: string[] }).__refused)).toEqual([]);
  });
});

test('next and previous by mouse and by arrow keys; Escape shuts and the focus goes back to the photo', async ({
  page,
  openProperty,
}) => {
  await openProperty();
  const opener = page.getByRole('button', { name: 'Open photo 2 of 5 full screen' });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(count(page)).toHaveText('2 of 5');
  await viewer(page).getByRole('button', { name: 'Next photo' }).click();
  await expect(count(page)).toHaveText('3 of 5');
  await expect(shownPhoto(page)).toHaveAttribute('src', /\/3\.svg$/);
  await page.keyboard.press('ArrowRight');
  await expect(count(page)).toHaveText('4 of 5');
  // The arrow goes from 4 to 3 and the button from 3 to 2, so both ways back are covered by the
  // one count below.
  await page.keyboard.press('ArrowLeft');
  await viewer(page).getByRole('button', { name: 'Previous photo' }).click();
  await expect(count(page)).toHaveText('2 of 5');
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toBeHidden();
  await expect(viewer(page)).toHaveJSProperty('open', false);
  // The gallery's element is taken out of the page, not merely hidden.
  await expect(page.locator('.pswp')).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('a swipe left moves on a photo, a swipe down shuts the gallery', async ({ page, openProperty }) => {
  await openProperty({ images: photos(3) });
  await page.locator('.slide-open').first().tap();
  await expect(count(page)).toHaveText('1 of 3');
  // The drag goes 270 pixels to the left at one height, so it can only be read as sideways; the
  // later one goes 400 pixels straight down.
  await drag(page, { x: 330, y: 420 }, { x: 60, y: 420 });
  await expect(count(page)).toHaveText('2 of 3');
  await expect(shownPhoto(page)).toHaveAttribute('src', /\/2\.svg$/);
  await drag(page, { x: 195, y: 350 }, { x: 195, y: 750 });
  await expect(viewer(page)).toHaveJSProperty('open', false);
});

test('a double tap zooms in about the point tapped, the zoomed photo pans, a second double tap fits it again', async ({
  page,
  openProperty,
}) => {
  await openProperty();
  await page.locator('.slide-open').first().tap();
  await expect(count(page)).toHaveText('1 of 5');
  // Measured before any zoom, as the base for the doubling, for the tapped spot and for the return
  // to size at the end.
  const fitted = await box(page);
  // a quarter of the way across the photo, halfway down
  const tap = { x: fitted.x + fitted.width / 4, y: fitted.y + fitted.height / 2 };
  // Two taps with nothing awaited between them but the taps themselves, so that they count as a
  // double tap.
  await page.touchscreen.tap(tap.x, tap.y);
  await page.touchscreen.tap(tap.x, tap.y);
  await expect.poll(async () => Math.round((await box(page)).width / fitted.width)).toBe(2);
  // The check below allows a difference of 0.05 from a quarter, while an eighth and three eighths
  // are both 0.125 away, so either wrong centre fails.
  const zoomed = await box(page);
  // The spot tapped stays under the finger: zooming from the corner would put it at an eighth of the photo,
  // zooming from the middle at three eighths.
  expect((tap.x - zoomed.x) / zoomed.width).toBeCloseTo(0.25, 1);

  // On a zoomed photo the same gesture pans. The finger moves 60 pixels and the photo must follow
  // by more than 20, with the count unchanged.
  await drag(page, { x: 200, y: 420 }, { x: 260, y: 420 });
  await expect.poll(async () => (await box(page)).x).toBeGreaterThan(zoomed.x + 20);
  await expect(count(page)).toHaveText('1 of 5');

  await page.touchscreen.tap(tap.x, tap.y);
  await page.touchscreen.tap(tap.x, tap.y);
  await expect.poll(async () => Math.round((await box(page)).width)).toBe(Math.round(fitted.width));
});

test('the carousel has previous and next buttons that move the strip a photo at a time', async ({
  page,
  openProperty,
}) => {
  await openProperty({ images: photos(3) });
  const track = page.locator('.carousel-track');
  // The photo's index from 0: a strip 390 wide scrolled by 780 gives 2, the third photo.
  const shown = () => track.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  // Searched within the carousel, because the gallery has buttons of the same names.
  const previous = page.locator('.carousel').getByRole('button', { name: 'Previous photo' });
  const next = page.locator('.carousel').getByRole('button', { name: 'Next photo' });
  await expect(previous).toHaveAttribute('aria-disabled', 'true');
  await next.click();
  await expect.poll(shown).toBe(1);
  await expect(previous).toHaveAttribute('aria-disabled', 'false');
  await next.click();
  await expect.poll(shown).toBe(2);
  // Playwright treats `aria-disabled="true"` as not enabled and would wait, so the next click has
  // to be forced.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  // at the last photo Next says it cannot go on, and does not
  await next.click({ force: true });
  await expect.poll(shown).toBe(2);
  await previous.click();
  await expect.poll(shown).toBe(1);
  await expect(next).toHaveAttribute('aria-disabled', 'false');
  await expect(next).toBeVisible();
});

test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('Escape while the gallery is still fading in shuts it once it is in', async ({
    page,
    openProperty,
  }) => {
    await openProperty();
    const opener = page.locator('.slide-open').first();
    await opener.click();
    await expect(viewer(page)).toHaveJSProperty('open', true);
    // Pressed as soon as the dialog is open, without waiting for the caption or the photo, so the
    // key arrives during the fade and must not be lost.
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveJSProperty('open', false);
    await expect(opener).toBeFocused();
  });
});
