// A Tab walk over each screen: every control is reached, in reading order, and the focus never falls to the page.
import type { Page } from '@playwright/test';
import { expect, test, type Kit } from './helpers/test';
import { holdScreenMoves } from './helpers/navigation';
import * as screens from './fixtures/a11yStates';
import { markers, popup } from './fixtures/mapFixtures';

test.use({ reducedMotion: 'reduce' });

/**
 * Used twice: to number the controls for the Tab walk, and to decide whether something that looks
 * tappable lies inside a control the keyboard can reach. A new kind of control has to be added
 * here for both tests to know it.
 */
const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Numbers every visible element that Tab should stop on, in document order, and returns their names. Left out:
 * tabindex -1 (the tabs not chosen) and, of a radio group, all but its checked radio (or its first).
 */
async function markFocusable(page: Page): Promise<string[]> {
  // The callback runs in the browser and can hand back only plain data, so each element is marked
  // with an attribute in the page and just its name is returned.
  return page.locator(focusable).evaluateAll((els) =>
    els
      .filter((el) => {
        // An element with no size, with hidden visibility or inside an inert part is no Tab stop.
        // Counting one would make the walk longer than the real order and shift the numbers after
        // it.
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && !el.closest('[inert]');
      })
      .filter((el) => el.getAttribute('tabindex') !== '-1')
      .filter((el) => {
        // A radio without a name belongs to no group, so it is kept as a stop of its own.
        if (!(el instanceof HTMLInputElement) || el.type !== 'radio' || el.name === '') return true;
        const group = [
          ...document.querySelectorAll<HTMLInputElement>(`input[type=radio][name="${el.name}"]`),
        ];
        // Of three radios with the second checked, just the second is kept; with none checked, the
        // first is.
        return el === (group.find((r) => r.checked) ?? group[0]);
      })
      .map((el, i) => {
        // The index is taken after the filters, so the numbers run from 0 without gaps and can be
        // compared directly with the count of Tab presses.
        el.setAttribute('data-tab-walk', String(i));
        const name = el.getAttribute('aria-label') ?? el.textContent ?? el.id;
        // Runs of white space are collapsed and the name is cut to 40 characters, because these
        // names serve as the message of a failed walk.
        return `${el.tagName.toLowerCase()} ${name.trim().replace(/\s+/g, ' ').slice(0, 40)}`;
      }),
  );
}

/** Presses Tab `count` times from the top of the page; what held the focus after each press. */
async function walk(page: Page, count: number): Promise<string[]> {
  // Opening a screen may leave the focus on one of its controls, so that is dropped before the
  // first press.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // The words "body" and "unmarked ..." can never equal an expected number. A lost focus and
        // a stop that markFocusable did not foresee therefore both fail the test, and the text
        // tells which it was.
        if (!el || el === document.body) return 'body';
        return el.getAttribute('data-tab-walk') ?? `unmarked ${el.tagName} ${el.className}`;
      }),
    );
  }
  return stops;
}

const walks: [string, (kit: Kit) => Promise<void>][] = [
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
    kit,
  }) => {
    await open(kit);
    // Marking has to come after the screen is open and just before the walk. An element drawn
    // again in between would lose its attribute and be reported as unmarked.
    const controls = await markFocusable(page);
    // A positive tabindex would move its element ahead of the document order, which the numbering
    // relies on.
    expect(await page.locator('[tabindex]:not([tabindex="0"]):not([tabindex="-1"])').count()).toBe(0);
    const stops = await walk(page, controls.length);
    // For three controls this is "0", "1", "2": one press for each, in the order they were marked.
    // The list of names is passed as the message, so a wrong number can be looked up.
    const expected = controls.map((_, i) => String(i));
    expect(stops, controls.join('\n')).toEqual(expected);
  });
}

for (const [name, open] of walks) {
  test(`${name}: nothing that looks tappable is out of the keyboard’s reach`, async ({ page, kit }) => {
    await open(kit);
    // The selector is handed over as an argument because the callback runs in the page and cannot
    // see the constants of the test.
    const unreachable = await page.locator('body *').evaluateAll((els, selector) => {
      // Looks upwards through the ancestors, since the pointer cursor is inherited: an icon inside
      // a button shows it too and is reachable through the button. A label counts because a click
      // on it goes to its control.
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
  test('Enter on a map marker opens its pop-up', async ({ page, kit }) => {
    await screens.mapSearch(kit);
    await markers(page).first().focus();
    await page.keyboard.press('Enter');
    await expect(popup(page)).toBeVisible();
  });

  test('Space on a card’s star makes it a favourite and says so', async ({ page, kit }) => {
    await screens.listingCards(kit);
    const star = page.locator('.listing-card button[id^=fav]').first();
    await star.focus();
    await page.keyboard.press('Space');
    await expect(page.locator('#appStatus')).toHaveText('Added to favourites');
    await expect(page.locator('.footer-bar .favourites')).toHaveAttribute('aria-label', 'My Favourites, 1');
  });

  test('the arrow keys move along the Property tabs, each showing its panel', async ({ page, kit }) => {
    await screens.property(kit);
    await page.getByRole('tab', { name: 'Description' }).focus();
    // One arrow key has to move the focus and change the panel together. The count of visible
    // panels then makes sure that the former one was hidden.
    await page.keyboard.press('ArrowRight');
    const features = page.getByRole('tab', { name: 'Features' });
    await expect(features).toBeFocused();
    await expect(page.getByRole('tabpanel', { name: 'Features' })).toBeVisible();
    await expect(page.locator('.prop-panel:visible')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(features).toHaveAttribute('aria-selected', 'true');
  });

  test('the Search form is filled and sent with keys alone', async ({ page, session, kit }) => {
    await screens.search(kit);
    // Has to be in place before the form is sent: the list it returns is polled at the end for a
    // single move, to the listing screen.
    const opened = await holdScreenMoves(page);
    await page.locator('#ddlSuburb').focus();
    // One step down picks the suburb with id 141, the value that the session must hold as subID
    // together with its name.
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#ddlSuburb')).toHaveValue('141');
    await page.locator('#chkSurr').focus();
    await page.keyboard.press('Space');
    await expect(page.locator('#chkSurr')).toBeChecked();
    await page.locator('#btnSearch').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => opened).toEqual(['listing']);
    // Compares just the three fields named, so other criteria in the session do not matter. The
    // ticked box is stored as the string "1".
    expect(await session.read()).toMatchObject({ subID: '141', subVal: 'Armadale', surr: '1' });
  });
});
