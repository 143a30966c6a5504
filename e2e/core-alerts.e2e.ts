// customAlert in a browser (the modal), and on a phone (the native dialog, or window.alert without one).
import { expect, test, type Page } from '@playwright/test';
import { nativeCalls, standInDevice } from './helpers/device';
import { collectPageErrors, fakeService, withSession } from './helpers/fakeService';

const message = 'No property selected as favourite.';
const alerts = (page: Page) => page.getByRole('alertdialog');

// The favourites action with none stored is a real screen's way to raise an alert.
async function openListing(page: Page): Promise<void> {
  await fakeService(page);
  await withSession(page, { status: 'fs', clickedItem: '.forsale' });
  await page.goto('/listing.html');
}

test('shows the title, the message and Ok; Ok closes it and the focus returns', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openListing(page);
  const button = page.locator('.footer-bar .favourites');
  await button.focus();
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Corvale Real Estate' });
  await expect(alert).toBeVisible();
  await expect(alert.locator('#alertMessage')).toHaveText(message);
  await expect(alert.getByRole('button', { name: 'Ok' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(alert.getByRole('button', { name: 'Ok' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alerts(page)).toHaveCount(0);
  await expect(button).toBeFocused();
  expect(errors).toEqual([]);
});

test('Escape closes it like Ok', async ({ page }) => {
  await openListing(page);
  await page.locator('.footer-bar .favourites').click();
  await expect(alerts(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(alerts(page)).toHaveCount(0);
});

test('two alerts in a row show one after the other', async ({ page }) => {
  await openListing(page);
  const button = page.locator('.footer-bar .favourites');
  await button.focus();
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  for (let i = 0; i < 2; i++) {
    await expect(alerts(page)).toHaveCount(1);
    await expect(alerts(page)).toContainText(message);
    await alerts(page).getByRole('button', { name: 'Ok' }).click();
  }
  await expect(alerts(page)).toHaveCount(0);
  await expect(button).toBeFocused();
});

test('on a phone the native dialog shows it, titled and with Ok', async ({ page }) => {
  await standInDevice(page, 'Android', { Dialog: ['alert'], PushNotifications: [] });
  await openListing(page);
  await page.locator('.footer-bar .favourites').click();
  await expect.poll(() => nativeCalls(page)).toContain('Dialog.alert');
  const options = await page.evaluate(
    () => window.__nativeOptions?.[window.__native?.indexOf('Dialog.alert') ?? -1],
  );
  expect(options).toEqual({ title: 'Corvale Real Estate', message, buttonTitle: 'Ok' });
  await expect(alerts(page)).toHaveCount(0);
});

test('on a phone without the dialog plug-in the plain alert shows the message', async ({ page }) => {
  const errors = collectPageErrors(page);
  await standInDevice(page, 'iOS', { PushNotifications: [] });
  await openListing(page);
  const shown = page.waitForEvent('dialog');
  await page.locator('.footer-bar .favourites').click();
  const dialog = await shown;
  expect(dialog.type()).toBe('alert');
  expect(dialog.message()).toBe(message);
  await dialog.accept();
  await expect(alerts(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
