// What every screen load leaves behind: the highlighted menu entry and the previous screen.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';

/**
 * Returns the marked entries in document order, hidden ones included. evaluateAll does not wait
 * for a match: if the menu isn't drawn yet, the answer is an empty list.
 */
const selectedEntries = (page: Page) =>
  page.locator('#sideMenu .selected').evaluateAll((els) => els.map((e) => e.textContent?.trim()));

// Every request goes to the scripted service, which finds no listing.
test.beforeEach(async ({ fakeService: _noRecords }) => {});

test.describe('highlighting', () => {
  // Each entry holds the title, the circle tapped, the page it leads to and the menu entries
  // expected to be marked. Near Me expects none.
  const journeys: [string, string, string, string[]][] = [
    ['For Sale', '.circle.forsale', '/search.html', ['For Sale']],
    ['Near Me', '.circle.nearme', '/map.html', []],
    ['Land Estates', '.circle.landestate', '/landEstate.html', ['Land Estates']],
    ['Contact', '.circle.contact', '/contact.html', ['Contact']],
  ];

  for (const [name, circle, lands, marked] of journeys) {
    test(`after ${name} the side menu marks ${JSON.stringify(marked)}`, async ({ page }) => {
      await page.goto('/index.html');
      await page.locator(circle).click();
      await page.waitForURL(`**${lands}`);
      // Opening the menu first makes sure it has been drawn; otherwise the empty list expected
      // after Near Me could come from an undrawn menu.
      await page.locator('#btnMenu').click();
      expect(await selectedEntries(page)).toEqual(marked);
      // The mark for assistive technology must go with the visual one: as many aria-current
      // entries as selected ones, 0 after Near Me.
      await expect(page.locator('#sideMenu [aria-current="page"]')).toHaveCount(marked.length);
    });
  }

  test.describe('from a stored choice', () => {
    // Each entry holds the stored clickedItem, the screen loaded and every marked element expected
    // on it. '.open' marks two, the side menu's entry and the footer's button, told apart by the
    // 'footer: ' prefix.
    const cases: [string, string, string[]][] = [
      ['.open', 'listing', ['Home Open', 'footer: Home Open']],
      ['.fav', 'listing', ['My Favourites']],
      ['.mapFav', 'listing', []],
      ['null', 'landEstate', []],
    ];
    for (const [token, screen, marked] of cases) {
      test(`clickedItem ${token} on ${screen}`, async ({ page, session }) => {
        // A status and a favourite keep the Listing screen on its page whatever its mode.
        await session.seed({ clickedItem: token, status: 'fs', fav: '3555171' });
        await page.goto(`/${screen}.html`);
        // The side menu is drawn once the page is idle.
        await expect(page.locator('#sideMenu')).toBeAttached();
        // Looks through the whole page, not just the menu, so a stray mark elsewhere fails too.
        // The names come in document order, and the expected lists rely on it.
        const all = await page
          .locator('.selected')
          .evaluateAll((els) =>
            els.map((e) => (e.closest('.footer-bar') ? 'footer: ' : '') + (e.textContent ?? '').trim()),
          );
        expect(all).toEqual(marked);
      });
    }

    test('the Home screen marks its circle and nothing else', async ({ page, session }) => {
      await session.seed({ clickedItem: '.forrent' });
      await page.goto('/index.html');
      // The count covers the whole page; with exactly one mark, the next check shows that it sits
      // on the right circle.
      await expect(page.locator('.selected')).toHaveCount(1);
      await expect(page.locator('.circle.forrent')).toHaveClass(/selected/);
    });
  });
});

test.describe('previous screen', () => {
  // What the store held when the page began, before any of the app's scripts ran.
  const heldAtStart = (page: Page) =>
    page.evaluate(() => (window as unknown as { __atStart: Record<string, string | null> }).__atStart);

  test.beforeEach(async ({ page }) => {
    // An init script runs again on every page load, ahead of the page's own scripts, so __atStart
    // belongs to the current page. It must be registered before the first goto, hence the
    // beforeEach.
    await page.addInitScript(() => {
      (window as unknown as { __atStart: unknown }).__atStart = {
        prevPage: sessionStorage.getItem('prevPage'),
        prevUrl: sessionStorage.getItem('prevUrl'),
      };
    });
  });

  test('a first load finds no previous screen and stores itself', async ({ page, session }) => {
    await page.goto('/index.html');
    expect(await heldAtStart(page)).toEqual({ prevPage: null, prevUrl: null });
    expect(await session.read()).toMatchObject({ prevPage: 'index', prevUrl: 'index' });
  });

  test('each later load stores itself over the screen before', async ({ page, session }) => {
    // Each step holds the screen reached, the move that leads there and the screen expected in the
    // store when it begins. That last value is the screen of the step before, so inserting or
    // moving a step means changing its neighbour too.
    const steps: [string, (p: Page) => Promise<void>, string][] = [
      ['index', (p) => p.goto('/index.html').then(() => undefined), ''],
      ['landEstate', (p) => p.locator('.circle.landestate').click(), 'index'],
      [
        'contact',
        async (p) => {
          // The side menu is drawn only when the page is idle, so without this wait the optional
          // call below could find nothing and quietly do nothing.
          await expect(p.locator('#sideMenu .contact')).toBeAttached();
          // Clicked through the DOM because the menu is closed here, and Playwright's own click
          // would wait for the entry to become visible.
          await p.evaluate(() => document.querySelector<HTMLElement>('#sideMenu .contact')?.click());
        },
        'landEstate',
      ],
      ['landEstate', (p) => p.goBack().then(() => undefined), 'contact'],
    ];
    for (const [screen, move, before] of steps) {
      await move(page);
      await page.waitForURL(`**/${screen}.html`);
      // The address can change before the new screen has stored itself, so prevPage is polled
      // before anything else is read.
      await expect.poll(async () => (await session.read()).prevPage).toBe(screen);
      const start = await heldAtStart(page);
      // The first load finds null, which ?? turns into the '' its step expects.
      expect(start.prevPage ?? '').toBe(before);
      expect(start.prevUrl ?? '').toBe(before);
      expect((await session.read()).prevUrl).toBe(screen);
    }
  });

  test('the address keeps the parameters the screen was opened with', async ({ page, session }) => {
    await page.goto('/landEstate.html?from=mail');
    // prevPage keeps the bare screen name, while prevUrl adds the query; both drop '.html'.
    expect(await session.read()).toMatchObject({ prevPage: 'landEstate', prevUrl: 'landEstate?from=mail' });
  });
});
