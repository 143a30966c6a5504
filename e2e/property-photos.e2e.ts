/*
 * Drives the photo carousel of the Property screen and its full-screen viewer by swipe, tap, click
 * and keyboard. Every test starts with openProperty, whose default listing has five photos, so
 * button names such as "photo 2 of 5" depend on that number. The photo buttons link the parts:
 * arrow keys move focus between them, and pressing one fills the viewer.
 */
import { expect, test } from './helpers/test';
import { photos } from './fixtures/records';

test.use({ reducedMotion: 'reduce' });

test('each photo is captioned with its place among all of them', async ({ page, openProperty }) => {
  await openProperty({ images: photos(3) });
  await expect(page.locator('.slide-caption')).toHaveText(['1 of 3', '2 of 3', '3 of 3']);
});

test('a swipe moves the carousel one photo on, snapping to it', async ({ page, openProperty }) => {
  await openProperty();
  const track = page.locator('.carousel-track');
  await expect(page.locator('.slide')).toHaveCount(5);
  // The box is null when the track is not visible. The throw on the next line stops there with a
  // plain message and lets the later lines use box without a null check.
  const box = await track.boundingBox();
  if (!box) throw new Error('no carousel');
  // a finger drawn right to left over the photo, as on a phone
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  const finger = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(320) });
  // Runs from 310 down to 80, so 24 moves carry the finger 240 pixels from its start at 320. The
  // 16 ms wait gives each move about one frame, making a drag rather than a jump.
  for (let x = 310; x >= 80; x -= 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(x) });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Rounding gives the nearest photo, so this passes from half way on: at a width of 400, a scroll
  // of 300 already counts as 1.
  await expect.poll(() => track.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1);
  // A remainder of 0 proves the track rests exactly on a photo. Alone it would also pass at the
  // start, with nothing scrolled.
  await expect.poll(() => track.evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
  // one button per photo, and previous and next for a mouse; no dots
  await expect(page.locator('.carousel .slide-open')).toHaveCount(5);
  await expect(page.locator('.carousel .carousel-step')).toHaveCount(2);
  await expect(page.locator('.carousel [class*=dot]')).toHaveCount(0);
});

test('a tap opens the photo full screen; Escape and the close button shut it and focus comes back', async ({
  page,
  openProperty,
}) => {
  await openProperty();
  const second = page.getByRole('button', { name: 'Open photo 2 of 5 full screen' });
  await second.focus();
  await page.keyboard.press('Enter');
  const viewer = page.locator('#photoViewer');
  await expect(viewer).toBeVisible();
  await expect(page.locator('#viewerImg')).toHaveAttribute('src', /\/photos\/listing\/3555171\/2\.svg$/);
  await expect(page.locator('#viewerCaption')).toHaveText('2 of 5');
  await expect(page.locator('#viewerClose')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(second).toBeFocused();

  await page.locator('.slide-open').first().tap();
  await expect(viewer).toBeVisible();
  await page.getByRole('button', { name: 'Close photo' }).click();
  await expect(viewer).toBeHidden();
});

test('in the full-screen photo a click zooms in to twice the size and the next one out', async ({
  page,
  openProperty,
}) => {
  await openProperty();
  await page.locator('.slide-open').first().click();
  const img = page.locator('#viewerImg');
  await expect(img).toHaveAttribute('src', /\/1\.svg$/);
  // A missing box counts as width 0, so a poll tries again instead of failing on null.
  const width = async () => Math.round((await img.boundingBox())?.width ?? 0);
  const fitted = await width();
  await img.click();
  await expect.poll(width).toBe(fitted * 2);
  await img.click();
  await expect.poll(width).toBe(fitted);
});

test('arrow keys move from photo to photo', async ({ page, openProperty }) => {
  await openProperty();
  await page.locator('.slide-open').first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('button', { name: 'Open photo 2 of 5 full screen' })).toBeFocused();
});
