import { expect, test } from './helpers/test';
import { mailResult } from './fixtures/records';

// The bar slides away while a field is typed in; a mouse press on the form's own button takes the focus out of the
// field, and the bar must not slide back under the pointer before the button is released.
test('a mouse press on SEND after typing reaches SEND, with the bar still out of the way', async ({
  page,
  fakeService,
  alert,
  openProperty,
}) => {
  fakeService.on('SendEmailJs', [mailResult()]);
  await openProperty();
  await page.locator('#itemEnquire1').click();
  await page.locator('#txtName').fill('Ann');
  await page.locator('#txtEmail').fill('ann@example.com');
  await page.locator('#txtEnquiry').fill('Is it still for sale?');
  const send = page.locator('#btnSendEnq');
  // The button sits where the bar comes back, at the bottom of the window.
  await send.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    window.scrollBy(0, rect.bottom - window.innerHeight + 8);
  });
  const box = await send.boundingBox();
  if (!box) throw new Error('SEND has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await expect(page.locator('.footer-bar')).not.toHaveCSS('transform', 'none');
  await page.mouse.up();
  await expect(alert.message).toHaveText('Thanks for sending enquiry. We will contact you soon.');
  expect(fakeService.requestsTo('SendEmailJs')).toHaveLength(1);
  // Once the form no longer holds the focus, the bar is back.
  await alert.ok.click();
  await page.locator('#address').click();
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await expect(page.locator('.footer-bar')).toHaveCSS('transform', 'none');
});
