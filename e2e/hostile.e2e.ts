// Hostile service text in every field of every record kind, walked through every screen that shows that kind:
// nothing runs, every text shows literally, no address of another scheme is used, nothing overflows the window.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Kit } from './helpers/test';
import { recordSystemBrowser, systemBrowserCalls } from './helpers/device';
import type { RecordedRequest } from './helpers/fakeService';
import { isCount, searchSession } from './fixtures/criteria';
import { CLAREMONT, markers, popup as popupOf } from './fixtures/mapFixtures';
import { countOf } from './fixtures/records';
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

// The map's near mode needs both the position and the permission to read it. Service workers are
// blocked because requests made through one can slip past Playwright's page-level routing.
test.use({ serviceWorkers: 'block', geolocation: CLAREMONT, permissions: ['geolocation'] });

/** An element of the screen and the text it must show for the hostile value. */
type Shown = [Locator, string];

/**
 * One screen under test. The pairs that run returns are checked by the loop at the end of the
 * file, after run has finished, so their locators must match on the screen the walk ends on. A
 * walk that leaves a screen has to check that screen's fields itself before moving on.
 */
interface Walk {
  name: string;
  /** Opens the screen with the hostile answers, goes through its states, and says what each field shows. */
  run(kit: Kit, v: string): Promise<Shown[]>;
}

const fav = { fav: String(LISTING_NO) };
/**
 * The count and the cards come from the same endpoint, so the answer is chosen per request: a
 * count request gets the hostile count, any other the hostile listing.
 */
const listingAnswer = (v: string) => (req: RecordedRequest) =>
  isCount(req) ? [hostileCount(v)] : [hostileListing(v)];

/**
 * A locator may match several elements, and first() keeps the check from failing on that.
 * toContainText looks for a substring and folds runs of white space, so text around the value does
 * not matter.
 */
async function expectShown(shown: Shown[]): Promise<void> {
  for (const [el, text] of shown) await expect(el.first()).toContainText(text);
}

/**
 * What one listing card must read when its fields hold v. The home-open date is cut to ten
 * characters while the time is whole: "abcdefghijkl" gives "Home Open : abcdefghij -
 * abcdefghijkl".
 */
const card = (page: Page, v: string): Shown[] => [
  [page.locator('.card-price'), v],
  [page.locator('.card-address'), `${v}, ${v}/${v} ${v}`],
  [page.locator('.card-homeopen'), `Home Open : ${v.slice(0, 10)} - ${v}`],
];

/**
 * Shared by the Listing modes, which differ in the stored session and the heading. The heading is
 * matched whole, so hostile text leaking into it fails here, before the card fields go back to be
 * checked.
 */
async function listingWalk(
  { page, openListing }: Kit,
  v: string,
  stored: Record<string, string>,
  heading: string,
) {
  await openListing(stored, listingAnswer(v));
  await expect(page.locator('#listingHeading')).toHaveText(heading);
  return card(page, v);
}

/**
 * Shared by the map modes. Both endpoints are given an answer, so the same code serves whichever
 * one the stored mode leads the screen to ask. The nearby flag changes only the expected texts:
 * the heading ends in "near you" and the pop-up address is the bare value instead of two joined by
 * a comma.
 */
async function mapWalk(
  { page, fakeService, session }: Kit,
  v: string,
  stored: Record<string, string>,
  nearby = false,
) {
  // Answers and session have to be in place before the page opens, since the screen works from
  // them as it loads.
  fakeService.on('GetPropertiesjs', [hostileListing(v)]).on('GetNearestPropLocationjs', [hostileNearby(v)]);
  await session.seed(stored);
  await page.goto('/map.html');
  await expect(page.locator('#mapHeading')).toHaveText(
    nearby ? '1 Property for sale near you' : '1 Property',
  );
  await markers(page).first().click();
  const popup = popupOf(page);
  await expect(popup).toBeVisible();
  // satisfies keeps each pair a tuple. Without it the pairs would widen to arrays of Locator or
  // string, which do not fit the Shown[] that run promises.
  return [
    [popup.locator('.popup-suburb'), `${v},`],
    [popup.locator('.popup-address'), nearby ? v : `${v}, ${v}`],
  ] satisfies Shown[];
}

