// Hostile service text in every field of every record kind, walked through every screen that shows that kind:
// nothing runs, every text shows literally, no address of another scheme is used, nothing overflows the window.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fakeService, withSession } from './helpers/fakeService';
import { isCount, searchSession } from './fixtures/listingSession';
import { CLAREMONT, noTiles, scriptGeocoder } from './fixtures/mapFixtures';
import {
  HOSTILE,
  hostileAgency,
  hostileAgentPicture,
  hostileCount,
  hostileFeature,
  hostileImages,
  hostileListing,
  hostileMailResult,
  hostileNearby,
  hostileSuburb,
  hostileType,
  LISTING_NO,
} from './fixtures/hostile';
import { expectHarmless, expectNoOverflow, watchPage } from './fixtures/hostileChecks';

test.use({ serviceWorkers: 'block', geolocation: CLAREMONT, permissions: ['geolocation'] });

/** An element of the screen and the text it must show for the hostile value. */
type Shown = [Locator, string];

interface Walk {
  name: string;
  /** Opens the screen with the hostile answers, goes through its states, and says what each field shows. */
  run(page: Page, v: string): Promise<Shown[]>;
}

const fav = { fav: String(LISTING_NO) };
const listingAnswer = (v: string) =>
  async function answer(req: Parameters<typeof isCount>[0]) {
    return isCount(req) ? [hostileCount(v)] : [hostileListing(v)];
  };

