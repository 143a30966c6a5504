// Touch targets of at least 44 × 44 px in every main state, and the status changes a screen reader is told of.
//
// The rule: every visible a, button, input, select, textarea, [role=button] and [tabindex] (not -1) measures at
// least 44 × 44, except a link inside running text (its block holds other text too), and a check box or radio
// button whose label, the thing actually tapped, measures at least 44 × 44.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import * as screens from './fixtures/a11yStates';
import { states } from './fixtures/a11yStates';

test.use({ reducedMotion: 'reduce' });

async function smallTargets(page: Page): Promise<string[]> {
  const selector = 'a, button, input, select, textarea, [role=button], [tabindex]:not([tabindex="-1"])';
  // The helpers are defined inside the callback because it runs in the page, where functions of
  // the test file do not exist.
  return page.locator(selector).evaluateAll((els) => {
    // Both sides must reach 44, so a button of 60 × 40 is too small.
    const big = (r: DOMRect) => r.width >= 44 && r.height >= 44;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    // A link counts as part of running text when its parent holds more text than the link itself.
    // In "Call 1234 now" the parent has 13 characters and the link "1234" has 4, so it is excused.
    // A link alone in its parent has equal lengths and is measured.
    const inRunningText = (el: Element) => {
      const block = el.parentElement;
      const own = (el.textContent ?? '').trim();
      return el.tagName === 'A' && block !== null && (block.textContent ?? '').trim().length > own.length;
    };
    const labelledBig = (el: Element) => {
      if (!(el instanceof HTMLInputElement) || !['checkbox', 'radio'].includes(el.type)) return false;
      // One large label is enough, even if the control has several. The fallback covers inputs
      // whose labels property is null.
      return [...(el.labels ?? [])].some((l) => big(l.getBoundingClientRect()));
    };
    // Hidden elements go first, as their zero size would otherwise report them all. What is left
    // is listed only when its own box is too small and neither exception applies.
    return els
      .filter(shown)
      .filter((el) => !big(el.getBoundingClientRect()) && !inRunningText(el) && !labelledBig(el))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? el.id).trim().slice(0, 30);
        // The sizes are rounded for reading while the check uses the exact ones, so a target 43.6
        // px wide is listed and appears as 44.
        return `${el.tagName.toLowerCase()}.${el.className} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`;
      });
  });
}

for (const state of states) {
  test(`targets of 44 × 44 at least: ${state.name}`, async ({ page, kit }) => {
    await state.open(kit);
    // Comparing the list with an empty one, and not just its length, makes a failure print the
    // name and size of each small target.
    expect(await smallTargets(page)).toEqual([]);
  });
}

test.describe('announced', () => {
  test('a favourite added or removed on a card is said in the status region', async ({ page, kit }) => {
    await screens.listingCards(kit);
    // Both locators must match the same element, so the test fails if the element with this id
    // loses its status role.
    const status = page.getByRole('status').and(page.locator('#appStatus'));
    await expect(status).toHaveAttribute('aria-live', 'polite');
    const star = page.locator('.listing-card button[id^=fav]').first();
    await star.click();
    await expect(status).toHaveText('Added to favourites');
    // The same star is clicked again, so the region has to replace its text and not keep the first
    // message.
    await star.click();
    await expect(status).toHaveText('Removed from favourites');
  });

  test('the Property star says it too, and shows its state as pressed', async ({ page, kit }) => {
    await screens.property(kit);
    // Without the exact match, a button whose longer name contains the word, such as "My
    // Favourites", could match as well.
    await page.getByRole('button', { name: 'Favourite', exact: true }).click();
    await expect(page.locator('#appStatus')).toHaveText('Added to favourites');
    await expect(page.getByRole('button', { name: 'Favourite', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('an enquiry sent shows its success text in a status region', async ({ page, kit }) => {
    await screens.property(kit);
    await page.locator('#itemEnquire1').click();
    await page.locator('#txtName').fill('Ann');
    await page.locator('#txtEmail').fill('ann@example.com');
    await page.locator('#txtEnquiry').fill('Hello');
    await page.locator('#btnSendEnq').click();
    await expect(page.getByRole('status').and(page.locator('#mailmsg'))).toBeVisible();
    // Checked besides visibility because a status region can be on the page and still have no
    // words for a screen reader to say.
    await expect(page.locator('#mailmsg')).not.toBeEmpty();
  });

  test('a contact message sent is told in an alert dialog named and described by its text', async ({
    page,
    kit,
    alert,
  }) => {
    await screens.contact(kit);
    await page.locator('#txtName').fill('Ann Lee');
    await page.locator('#txtEmail').fill('ann@mail.example');
    await page.locator('#txtMessage').fill('Hello');
    await page.getByRole('button', { name: 'SEND MESSAGE' }).click();
    // Checks the description as the browser works it out, so the text must be tied to the dialog
    // and not merely stand inside it.
    await expect(alert.dialog).toHaveAccessibleDescription(
      'Thanks for sending email to us. We will contact you shortly.',
    );
    await expect(alert.dialog).toHaveAttribute('aria-modal', 'true');
    // The focus has to move into the dialog, so that a keyboard user can close it at once.
    await expect(alert.ok).toBeFocused();
  });

  test('the Listing heading, which carries the count, is a live region', async ({ page, kit }) => {
    await screens.listingCards(kit);
    await expect(page.locator('#listingHeading')).toHaveAttribute('aria-live', 'polite');
    await expect(page.locator('#listingHeading')).toContainText('12');
  });
});
