// customAlert in a browser (the modal), and on a phone (the native dialog, or window.alert without one).
import { expect, test } from './helpers/test';
import { nativeCalls, standInDevice } from './helpers/device';

/**
 * The same text is expected in the modal, in the native dialog's options and in the plain alert.
 */
const message = 'No property selected as favourite.';

// The favourites action with none stored is a real screen's way to raise an alert.
test.beforeEach(async ({ fakeService: _noRecords, session }) => {
  // No fav key is seeded, so the action finds nothing stored. Seeding comes before each test's
  // goto, as the screen reads this state when it starts.
  await session.seed({ status: 'fs', clickedItem: '.forsale' });
});

test('shows the title, the message and Ok; Ok closes it and the focus returns', async ({ page, alert }) => {
  await page.goto('/listing.html');
  const button = page.locator('.footer-bar .favourites');
  // Opened by keyboard from a focused button, so that there is a known element for the focus to
  // return to at the end.
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(alert.dialog).toBeVisible();
  await expect(alert.message).toHaveText(message);
  await expect(alert.ok).toBeFocused();
  // Tab must not leave the dialog: with Ok as its only stop, the focus stays on Ok.
  await page.keyboard.press('Tab');
  await expect(alert.ok).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert.dialog).toHaveCount(0);
  await expect(button).toBeFocused();
});

test('Escape closes it like Ok', async ({ page, alert }) => {
  await page.goto('/listing.html');
  await page.locator('.footer-bar .favourites').click();
  await expect(alert.dialog).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(alert.dialog).toHaveCount(0);
});

test('two alerts in a row show one after the other', async ({ page, alert }) => {
  await page.goto('/listing.html');
  const button = page.locator('.footer-bar .favourites');
  await button.focus();
  // Both clicks run in one script turn. A second Playwright click would be held up by the open
  // modal, so it couldn't raise an alert while the first is still showing.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  for (let i = 0; i < 2; i++) {
    // A count of one in both rounds shows that the second alert waits its turn and isn't stacked
    // on the first.
    await expect(alert.dialog).toHaveCount(1);
    await expect(alert.message).toHaveText(message);
    await alert.ok.click();
  }
  await expect(alert.dialog).toHaveCount(0);
  await expect(button).toBeFocused();
});

test('on a phone the native dialog shows it, titled and with Ok', async ({ page, alert }) => {
  // The shell is set up before goto, so that the page finds it when its scripts start. Listing
  // Dialog here is what separates this case from the one without the plug-in.
  await standInDevice(page, 'Android', { Dialog: ['alert'], PushNotifications: [] });
  await page.goto('/listing.html');
  await page.locator('.footer-bar .favourites').click();
  await expect.poll(() => nativeCalls(page)).toContain('Dialog.alert');
  // The two arrays run in parallel: the position of a call in __native is the position of its
  // options. If the call is absent, index -1 gives undefined and the comparison fails.
  const options = await page.evaluate(
    () => window.__nativeOptions?.[window.__native?.indexOf('Dialog.alert') ?? -1],
  );
  expect(options).toEqual({ title: 'Corvale Real Estate', message, buttonTitle: 'Ok' });
  await expect(alert.dialog).toHaveCount(0);
});

test('on a phone without the dialog plug-in the plain alert shows the message', async ({ page, alert }) => {
  await standInDevice(page, 'iOS', { PushNotifications: [] });
  await page.goto('/listing.html');
  // Listening starts before the click, because the event fires during it and would be missed
  // afterwards.
  const shown = page.waitForEvent('dialog');
  await page.locator('.footer-bar .favourites').click();
  const dialog = await shown;
  expect(dialog.type()).toBe('alert');
  expect(dialog.message()).toBe(message);
  // window.alert blocks the page's script until it is closed, so it must be accepted before the
  // page can be queried again.
  await dialog.accept();
  await expect(alert.dialog).toHaveCount(0);
});