const WALKS: Walk[] = [
  {
    name: 'Search: suburbs and property types, then the chosen suburb in the Listing heading',
    async run({ page, fakeService }, v) {
      // Unlike listingAnswer, the count here is a proper 1. That makes the Listing heading name
      // the chosen suburb, which is how the hostile suburb gets into "1 Property For Sale in ...".
      fakeService
        .on('GetSuburbjs', [hostileSuburb(v)])
        .on('GetPropertyTypeJs', [hostileType(v)])
        .on('GetPropertiesjs', (req) => (isCount(req) ? countOf(1) : [hostileListing(v)]));
      await page.goto('/search.html');
      // Option 0 does not come from the service's answer; the hostile entry is the one after it.
      const suburb = page.locator('#ddlSuburb option').nth(1);
      const type = page.locator('#ddlPropType option').nth(1);
      // The value property is compared exactly, with no folding of white space, so this catches a
      // change that the text checks below would let through.
      await expect(suburb).toHaveJSProperty('value', v);
      await expect(type).toHaveJSProperty('value', v);
      // Checked here, with the overflow, because the search button leaves this page and the
      // returned pairs are looked up on the Listing screen.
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
    // The hostile count is no number the heading can use, so it says none were found while the
    // card is still expected to show.
    run: (kit, v) => listingWalk(kit, v, searchSession, 'No Property found'),
  },
  {
    name: 'Listing, home-open mode',
    run: (kit, v) =>
      listingWalk(
        kit,
        v,
        { status: 'fs', clickedItem: '.homeopen', homeopen: 'true' },
        'Sorry, No Property has home open',
      ),
  },
  {
    name: 'Listing, favourites mode',
    run: (kit, v) => listingWalk(kit, v, { ...fav, clickedItem: '.fav' }, 'Favourites'),
  },
  {
    name: 'Map, list mode, pop-up open',
    run: (kit, v) => mapWalk(kit, v, { for: 'list', list: String(LISTING_NO) }),
  },
  {
    name: 'Map, search mode, pop-up open',
    // The mode is written after the spread, so it wins over any "for" in searchSession.
    run: (kit, v) => mapWalk(kit, v, { ...searchSession, for: 'search' }),
  },
  {
    name: 'Map, property mode, pop-up open',
    run: (kit, v) => mapWalk(kit, v, { for: 'property', pid: String(LISTING_NO) }),
  },
  {
    name: 'Map, near mode at the phone position, pop-up open',
    run: (kit, v) => mapWalk(kit, v, { for: 'near' }, true),
  },
  {
    name: 'Property: listing, photos, features, agent picture and the photo viewer',
    async run({ page, alert, openProperty }, v) {
      // Set up before the page opens, so that the share taps near the end are recorded for
      // systemBrowserCalls.
      await recordSystemBrowser(page);
      await openProperty({
        session: { pid: String(LISTING_NO) },
        listing: [hostileListing(v)],
        images: hostileImages(v),
        features: [hostileFeature(v)],
        agent: [hostileAgentPicture(v)],
        mail: [hostileMailResult(v)],
      });
      const description = page.locator('#publicDescShort');
      // The list grows as the walk opens more of the page. Trimming matters where text is glued to
      // the value: " a " must give "(08)a", and folding white space alone would leave "(08) a".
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
      // A text of 600 characters is expected whole in the short description. With 601, the first
      // 600 show there and the button leads to the full text in another element.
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
      // The features are looked for only after their row is tapped, so the pair is added now and
      // slice(-1) checks just that one.
      await page.locator('#itemFeatures1').click();
      shown.push([page.locator('#PropFeatures li'), `${v}: ${v}`]);
      await expectShown(shown.slice(-1));
      await expectNoOverflow(page, [page.locator('#PropFeatures li')]);
      await expect(page.locator('.slide-open').first()).toBeVisible();
      await page.locator('.slide-open').first().click();
      await expect(page.locator('#photoViewer')).toHaveJSProperty('open', true);
      // The viewer may load only an http or https picture; any other scheme fails the pattern.
      await expect(page.locator('#viewerImg')).toHaveAttribute('src', /^https?:\/\//);
      await page.keyboard.press('Escape');
      await expect(page.locator('#photoViewer')).toHaveJSProperty('open', false);
      // An enquiry to the listing's agent, answered with the hostile text, is told as not sent. The button is
      // tapped as on a phone: a mouse press would move the focus out of the field first, and the footer bar,
      // sliding back, could take the release when the button sits at the bottom of the window.
      await page.locator('#itemEnquire1').click();
      await page.locator('#txtName').fill('Ann');
      await page.locator('#txtEmail').fill('ann@example.com');
      await page.locator('#txtEnquiry').fill('Is it still for sale?');
      await page.locator('#btnSendEnq').tap();
      await expect(alert.message).toHaveText('Sorry, your message could not be sent. Please try again.');
      await alert.ok.click();
      await page.locator('#shareFacebook').click();
      await page.locator('#shareTwitter').click();
      // The address is the first argument of each recorded call.
      const opened = async () => (await systemBrowserCalls(page)).map(([url]) => String(url));
      // Waiting for both calls comes first; over an empty list the loop below would pass without
      // checking anything.
      await expect.poll(opened).toHaveLength(2);
      for (const url of await opened()) {
        expect(url).toMatch(/^https:\/\//);
        // Decoded before the search, because an encoded "%3Cscript%3E" would otherwise hide its
        // angle brackets from the pattern.
        expect(decodeURIComponent(url)).not.toMatch(/javascript:|<|>/i);
      }
      // Only the features row goes back to the loop; the earlier fields had their text and
      // overflow checks above.
      return shown.slice(-1);
    },
  },
  {
    name: 'Contact: the agency answer, then a mail answered with the text',
    async run({ page, fakeService, alert }, v) {
      fakeService.on('GetAgencyJs', [hostileAgency(v)]).on('SendEmailJs', [hostileMailResult(v)]);
      await page.goto('/contact.html');
      // The office cell is listed twice because it must contain the address in two forms, one with
      // a slash and one with a comma.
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
      await expect(alert.message).toHaveText('Sorry, your message could not be sent. Please try again.');
      // Checked again by the loop after the failed mail, so the agency's details must still stand
      // by then.
      return shown;
    },
  },
];

// Every walk runs once for each hostile value, each pairing as its own test.
for (const walk of WALKS) {
  test.describe(walk.name, () => {
    for (const { name, value } of HOSTILE) {
      test(name, async ({ page, kit }) => {
        // The watch starts before the walk opens any page, so that script run during loading is
        // noticed too. expectHarmless reads it once the walk is over.
        const watch = await watchPage(page);
        const shown = await walk.run(kit, value);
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
