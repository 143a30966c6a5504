// Broken answers to each screen's first request: each one is told as failed where its content would have been
// (the message and "Try again", logged through ServiceError) or is read safely, and no uncaught error reaches the console.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { appAlert } from './helpers/alert';
import { ANSWERS, type Screen } from './fixtures/hostileAnswers';
import { searchSession } from './fixtures/criteria';
import { LISTING_NO } from './fixtures/property';
import { agency, countOf, listing, propertyType, suburb } from './fixtures/records';

// Keeps a service worker from answering in place of the network, so that each page really meets
// the scripted answer.
test.use({ serviceWorkers: 'block' });

const suburbLoading = (page: Page) => page.locator('#suburbLoading');
/** The failure said in a region of the screen, with its "Try again". */
const failureIn = (page: Page, where: string) => page.locator(`${where} [role="alert"]`);
/**
 * The message and the button are looked for in the same region, so an alert elsewhere on the
 * screen does not satisfy the check.
 */
async function toldFailed(page: Page, where: string, message: string) {
  await expect(failureIn(page, where)).toContainText(message);
  await expect(failureIn(page, where).getByRole('button', { name: 'Try again' })).toBeVisible();
}
const listingCardPrice = (page: Page) => page.locator('.listing-card .card-price');

/**
 * An entry holds what is needed to reach a screen and build an answer for it, and four checks of
 * what it then shows: waiting, failed, empty and shown. The loop below picks the check by the
 * outcome of the answer. The function good makes a sound reply in which single fields can be
 * replaced.
 */
