// The browser tests' own `test`: the scripted service, the session store, the geocoder, the app's alert and the
// screens most tests open, as fixtures. Every test fails on an uncaught page error, and no map tile is fetched.
import { test as base, expect, type Page } from '@playwright/test';
import { endpoints, FOUND, LISTING_NO, usualAnswers, type PropertyAnswers } from '../fixtures/property';
import { appAlert, type AppAlert } from './alert';
import { FakeService, type Answer } from './fakeService';
import { blankTiles, ScriptedDistances, ScriptedGeocoder } from './geo';
import { countBackSteps } from './navigation';
import { sessionStore, type SessionStore } from './session';

/** What a table of screens needs to open any of them. */
export interface Kit {
  page: Page;
  fakeService: FakeService;
  session: SessionStore;
  geocoder: ScriptedGeocoder;
  alert: AppAlert;
  openProperty: (o?: PropertyOpening) => Promise<void>;
  openListing: (stored: Record<string, string>, answer: Answer) => Promise<void>;
}

export interface PropertyOpening extends PropertyAnswers {
  /** The store the screen starts from; the usual listing number unless given. */
  session?: Record<string, string>;
  /** `commit` for a test that holds back something the page's load waits for (a photo); the load otherwise. */
  waitUntil?: 'load' | 'commit';
}

interface Fixtures extends Omit<Kit, 'page'> {
  distances: ScriptedDistances;
  /** From the first page on, history.back() only counts its calls and the page stays; reads this page's count. */
  backSteps: () => Promise<number>;
  kit: Kit;
  failOnPageError: void;
  noTileFetches: void;
}

export const test = base.extend<Fixtures>({
  failOnPageError: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('weberror', (e) => errors.push(e.error().stack ?? e.error().message));
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  noTileFetches: [
    async ({ context }, use) => {
      await blankTiles(context);
      await use();
    },
    { auto: true },
  ],
  fakeService: async ({ page }, use) => use(await new FakeService(page).install()),
  session: async ({ page }, use) => use(sessionStore(page)),
  geocoder: async ({ page }, use) => use(await new ScriptedGeocoder(page, [FOUND]).install()),
  distances: async ({ page }, use) => use(await new ScriptedDistances(page).install()),
  alert: async ({ page }, use) => use(appAlert(page)),
  backSteps: async ({ page }, use) => use(await countBackSteps(page)),
  // The geocoder is asked for the listing's address, so it is scripted too.
  openProperty: async ({ page, fakeService, session, geocoder: _scripted }, use) =>
    use(async ({ session: stored = { pid: String(LISTING_NO) }, waitUntil = 'load', ...answers } = {}) => {
      await session.seed(stored);
      for (const [name, endpoint] of Object.entries(endpoints) as [keyof PropertyAnswers, string][])
        fakeService.on(endpoint, answers[name] ?? usualAnswers[name]);
      await page.goto('/property.html', { waitUntil });
      // As for the Listing: the screen's frame says the screen is in.
      await expect(page.locator('#btnMenu')).toBeVisible();
    }),
  openListing: async ({ page, fakeService, session }, use) =>
    use(async (stored, answer) => {
      fakeService.on('GetPropertiesjs', answer);
      await session.seed(stored);
      await page.goto('/listing.html');
      // The first cards may be the page head's, drawn before the screen is in; the screen's frame says it is.
      await expect(page.locator('#btnMenu')).toBeVisible();
    }),
  kit: async ({ page, fakeService, session, geocoder, alert, openProperty, openListing }, use) =>
    use({ page, fakeService, session, geocoder, alert, openProperty, openListing }),
});

export { expect };
