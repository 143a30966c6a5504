// Every menu action, from the controls that carry it: style class → keys written → screen opened.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { holdScreenMoves } from './helpers/navigation';

type Screen = 'index' | 'listing' | 'landEstate' | 'contact';

/**
 * A control is a tap plus the screen it is found on. The tap expects that screen to be loaded
 * already, which the loop at the end sees to.
 */
interface Control {
  label: string;
  screen: Screen;
  tap: (page: Page) => Promise<void>;
}

/**
 * Runs from the Land Estates screen because the Home screen has no menu button. The class may be
 * compound: 'home.menu-entry' becomes '#sideMenu .home.menu-entry'.
 */
const sideMenu = (cls: string): Control => ({
  label: `side menu .${cls}`,
  screen: 'landEstate',
  tap: async (page) => {
    await page.locator('#btnMenu').click();
    // A class may match more than one entry, and a Playwright click refuses a locator that matches
    // several elements; first() settles it.
    await page.locator(`#sideMenu .${cls}`).first().click();
  },
});

const circle = (cls: string): Control => ({
  label: `Home circle .${cls}`,
  screen: 'index',
  tap: (page) => page.locator(`.circle.${cls}`).click(),
});

const footerBar = (cls: string): Control => ({
  label: `footer bar .${cls}`,
  screen: 'listing',
  tap: (page) => page.locator(`.footer-bar .${cls}`).click(),
});

/**
 * Takes a full selector rather than a class, since the large logo on Home and the header logo
 * elsewhere are found by different ones.
 */
const logo = (screen: Screen, selector: string): Control => ({
  label: `${selector} on ${screen}`,
  screen,
  tap: (page) => page.locator(selector).click(),
});

// No shipped screen carries these classes; the test puts such a control on the page.
const added = (cls: string, screen: Screen = 'contact'): Control => ({
  label: `added .${cls} on ${screen}`,
  screen,
  tap: async (page) => {
    // The callback runs in the browser and can't see cls from this scope, so the class goes in as
    // an argument. The '#' address means that a tap nothing handles would change only the fragment
    // and not leave the screen.
    await page.evaluate((c) => {
      const a = document.createElement('a');
      a.href = '#';
      a.className = c;
      a.textContent = c;
      a.id = 'addedControl';
      document.getElementById('screen')?.append(a);
    }, cls);
    await page.locator('#addedControl').click();
  },
});

/**
 * Wraps another control: its tap must come first, because the choice can be clicked only once the
 * chooser shows. That order also explains the expected keys: the opener stores clickedItem
 * '.open', and the choice then moves it to clickedItemOld and stores '.homeopen'.
 */
const throughChooser = (opener: Control, choice: 'HomeOpenSale' | 'HomeOpenRent'): Control => ({
  label: `${choice} after ${opener.label}`,
  screen: opener.screen,
  tap: async (page) => {
    await opener.tap(page);
    await page.locator(`#homeOpenChooser .${choice}`).click();
  },
});

/**
 * One action with the controls that carry it. They share the seed, the expected keys and the
 * outcome, so each control must behave the same from the same start.
 */
interface Row {
  action: string;
  controls: Control[];
  /** Store values before the tap, over the base below; undefined removes the key. */
  seed?: Record<string, string | undefined>;
  /**
   * Compared with toMatchObject, so a key left out of here is not checked for that row.
   */
  keys: Record<string, string>;
  /** The screen opened, or "chooser" when the home-open chooser is shown instead. */
  opens: string;
}

/**
 * '.keep' is a marker no action writes. A row that expects clickedItemOld '.keep' shows that its
 * action left the key alone; one that expects '.forrent' shows that the old clickedItem was moved
 * over.
 */
const base: Record<string, string> = {
  clickedItem: '.forrent',
  clickedItemOld: '.keep',
  status: 'fs',
  subVal: 'Perth',
  homeopen: 'false',
  for: 'property',
  list: '9999',
  fav: '3555171',
};

/**
 * Seeds are mostly chosen to differ from the result, so that a match proves a write: For Sale
 * starts from status 'fr' and expects 'fs'. In the row for a new run both clicked keys are
 * missing, and clickedItemOld is expected to become the text 'null', not to stay absent.
 */