const SCREENS: Screen[] = [
  {
    name: 'Search (suburbs)',
    path: '/search.html',
    endpoint: 'GetSuburbjs',
    others: { GetPropertyTypeJs: [propertyType('House')] },
    // The overrides are spread last, so a field given there replaces the sound one.
    good: (over) => [{ ...suburb(141, 'Armadale'), ...over }],
    textField: 'suburb',
    numberField: 'suburb_id',
    async waiting(page) {
      await expect(suburbLoading(page)).toBeVisible();
      await expect(page.locator('#ddlSuburb')).toBeHidden();
    },
    async failed(page) {
      await toldFailed(page, '#suburbLoading', 'Sorry, the suburbs could not be loaded.');
      await expect(page.locator('#ddlSuburb')).toBeHidden();
    },
    // "All Suburbs" does not come from the service, so it stays as the one option when the list is
    // empty.
    async empty(page) {
      await expect(page.locator('#ddlSuburb')).toBeVisible();
      await expect(page.locator('#ddlSuburb option')).toHaveText(['All Suburbs']);
    },
    // The text differs from the default when a number was sent in a text field. The property types
    // come from the other endpoint and must be unaffected.
    async shown(page, text = 'Armadale') {
      await expect(page.locator('#ddlSuburb option')).toHaveText(['All Suburbs', text]);
      await expect(page.locator('#ddlPropType option')).toHaveText(['Any', 'House']);
    },
  },
  {
    name: 'Listing (search page 0)',
    path: '/listing.html',
    endpoint: 'GetPropertiesjs',
    session: searchSession,
    later: countOf(1),
    good: (over) => [listing(101, over)],
    textField: 'price_text',
    numberField: 'listing_no',
    async waiting(page) {
      await expect(page.locator('#listingHeading')).toHaveText('Loading Properties...');
      await expect(page.locator('#listingLoading')).toBeVisible();
      await expect(page.locator('.listing-card')).toHaveCount(0);
    },
    // The loading region itself stays, since it now carries the message; just its picture is
    // hidden.
    async failed(page) {
      await toldFailed(page, '#listingLoading', 'Sorry, the listings could not be loaded.');
      await expect(page.locator('#listingLoading img')).toBeHidden();
      await expect(page.locator('.listing-card')).toHaveCount(0);
    },
    async empty(page) {
      await expect(page.locator('#listingLoading')).toBeHidden();
      await expect(page.locator('.listing-card')).toHaveCount(0);
    },
    // The price "$101" follows from the listing number given to good, so seeing it proves that the
    // record was drawn.
    async shown(page, text = '$101') {
      await expect(listingCardPrice(page)).toHaveText([text]);
      await expect(page.locator('#listingHeading')).toContainText('1 Property For Sale');
    },
  },
  {
    name: 'Map (list mode)',
    path: '/map.html',
    endpoint: 'GetPropertiesjs',
    session: { for: 'list', list: '101' },
    good: (over) => [listing(101, over)],
    textField: 'suburb',
    numberField: 'bedrooms',
    async waiting(page) {
      await expect(page.locator('#mapHeading')).toHaveText('Map');
      await expect(page.locator('#mapLoading')).toBeVisible();
    },
    async failed(page) {
      await toldFailed(page, '#mapLoading', 'could not be loaded');
      await expect(page.locator('#mapLoading img')).toBeHidden();
      await expect(page.locator('#mapHeading')).toHaveText('Map');
    },
    // An empty list is told twice, in the heading and in an alert, unlike a failed request, which
    // is told in the loading region.
    async empty(page) {
      await expect(page.locator('#mapHeading')).toHaveText('Sorry, No property to show on the map');
      await expect(appAlert(page).message).toHaveText('Sorry, No property to show on the map');
    },
    async shown(page, text = 'Claremont') {
      await expect(page.locator('#mapHeading')).toHaveText('1 Property');
      // The suburb appears in the pop-up, so the marker has to be clicked before the text can be
      // compared.
      await page.locator('#map_canvas img.leaflet-marker-icon').click();
      await expect(page.locator('.leaflet-popup .popup-suburb')).toHaveText(`${text},`);
    },
  },
  {
    name: 'Property (the listing)',
    path: '/property.html',
    endpoint: 'GetPropertiesjs',
    session: { pid: String(LISTING_NO) },
    from: '/index.html',
    others: { GetPropImageJs: [], GetFeaturesJs: [], GetAgentPicJs: [] },
    good: (over) => [listing(LISTING_NO, over)],
    textField: 'headline',
    numberField: 'bedrooms',
    async waiting(page) {
      await expect(page.locator('#address')).toHaveText('Property');
      await expect(page.locator('#slider-loader, #slider-loader1, #map-loader')).toHaveCount(3);
    },
    async failed(page) {
      await toldFailed(page, '#screen', 'Sorry, the listing could not be loaded.');
      await expect(page.locator('#address')).toHaveText('Property');
      // The loading pictures must be gone after a failure. With the message shown beside them, the
      // screen would seem to be still at work.
      await expect(page.locator('#slider-loader, #slider-loader1, #map-loader')).toHaveCount(0);
    },
    async empty(page) {
      // A listing that never came: "Invalid Page", and one step back once it is closed.
      await expect(appAlert(page).message).toHaveText('Invalid Page');
      await appAlert(page).ok.click();
      // Works because the test opened the index page first, which gives the step back somewhere to
      // go.
      await expect(page).toHaveURL(/\/index\.html$/);
    },
    async shown(page, text = 'Renovated family home on a leafy street') {
      await expect(page.locator('#address')).toHaveText('Claremont, 14 Bay View Terrace');
      await expect(page.locator('#propHeadLine')).toHaveText(text);
    },
  },
  {
    name: 'Contact (the agency)',
    path: '/contact.html',
    endpoint: 'GetAgencyJs',
    good: (over) => [agency(over)],
    textField: 'STREET_NAME',
    numberField: 'address_line',
    async waiting(page) {
      await expect(page.locator('#contactLoading')).toBeVisible();
      // This number stands in the page before any answer. The waiting, failed and empty checks
      // expect it, while shown expects the agency's own number, so the two tell whether the answer
      // was used.
      await expect(page.locator('#tdPhone')).toHaveText('(08) 9321 4000');
    },
    async failed(page) {
      await toldFailed(page, '#screen', 'Sorry, the office details could not be loaded.');
      await expect(page.locator('#contactLoading')).toBeHidden();
      await expect(page.locator('#tdPhone')).toHaveText('(08) 9321 4000');
    },
    async empty(page) {
      // No agency in the answer: the fixed rows stay, and nothing is awaited any more.
      await expect(page.locator('#contactLoading')).toBeHidden();
      await expect(page.locator('#tdPhone')).toHaveText('(08) 9321 4000');
    },
    async shown(page, text = 'Main St') {
      await expect(page.locator('#contactLoading')).toBeHidden();
      // The house number comes from the sound record and the street from the replaced field, so
      // one bad field must not spoil the one beside it.
      await expect(page.locator('#tdOffice')).toContainText(`15 ${text}`);
      await expect(page.locator('#tdPhone')).toHaveText('(08) 9000 1234');
    },
  },
];

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const a of ANSWERS) {
      // The geocoder is named though its value is not used, because Playwright sets up a fixture
      // only for a test that asks for it.
      test(a.name, async ({ page, fakeService, session, geocoder: _scripted }) => {
        const warnings: string[] = [];
        const errors: string[] = [];
        // A record's junk picture address may be missing on the server: a failed picture load, not a fault.
        const missingPictures = new Set<string>();
        // The listeners are attached before the first navigation, so messages from the earliest
        // moments of the page are caught too.
        page.on('response', (r) => {
          if (r.request().resourceType() === 'image' && r.status() === 404) missingPictures.add(r.url());
        });
        page.on('console', (m) => {
          if (m.type() === 'warning') warnings.push(m.text());
          else if (m.type() === 'error') {
            // The browser itself logs a failed load as a console error. It is accepted only if
            // this answer is meant to cause one at the screen's endpoint, or if the address is a
            // picture already seen to return 404. Other console errors are kept and fail the test.
            const failedLoad = /^Failed to load resource: .* (404|500)/.test(m.text());
            const from = m.location().url;
            const expected =
              failedLoad &&
              ((a.resourceError && from.includes(screen.endpoint)) || missingPictures.has(from));
            if (!expected) errors.push(`${m.text()} ${from}`);
          }
        });
        const first = a.answer(screen);
        // A screen that asks the same endpoint twice, as Listing does for its page and its count,
        // gets the broken answer first and a sound one after it.
        fakeService.on(screen.endpoint, ...(screen.later ? [first, screen.later] : [first]));
        for (const [endpoint, answer] of Object.entries(screen.others ?? {}))
          fakeService.on(endpoint, answer);
        if (screen.session) await session.seed(screen.session);
        // Gives the browser a page to return to, which the Property entry needs when its listing
        // is empty.
        if (screen.from) await page.goto(screen.from);
        await page.goto(screen.path);
        // Until the request has gone out, a screen still looks as if it were waiting, and the
        // checks below could pass too early.
        await expect.poll(() => fakeService.requestsTo(screen.endpoint).length).toBeGreaterThan(0);

        // A function and not a fixed list, because warnings keep arriving and the poll below has
        // to count them anew each time.
        const failed = () => warnings.filter((w) => w.startsWith('Listing service request failed'));
        if (a.outcome === 'fails') {
          await expect.poll(() => failed().length).toBeGreaterThan(0);
          await screen.failed(page);
        } else if (a.outcome === 'hangs') {
          // Nothing announces that an answer will never come, so the test gives the screen half a
          // second to do something wrong and then expects it to be waiting still.
          await page.waitForTimeout(500);
          await screen.waiting(page);
        } else if (a.outcome === 'read') await page.waitForTimeout(700);
        else if (a.outcome === 'empty') await screen.empty(page);
        else await screen.shown(page, a.outcome === 'number shown' ? '12345' : undefined);

        // An answer that is waited for, read or shown must not be logged as a failure as well.
        if (a.outcome !== 'fails') expect(failed()).toEqual([]);
        // A last pause, so that an error raised just after the screen was drawn is still counted.
        await page.waitForTimeout(100);
        expect(errors).toEqual([]);
      });
    }
  });
}
