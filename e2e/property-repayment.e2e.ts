// The repayment estimate on the Property screen: shown for a listing whose price names one sale amount, worked
// out again as the figures change, kept on the phone, and plain about a figure it cannot read.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { listing, LISTING_NO } from './fixtures/records';

test.use({ reducedMotion: 'reduce' });

/**
 * A list holding one listing, of which only the price text differs from the fixture's defaults;
 * the estimate is drawn or left out on that text.
 */
const forSale = (price_text: string) => [listing(LISTING_NO, { price_text })];
/**
 * The whole result region, which also holds the loan line or the message about a wrong field. The
 * amount alone is #repaymentFigure.
 */
const figure = (page: Page) => page.locator('#repaymentResult');

test('a listing priced at one sale amount shows the estimate at the usual figures; a new rate changes it', async ({
  page,
  openProperty,
}) => {
  await openProperty({ listing: forSale('$650,000') });
  await expect(page.locator('#PropPrice')).toHaveText('$650,000');
  await expect(page.locator('#txtDeposit')).toHaveValue('20');
  await expect(page.locator('#selDepositUnit')).toHaveValue('%');
  await expect(page.locator('#txtRate')).toHaveValue('6.0');
  await expect(page.locator('#txtTerm')).toHaveValue('30');
  // 20 % of 650,000 is 130,000, leaving a loan of 520,000. At 0.5 % a month over 360 payments that
  // is about 3,117.66, shown as a whole dollar.
  await expect(page.locator('#repaymentFigure')).toHaveText('Estimated repayment: $3,118 a month');
  await expect(figure(page)).toContainText('A loan of $520,000 over 30 years at 6 % a year.');
  await expect(figure(page)).toHaveAttribute('role', 'status');
  await expect(page.locator('#repayment')).toContainText('An estimate only, not a loan offer.');

  await page.locator('#txtRate').fill('5');
  await expect(page.locator('#repaymentFigure')).toHaveText('Estimated repayment: $2,791 a month');
  // Term and rate are filled one after the other, so an estimate for 25 years at 5 % may show in
  // between; the check below waits for the one at 6 %.
  await page.locator('#txtTerm').fill('25');
  await page.locator('#txtRate').fill('6');
  await expect(page.locator('#repaymentFigure')).toHaveText('Estimated repayment: $3,350 a month');

  // The deposit said in dollars is the same deposit.
  await page.locator('#selDepositUnit').selectOption('$');
  // 20 % of 650,000 written out as dollars. The loan stays 520,000, so the repayment must not
  // move.
  await expect(page.locator('#txtDeposit')).toHaveValue('130,000');
  await expect(page.locator('#repaymentFigure')).toHaveText('Estimated repayment: $3,350 a month');
  await page.locator('#txtDeposit').fill('250000');
  await expect(figure(page)).toContainText('A loan of $400,000 over 25 years at 6 % a year.');

  // The last figures that gave an estimate are there on the next visit.
  await page.reload();
  // The deposit returns as it was typed, without the comma the unit change had put in, and the
  // rate as 6, not the starting 6.0.
  await expect(page.locator('#txtDeposit')).toHaveValue('250000');
  await expect(page.locator('#selDepositUnit')).toHaveValue('$');
  await expect(page.locator('#txtRate')).toHaveValue('6');
  await expect(page.locator('#txtTerm')).toHaveValue('25');
});

for (const [what, price_text] of [
  ['a rent listing', '$550 per week'],
  ['"Contact Agent"', 'Contact Agent'],
  ['a price range', '$600,000 - $650,000'],
] as const) {
  test(`no estimate for ${what}`, async ({ page, openProperty }) => {
    await openProperty({ listing: forSale(price_text) });
    // The price and agent are waited for first. A count of 0 passes at once on a screen not yet
    // drawn, so the last check would otherwise prove nothing.
    await expect(page.locator('#PropPrice')).toHaveText(price_text);
    await expect(page.locator('#agentName')).toHaveText('Olivia Brennan');
    await expect(page.locator('#repayment')).toHaveCount(0);
  });
}

test('a rate that is not a number says which field is wrong, and shows no figure until it is put right', async ({
  page,
  openProperty,
}) => {
  await openProperty({ listing: forSale('Offers over $720,000') });
  await expect(page.locator('#repaymentFigure')).toBeVisible();
  await page.locator('#txtRate').fill('six');
  await expect(page.locator('#txtRate')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.locator('#txtRateMsg')).toHaveText('Enter an interest rate of 0 to 30 % a year.');
  // Checks that the message is tied to the field for a screen reader, not just shown near it.
  await expect(page.locator('#txtRate')).toHaveAccessibleDescription(
    'Enter an interest rate of 0 to 30 % a year.',
  );
  await expect(figure(page)).toHaveText('Check the interest rate to see an estimate.');
  // The old amount must leave the page, or it would stand beside a rate it does not belong to.
  await expect(page.locator('#repaymentFigure')).toHaveCount(0);
  await expect(page.locator('#repayment')).not.toContainText('NaN');
  await expect(page.locator('#txtDeposit')).toHaveAttribute('aria-invalid', 'false');

  await page.locator('#txtTerm').fill('');
  // An empty field counts as wrong too, and the message names both fields in one sentence.
  await expect(figure(page)).toHaveText('Check the interest rate and loan term to see an estimate.');

  await page.locator('#txtRate').fill('6.5');
  await page.locator('#txtTerm').fill('30');
  await expect(page.locator('#txtRate')).toHaveAttribute('aria-invalid', 'false');
  await expect(page.locator('#txtRateMsg')).toBeHidden();
  // 720,000 less 20 % is a loan of 576,000; at 6.5 % over 30 years that gives about 3,640.71 a
  // month.
  await expect(page.locator('#repaymentFigure')).toHaveText('Estimated repayment: $3,641 a month');
});

test('where the phone keeps nothing the estimate still works and says its figures are not kept', async ({
  page,
  openProperty,
}) => {
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // openProperty.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // Both storages share this prototype, so the test on this picks out localStorage and passes
    // sessionStorage on to the real method. An arrow function would not receive the storage as
    // this.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await openProperty({ listing: forSale('$650,000') });
  await page.locator('#txtRate').fill('5');
  await expect(page.locator('#repaymentFigure')).toHaveText('Estimated repayment: $2,791 a month');
  await expect(page.locator('#repayment')).toContainText(
    "This phone's storage for the app is full, so this could not be kept.",
  );
});