const rows: Row[] = [
  {
    action: 'For Sale',
    controls: [sideMenu('forsale'), circle('forsale'), added('ForSale')],
    seed: { status: 'fr' },
    keys: { status: 'fs', clickedItem: '.forsale', clickedItemOld: '.keep' },
    opens: 'search',
  },
  {
    action: 'For Rent',
    controls: [sideMenu('forrent'), circle('forrent'), added('ForRent')],
    seed: { clickedItem: '.forsale' },
    keys: { status: 'fr', clickedItem: '.forrent', clickedItemOld: '.keep' },
    opens: 'search',
  },
  {
    action: 'Home Open',
    controls: [sideMenu('open'), circle('HomeOpen'), footerBar('open'), added('HomeOpen')],
    keys: { clickedItem: '.open', clickedItemOld: '.keep', status: 'fs', homeopen: 'false' },
    opens: 'chooser',
  },
  {
    action: 'Home Opens for sale',
    controls: [
      throughChooser(footerBar('open'), 'HomeOpenSale'),
      throughChooser(sideMenu('open'), 'HomeOpenSale'),
    ],
    seed: { status: 'fr' },
    keys: { clickedItemOld: '.open', clickedItem: '.homeopen', status: 'fs', subVal: '', homeopen: 'true' },
    opens: 'listing',
  },
  {
    action: 'Home Opens for rent',
    controls: [
      throughChooser(circle('HomeOpen'), 'HomeOpenRent'),
      throughChooser(footerBar('open'), 'HomeOpenRent'),
    ],
    keys: { clickedItemOld: '.open', clickedItem: '.homeopen', status: 'fr', subVal: '', homeopen: 'true' },
    opens: 'listing',
  },
  {
    action: 'Land Estates',
    controls: [sideMenu('landestate'), circle('landestate')],
    keys: { clickedItem: '.landestate', clickedItemOld: '.keep' },
    opens: 'landEstate',
  },
  {
    action: 'Near Me',
    controls: [sideMenu('nearme'), circle('nearme'), added('NearMe')],
    keys: { clickedItemOld: '.forrent', clickedItem: '.near', for: 'near' },
    opens: 'map',
  },
  {
    action: 'the nearest listing',
    controls: [added('atthesign'), added('Outside', 'index')],
    keys: { clickedItemOld: '.forrent', clickedItem: '.outside', for: 'nearest' },
    opens: 'map',
  },
  {
    action: 'Contact',
    controls: [sideMenu('contact'), circle('contact'), added('ContactUs', 'landEstate')],
    keys: { clickedItem: '.contact', clickedItemOld: '.keep' },
    opens: 'contact',
  },
  {
    action: 'footer Search',
    controls: [footerBar('search')],
    seed: { status: 'fr', clickedItem: '.homeopen' },
    keys: { clickedItem: '.forsale', status: 'fr', clickedItemOld: '.keep' },
    opens: 'search',
  },
  {
    action: 'footer map after the favourites',
    controls: [footerBar('map')],
    seed: { clickedItem: '.fav', for: 'near' },
    keys: { clickedItemOld: '.fav', clickedItem: '.mapFav', for: 'list' },
    opens: 'map',
  },
  {
    action: 'footer map after the home opens',
    controls: [footerBar('map')],
    seed: { clickedItem: '.homeopen' },
    keys: { clickedItemOld: '.homeopen', clickedItem: '.mapHomeopen', for: 'search' },
    opens: 'map',
  },
  {
    action: 'footer map after a search',
    controls: [footerBar('map')],
    keys: { clickedItemOld: '.forrent', clickedItem: '.mapList', for: 'search' },
    opens: 'map',
  },
  {
    action: 'footer map on a new run',
    controls: [footerBar('map')],
    seed: { clickedItem: undefined, clickedItemOld: undefined },
    keys: { clickedItemOld: 'null', clickedItem: '.mapList', for: 'search' },
    opens: 'map',
  },
  {
    action: 'Home',
    controls: [
      sideMenu('home.menu-entry'),
      sideMenu('menu-logo'),
      logo('landEstate', '.app-header .logo'),
      logo('listing', '.app-header .logo'),
      logo('index', '.app-header .logo-large'),
    ],
    keys: { clickedItem: '.forrent', clickedItemOld: '.keep' },
    opens: 'index',
  },
  {
    action: 'My Favourites with favourites',
    controls: [sideMenu('fav'), footerBar('favourites'), added('MyFav')],
    seed: { fav: '3555171,3558338' },
    keys: { clickedItemOld: '.forrent', clickedItem: '.fav', for: 'list', list: '3555171,3558338' },
    opens: 'listing',
  },
];

// Makes one test per control, not per row, so a failure names the control that broke.
for (const row of rows) {
  for (const control of row.controls) {
    test(`${row.action}: ${control.label}`, async ({ page, fakeService: _noRecords, session }) => {
      // The row's seed is spread last and so wins over the base. An undefined value replaces the
      // base one and is then filtered out, which leaves that key unseeded: { clickedItem:
      // undefined } drops '.forrent'.
      const seed = Object.fromEntries(
        Object.entries({ ...base, ...row.seed }).filter((e): e is [string, string] => e[1] !== undefined),
      );
      await session.seed(seed);
      await page.goto(`/${control.screen}.html`);
      // Has to be in place before the tap. It gives the list of screens the tap asks for while the
      // page stays where it is, which lets the keys be read on the same page and the address be
      // checked at the end.
      const opened = await holdScreenMoves(page);
      await control.tap(page);
      if (row.opens === 'chooser') {
        await expect(page.locator('#homeOpenChooser')).toBeVisible();
      } else {
        // Polled because the move may come a little after the click. The list must hold exactly
        // the one screen, so an extra move seen by then does not match.
        await expect.poll(() => opened).toEqual([row.opens]);
        await expect(page.locator('#homeOpenChooser')).toBeHidden();
      }
      // Read only after the outcome has shown, so the keys are those left when the whole tap,
      // chooser included, has been handled.
      expect(await session.read()).toMatchObject(row.keys);
      expect(page.url()).toContain(`/${control.screen}.html`);
    });
  }
}
