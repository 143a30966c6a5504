// Links in and out of the app: a listing's own link opened where the app has never run, Share with the link,
// the agency's numbers to dial, and the land estates' links as a screen reader names them.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { FakeService, type Answer } from './helpers/fakeService';
import { agency, listing } from './fixtures/records';

/**
 * One number serves the link, the record and the expected price text, $3553572.
 */
const LINKED = 3553572;
const linkedListing = listing(LINKED, {
  suburb: 'Maylands',
  street_no: '161',
  street_name: 'Guildford Road',
});

test.describe("a listing's link", () => {
  test('opened in a fresh tab (no session, no history) shows that listing', async ({
    page,
    fakeService,
    session,
    geocoder: _scripted,
  }) => {
    fakeService.on('GetPropertiesjs', [linkedListing]);
    await page.goto(`/property.html?pid=${LINKED}`);
    await expect(page.locator('#address')).toHaveText('Maylands, 161 Guildford Road');
    const [asked] = fakeService.requestsTo('GetPropertiesjs');
    // The scripted answer is the same whatever number is asked for, so only the request shows that
    // the link's number was used.
    expect(asked && FakeService.param(asked, 'listing_no')).toBe(String(LINKED));
    expect(await session.read()).toMatchObject({ pid: String(LINKED) });
    await expect(page.locator('#PropPrice')).toHaveText(`$${LINKED}`);
  });

  // The last item lists the endpoints the page may call. An empty or blank number must be turned
  // away without asking the service; 999 is asked for, and the empty answer makes it invalid.
  const invalid: [string, string, string[]][] = [
    ['an empty number', '', []],
    ['a blank number', '%20%20', []],
    ['a number no listing has', '999', ['GetPropertiesjs']],
  ];
  for (const [name, pid, asked] of invalid) {
    test(`with ${name}, in a fresh tab: "Invalid Page" stays until it is closed, then Home`, async ({
      page,
      fakeService,
      alert,
    }) => {
      fakeService.on('GetPropertiesjs', []);
      await page.goto(`/property.html?pid=${pid}`);
      await expect(alert.message).toHaveText('Invalid Page');
      await expect(alert.dialog).toBeVisible();
      // The address must still be the link's while the message is open; going Home waits for OK.
      await expect(page).toHaveURL(/\/property\.html\?pid=/);
      await alert.ok.click();
      await page.waitForURL(/\/index\.html$/);
      await expect(page.locator('.circle.forsale')).toBeVisible();
      // Compares the full list of calls, so a request for photos or the agent of an invalid
      // listing would fail too.
      expect(fakeService.endpoints()).toEqual(asked);
    });
  }
});

declare global {
  // Tells TypeScript about the recorder the share test puts on the window. It is optional because
  // nothing creates it until the first share.
  interface Window {
    /** What the stand-in share sheet was given, in order. */
    __shared?: ShareData[];
  }
}

test.describe('Share', () => {
  // Built on the open page's own origin, so it must be called after the page has loaded; a blank
  // page's address cannot serve as a base.
  const link = (page: Page) => new URL(`/property.html?pid=3555171`, page.url()).href;

  test("opens the share sheet with the address, the headline and price, and the listing's link", async ({
    page,
    openProperty,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          // Each call is added to a list, so sharing twice on one tap would fail the comparison
          // with a single entry.
          (window.__shared ||= []).push(data);
          return Promise.resolve();
        },
      });
    });
    await openProperty();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => window.__shared ?? []))
      .toEqual([
        {
          title: 'Claremont, 14 Bay View Terrace',
          text: 'Renovated family home on a leafy street · Offers above $1,250,000',
          url: link(page),
        },
      ]);
    // The status line belongs to copying the link and must stay empty when the share sheet was
    // used.
    await expect(page.locator('#shareLinkStatus')).toBeEmpty();
  });

  test('without a share sheet copies the link and says so', async ({ page, context, openProperty }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // An undefined share makes the browser look like one without a share sheet, even where it
      // has one.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    await openProperty();
    // Puts other text on the clipboard first, so a link left there earlier cannot make the test
    // pass.
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.locator('#btnShareLink')).toHaveText('Link copied');
    await expect(page.locator('#shareLinkStatus')).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link(page));
  });
});

test.describe('the share-with-friend form, with motion', () => {
  // Motion is asked for because the second tap has to land during the slide.
  test.use({ reducedMotion: 'no-preference' });

  /** Stops or restarts the page's animations where they are. */
  async function animationRate(page: Page, rate: number): Promise<void> {
    // Uses the DevTools protocol, which only Chromium offers. A rate of 0 holds animations in
    // place and 1 lets them run at normal speed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  }

  test('a second "with friend" tap while it slides open shuts it', async ({ page, openProperty }) => {
    await openProperty();
    await expect(page.locator('#address')).not.toHaveText('Property');
    await page.locator('#shareEF').click();
    await expect(page.locator('#shareEF1')).toBeVisible();
    // Held still so the second tap surely lands part way; otherwise the slide might finish first.
    await animationRate(page, 0);
    // The form is part way open.
    expect(await page.evaluate(() => document.getAnimations().map((a) => a.playState))).toEqual(['running']);
    await page.locator('#shareEF1').click();
    // Running again, so that the closing slide can reach its end and hide the form.
    await animationRate(page, 1);
    await expect(page.locator('#shareEFDiv')).toBeHidden();
    await expect(page.locator('#shareEF')).toBeVisible();
    await expect(page.locator('#shareEF1')).toBeHidden();
    // The tapped control is now hidden, so focus must have moved to the one that took its place.
    await expect(page.locator('#shareEF')).toBeFocused();
  });
});

test.describe("the agency's numbers dial", () => {
  // A hanging answer keeps the page on its fixed rows. The phone number tells the cases apart; the
  // fax is the same in both.
  const cases: [string, Answer, string, string][] = [
    ['the fixed rows, while the agency answer is awaited', { hang: true }, '08 9321 4000', '08 9321 4001'],
    ['the answer', [agency()], '08 9000 1234', '08 9321 4001'],
  ];
  for (const [name, answer, phone, fax] of cases) {
    test(name, async ({ page, fakeService, geocoder: _scripted }) => {
      fakeService.on('GetAgencyJs', answer);
      await page.goto('/contact.html');
      // Only a real answer ends the loading note, so the hanging case must not wait for it to go.
      if (Array.isArray(answer)) await expect(page.locator('#contactLoading')).toHaveCount(0);
      await expect(page.locator('#tdPhone a')).toHaveAttribute('href', `tel:${phone}`);
      await expect(page.locator('#tdFax a')).toHaveAttribute('href', `tel:${fax}`);
    });
  }
});

test('each land estate link is named with its words apart, the line break read as a space', async ({
  page,
}) => {
  await page.goto('/landEstate.html');
  // entries() counts from 0 and the link ids from 1, so Banksia Lakes is #lnkEstate1.
  for (const [i, estate] of ['Banksia Lakes', 'Saltbush Dunes'].entries()) {
    const name = `Click here to see homesites for sale in ${estate}`;
    const link = page.locator(`#lnkEstate${i + 1}`);
    // Readers that take the text as it is joined "sale" and "in"; the label names it whole.
    await expect(link).toHaveAttribute('aria-label', name);
    // The attribute alone is not enough: this asks for the name as computed for assistive
    // technology.
    await expect(link).toHaveAccessibleName(name);
  }
});