/** window.open is kept from opening anything; the addresses it was given are kept. */
async function recordWindowOpen(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__opened', { value: seen });
    window.open = (url?: string | URL) => {
      seen.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function expectShown(shown: Shown[]): Promise<void> {
  for (const [el, text] of shown) await expect(el.first()).toContainText(text);
}

const card = (page: Page, v: string): Shown[] => [
  [page.locator('.card-price'), v],
  [page.locator('.card-address'), `${v}, ${v}/${v} ${v}`],
  [page.locator('.card-homeopen'), `Home Open : ${v.slice(0, 10)} - ${v}`],
];

async function listingWalk(page: Page, v: string, stored: Record<string, string>, heading: string) {
  const svc = await fakeService(page);
  svc.on('GetPropertiesjs', listingAnswer(v));
  await withSession(page, stored);
  await page.goto('/listing.html');
  await expect(page.locator('#listingHeading')).toHaveText(heading);
  return card(page, v);
}

async function mapWalk(page: Page, v: string, stored: Record<string, string>, nearby = false) {
  const svc = await fakeService(page);
  svc.on('GetPropertiesjs', [hostileListing(v)]).on('GetNearestPropLocationjs', [hostileNearby(v)]);
  await withSession(page, stored);
  await page.goto('/map.html');
  await expect(page.locator('#mapHeading')).toHaveText(
    nearby ? '1 Property for sale near you' : '1 Property',
  );
  await page.locator('#map_canvas img.leaflet-marker-icon').first().click();
  const popup = page.locator('#map_canvas .leaflet-popup .map-popup');
  await expect(popup).toBeVisible();
  return [
    [popup.locator('.popup-suburb'), `${v},`],
    [popup.locator('.popup-address'), nearby ? v : `${v}, ${v}`],
  ] satisfies Shown[];
}

const WALKS: Walk[] = [
  {
    name: 'Search: suburbs and property types, then the chosen suburb in the Listing heading',
    async run(page, v) {
      const svc = await fakeService(page);
      svc
        .on('GetSuburbjs', [hostileSuburb(v)])
        .on('GetPropertyTypeJs', [hostileType(v)])
        .on('GetPropertiesjs', (req) => (isCount(req) ? [{ NoOfProperty: 1 }] : [hostileListing(v)]));
      await page.goto('/search.html');
      const suburb = page.locator('#ddlSuburb option').nth(1);
      const type = page.locator('#ddlPropType option').nth(1);
      await expect(suburb).toHaveJSProperty('value', v);
      await expect(type).toHaveJSProperty('value', v);
      await expectShown([
        [suburb, v],
        [type, v],
      ]);
      await expectNoOverflow(page, [page.locator('#ddlSuburb'), page.locator('#ddlPropType')]);
      await page.locator('#ddlSuburb').selectOption({ index: 1 });
      await page.locator('#btnSearch').click();
      await expect(page).toHaveURL(/listing\.html/);
      return [[page.locator('#listingHeading'), `1 Property For Sale in ${v}`], ...card(page, v)];
    },
  },
  {
    name: 'Listing, search mode: cards and the count',
    run: (page, v) => listingWalk(page, v, searchSession, 'No Property found'),
  },
  {
    name: 'Listing, home-open mode',
    run: (page, v) =>
      listingWalk(
        page,
        v,
        { status: 'fs', clickedItem: '.homeopen', homeopen: 'true' },
        'Sorry, No Property has home open',
      ),
  },
  {
    name: 'Listing, favourites mode',
    run: (page, v) => listingWalk(page, v, { ...fav, clickedItem: '.fav' }, 'Favourites'),
  },
  {
    name: 'Map, list mode, pop-up open',
    run: (page, v) => mapWalk(page, v, { for: 'list', list: String(LISTING_NO) }),
  },
  {
    name: 'Map, search mode, pop-up open',
    run: (page, v) => mapWalk(page, v, { ...searchSession, for: 'search' }),
  },
  {
    name: 'Map, property mode, pop-up open',
    run: (page, v) => mapWalk(page, v, { for: 'property', pid: String(LISTING_NO) }),
  },
  {
    name: 'Map, near mode at the phone position, pop-up open',
    run: (page, v) => mapWalk(page, v, { for: 'near' }, true),
  },
  {
    name: 'Property: listing, photos, features, agent picture and the photo viewer',
    async run(page, v) {
      const svc = await fakeService(page);
      svc
        .on('GetPropertiesjs', [hostileListing(v)])
        .on('GetPropImageJs', hostileImages(v))
        .on('GetFeaturesJs', [hostileFeature(v)])
        .on('GetAgentPicJs', [hostileAgentPicture(v)])
        .on('SendEmailJs', [hostileMailResult(v)]);
      await scriptGeocoder(page, { lat: -31.98, lon: 115.78 });
      const opened = await recordWindowOpen(page);
      await withSession(page, { pid: String(LISTING_NO) });
      await page.goto('/property.html');
      const description = page.locator('#publicDescShort');
      const shown: Shown[] = [
        [page.locator('#address'), `${v}, ${v} ${v}`],
        [page.locator('#propSummary'), `Type: ${v.trim()} | Land Size: ${v.trim()}sqm`],
        [page.locator('#PropPrice'), v],
        [page.locator('#propHeadLine'), v],
        [page.locator('#inspectTime'), `Home Open : ${v.slice(0, 10)} - ${v}`],
        [page.locator('#agentName'), v],
        [page.locator('#agencyPhone'), `(08)${v.trim()}`],
      ];
      await expectShown(shown);
      if (v.length > 600) {
        await expect(description).toContainText(v.slice(0, 600));
        await description.getByRole('button', { name: '+ read more' }).click();
        shown.push([page.locator('#publicDesc'), v]);
      } else shown.push([description, v]);
      await expectShown(shown);
      await expectNoOverflow(
        page,
        shown.map(([el]) => el),
      );
      await page.locator('#itemFeatures1').click();
      shown.push([page.locator('#PropFeatures li'), `${v}: ${v}`]);
      await expectShown(shown.slice(-1));
      await expectNoOverflow(page, [page.locator('#PropFeatures li')]);
      await expect(page.locator('.slide-open').first()).toBeVisible();
      await page.locator('.slide-open').first().click();
      await expect(page.locator('#photoViewer')).toHaveJSProperty('open', true);
      await expect(page.locator('#viewerImg')).toHaveAttribute('src', /^https?:\/\//);
      await page.keyboard.press('Escape');
      await expect(page.locator('#photoViewer')).toHaveJSProperty('open', false);
      // An enquiry to the listing's agent, answered with the hostile text, is told as not sent.
      await page.locator('#itemEnquire1').click();
      await page.locator('#txtName').fill('Ann');
      await page.locator('#txtEmail').fill('ann@example.com');
      await page.locator('#txtEnquiry').fill('Is it still for sale?');
      await page.locator('#btnSendEnq').click();
      await expect(page.locator('#alertMessage')).toHaveText(
        'Sorry, your message could not be sent. Please try again.',
      );
      await page.locator('.alert-ok').click();
      await page.locator('#shareFacebook').click();
      await page.locator('#shareTwitter').click();
      await expect.poll(() => opened()).toHaveLength(2);
      for (const url of await opened()) {
        expect(url).toMatch(/^https:\/\//);
        expect(decodeURIComponent(url)).not.toMatch(/javascript:|<|>/i);
      }
      return shown.slice(-1);
    },
  },
  {
    name: 'Contact: the agency answer, then a mail answered with the text',
    async run(page, v) {
      const svc = await fakeService(page);
      svc.on('GetAgencyJs', [hostileAgency(v)]).on('SendEmailJs', [hostileMailResult(v)]);
      await scriptGeocoder(page, { lat: -31.9, lon: 115.9 });
      await page.goto('/contact.html');
      const shown: Shown[] = [
        [page.locator('#tdOffice'), `${v}/${v} ${v}`],
        [page.locator('#tdOffice'), `${v}, ${v} ${v}`],
        [page.locator('#tdPhone'), v],
      ];
      await expectShown(shown);
      await page.locator('#txtName').fill('Ann');
      await page.locator('#txtEmail').fill('ann@example.com');
      await page.locator('#txtMessage').fill('Hello');
      await page.locator('#btnSendMessage').click();
      await expect(page.locator('#alertMessage')).toHaveText(
        'Sorry, your message could not be sent. Please try again.',
      );
      return shown;
    },
  },
];

test.beforeEach(async ({ page }) => {
  await noTiles(page);
});

for (const walk of WALKS) {
  test.describe(walk.name, () => {
    for (const { name, value } of HOSTILE) {
      test(name, async ({ page }) => {
        const watch = await watchPage(page);
        const shown = await walk.run(page, value);
        await expectShown(shown);
        await expectNoOverflow(
          page,
          shown.map(([el]) => el),
        );
        await expectHarmless(page, watch);
      });
    }
  });
}
