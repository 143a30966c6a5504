// The favourites action and the footer bar's favourites button: counter and its two looks.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { holdScreenMoves } from './helpers/navigation';

// Every request goes to the scripted service, which finds no listing.
test.beforeEach(async ({ fakeService: _noRecords }) => {});

const favButton = (page: Page) => page.locator('.footer-bar .favourites');

test.describe('the favourites action without favourites', () => {
  // Each row holds the test name, the stored fav, the screen and the way to tap the action. An
  // undefined fav means the key is never written, which is a different case from a stored empty
  // string or the text "null".
  const cases: [string, string | undefined, string, (page: Page) => Promise<void>][] = [
    [
      'side menu, fav never written',
      undefined,
      'landEstate',
      async (page) => {
        // The side menu has to be opened first, since its favourites entry is inside it.
        await page.locator('#btnMenu').click();
        await page.locator('#sideMenu .fav').click();
      },
    ],
    ['footer bar, fav ""', '', 'listing', (page) => favButton(page).click()],
    ['footer bar, fav "null"', 'null', 'listing', (page) => favButton(page).click()],
  ];

  for (const [name, fav, screen, tap] of cases) {
    test(`${name}: alerts and stays, with .fav and list kept`, async ({ page, session, alert }) => {
      // The seeded values differ from the expected ones on purpose: for starts as 'near' and must
      // become 'list', so an action that wrote nothing would fail.
      await session.seed({
        status: 'fs',
        clickedItem: '.forsale',
        for: 'near',
        list: '3555171',
        ...(fav === undefined ? {} : { fav }),
      });
      await page.goto(`/${screen}.html`);
      // The returned array fills up as screen moves are attempted, so it is compared only at the
      // end, after Ok has had its chance to cause one.
      const opened = await holdScreenMoves(page);
      // The Listing screen writes list itself once its own answer is in; the action must not change it.
      await page.waitForLoadState('networkidle');
      const listBefore = (await session.read()).list;
      await tap(page);
      await expect(alert.dialog).toBeVisible();
      await expect(alert.message).toHaveText('No property selected as favourite.');
      await expect(alert.dialog.getByRole('button')).toHaveCount(1);
      await expect(alert.ok).toBeVisible();
      // The former '.forsale' moves to clickedItemOld while '.fav' takes its place. toMatchObject
      // ignores other keys in the session.
      expect(await session.read()).toMatchObject({
        clickedItemOld: '.forsale',
        clickedItem: '.fav',
        for: 'list',
        list: listBefore,
      });
      await alert.ok.click();
      await expect(alert.dialog).toBeHidden();
      expect(opened).toEqual([]);
      expect(page.url()).toContain(`/${screen}.html`);
    });
  }
});

test.describe('the favourites counter', () => {
  // The counter shows the number of ids in the comma-separated list: '3555171,3558338' gives 2.
  // With no favourites it shows no text at all, not a 0, and the last column expects the empty
  // look.
  const cases: [string, string | undefined, string, boolean][] = [
    ['two favourites', '3555171,3558338', '2', true],
    ['one favourite', '3556014', '1', true],
    ['an emptied list', '', '', false],
    ['none ever', undefined, '', false],
  ];

  for (const [name, fav, shown, filled] of cases) {
    test(`${name}: counter ${JSON.stringify(shown)}, ${filled ? 'filled' : 'empty'} look`, async ({
      page,
      session,
    }) => {
      await session.seed({
        status: 'fs',
        clickedItem: '.forsale',
        ...(fav === undefined ? {} : { fav }),
      });
      await page.goto('/listing.html');
      await expect(page.locator('#spnFavCount')).toHaveText(shown);
      // Visibility needs its own check, because toHaveText also passes on a hidden element. With
      // visible set to false this asserts that the counter is hidden.
      await expect(page.locator('#spnFavCount')).toBeVisible({ visible: filled });
      await expect(favButton(page)).toHaveClass(filled ? /favFilled/ : /favEmpty/);
      // The old look must be gone as well; with both classes present the check above would still
      // pass.
      await expect(favButton(page)).not.toHaveClass(filled ? /favEmpty/ : /favFilled/);
      // The computed style shows which image the stylesheet really applies, which the class name
      // alone doesn't prove. The two patterns can't be confused: "b_fav" must be followed directly
      // by ".png" to match the empty icon.
      const icon = await page
        .locator('.footer-bar .fav-icon')
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(icon).toMatch(filled ? /b_fav_on\.png/ : /b_fav\.png/);
    });
  }
});
