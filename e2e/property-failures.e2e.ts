// A request that fails is told where its answer would have been, with "Try again", and never leaves a loading
// image turning: the Property screen's four requests and the Contact screen's agency record, each way of failing.
import type { Page } from '@playwright/test';
import { expect, test, type Kit } from './helpers/test';
import { openOfflineAfterVisit } from './helpers/offline';
import { failedReplies, gate, jsonp, type Answer, type Reply } from './helpers/fakeService';
import { endpoints, LISTING_NO, propertyListing, type PropertyAnswers } from './fixtures/property';
import { agency, agentPicture, features, photos } from './fixtures/records';

test.use({ reducedMotion: 'reduce' });

interface Request {
  name: string;
  endpoint: string;
  /** Opens the screen with this answer to the request, every other request answered as usual. */
  open(kit: Kit, answer: Answer): Promise<void>;
  /** Where the failure stands: the place of what the answer would have drawn. */
  place: string;
  message: string;
  /** The loading images that wait on this request. */
  loaders: string[];
  /** Shows the part of the screen the place is in, when it is not shown from the start. */
  reveal?: (page: Page) => Promise<void>;
  shown(page: Page): Promise<void>;
}

const onProperty =
  (part: keyof PropertyAnswers) =>
  ({ openProperty }: Kit, answer: Answer) =>
    openProperty({ [part]: answer });

async function listingShown(page: Page): Promise<void> {
  await expect(page.locator('#address')).toHaveText('Claremont, 14 Bay View Terrace');
  await expect(page.locator('.slide')).toHaveCount(5);
}

async function officeShown(page: Page): Promise<void> {
  await expect(page.locator('#tdOffice')).toHaveText('2/15 Main StEastvale, XY 123');
  await expect(page.locator('#tdPhone')).toHaveText('(08) 9000 1234');
}

const requests: Request[] = [
  {
    name: 'the listing',
    endpoint: endpoints.listing,
    open: onProperty('listing'),
    place: '.listing-failure',
    message: 'Sorry, the listing could not be loaded.',
    loaders: ['#slider-loader', '#slider-loader1', '#map-loader'],
    shown: listingShown,
  },
  {
    name: 'the photos',
    endpoint: endpoints.images,
    open: onProperty('images'),
    place: '#PropImg .photo-failure',
    message: 'Sorry, the photos could not be loaded.',
    loaders: ['#slider-loader', '#slider-loader1'],
    async shown(page) {
      await expect(page.locator('.slide-caption')).toHaveText([
        '1 of 5',
        '2 of 5',
        '3 of 5',
        '4 of 5',
        '5 of 5',
      ]);
    },
  },
  {
    name: 'the features',
    endpoint: endpoints.features,
    open: onProperty('features'),
    place: '#itemFeatures .features-failure',
    message: 'Sorry, the features could not be loaded.',
    loaders: ['#features-loader'],
    reveal: (page) => page.locator('#itemFeatures1').click(),
    async shown(page) {
      await expect(page.locator('#PropFeatures li')).toHaveText([
        'Air conditioning: Ducted',
        'Bedrooms: 4',
        'Pool: Yes',
      ]);
    },
  },
  {
    name: "the agent's picture",
    endpoint: endpoints.agent,
    open: onProperty('agent'),
    place: '#agentImage .agent-failure',
    message: 'Sorry, the picture could not be loaded.',
    loaders: [],
    async shown(page) {
      await expect(page.locator('#agentImage img')).toHaveAttribute('src', /\/photos\/agent\/7001\.svg$/);
    },
  },
  {
    name: "the Contact screen's agency record",
    endpoint: 'GetAgencyJs',
    async open({ page, fakeService }, answer) {
      fakeService.on('GetAgencyJs', answer);
      await page.goto('/contact.html');
    },
    place: '.contact-rows .contact-failure',
    message: 'Sorry, the office details could not be loaded.',
    loaders: ['#contactLoading'],
    shown: officeShown,
  },
];

/** What each request is answered with once it is asked again: its usual answer. */
const usual: Record<string, Reply> = {
  [endpoints.listing]: [propertyListing],
  [endpoints.images]: photos(5),
  [endpoints.features]: features,
  [endpoints.agent]: [agentPicture()],
  GetAgencyJs: [agency()],
};

const kinds = Object.entries(failedReplies) as [keyof typeof failedReplies, Reply][];

for (const r of requests) {
  test.describe(r.name, () => {
    for (const [kind, reply] of kinds) {
      test(`${kind}: the message and "Try again" in its place, no loading image; "Try again" asks once more and draws the answer`, async ({
        kit,
        geocoder: _scripted,
      }) => {
        const { page, fakeService } = kit;
        if (kind === 'timeout') await page.clock.install();
        const again = gate();
        // The first request fails; the next is answered as usual once the test has seen its loading image.
        const failedThenUsual: Answer = () =>
          fakeService.requestsTo(r.endpoint).length === 1
            ? reply
            : again.wait.then(() => usual[r.endpoint] ?? []);
        await r.open(kit, failedThenUsual);
        await expect.poll(() => fakeService.requestsTo(r.endpoint).length).toBe(1);
        // The request is given up once the time limit has passed without an answer.
        if (kind === 'timeout') await page.clock.fastForward('00:16');
        await r.reveal?.(page);

        const place = page.locator(r.place);
        await expect(place.getByRole('alert').locator('.failure-message')).toHaveText(r.message);
        await expect(place.getByRole('button', { name: 'Try again' })).toBeVisible();
        for (const loader of r.loaders) await expect(page.locator(loader), loader).toHaveCount(0);
        const asked = countsOf(fakeService.endpoints());

        await place.getByRole('button', { name: 'Try again' }).click();
        await expect(place).toHaveCount(0);
        for (const loader of r.loaders) await expect(page.locator(loader), loader).toBeVisible();
        again.open();
        await r.shown(page);
        for (const loader of r.loaders) await expect(page.locator(loader), loader).toHaveCount(0);

        // Exactly that request once more, as it was first sent; nothing else asked again.
        const [first, second] = fakeService.requestsTo(r.endpoint);
        expect(second?.params).toEqual(first?.params);
        const after = countsOf(fakeService.endpoints());
        for (const [endpoint, n] of Object.entries(asked))
          expect(after[endpoint], endpoint).toBe(endpoint === r.endpoint ? n + 1 : n);
      });
    }
  });
}

function countsOf(list: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const e of list) counts[e] = (counts[e] ?? 0) + 1;
  return counts;
}

test.describe('a listing with no features says so', () => {
  const cases: [string, PropertyAnswers][] = [
    ['no feature list', { listing: [{ ...propertyListing, propertydetails_id: 0 }] }],
    ['an empty feature list', { features: [] }],
  ];
  for (const [name, answers] of cases) {
    test(name, async ({ page, openProperty }) => {
      await openProperty(answers);
      await expect(page.locator('#address')).toHaveText('Claremont, 14 Bay View Terrace');
      await page.locator('#itemFeatures1').click();
      await expect(page.locator('#itemFeatures')).toHaveText('No features listed.');
      await expect(page.locator('#features-loader')).toHaveCount(0);
    });
  }

  test('while the features are awaited the panel shows its loading image, not "none"', async ({
    page,
    openProperty,
  }) => {
    await openProperty({ features: { hang: true } });
    await expect(page.locator('#address')).toHaveText('Claremont, 14 Bay View Terrace');
    await page.locator('#itemFeatures1').click();
    await expect(page.locator('#features-loader')).toBeVisible();
    await expect(page.locator('#itemFeatures')).not.toContainText('No features listed.');
  });
});

test.describe('offline, after a first visit', () => {
  test.use({ serviceWorkers: 'allow' });

  const screens: {
    name: string;
    path: string;
    stored: Record<string, string>;
    place: string;
    loaders: string[];
    shown(page: Page): Promise<void>;
  }[] = [
    {
      name: 'the listing',
      path: '/property.html',
      stored: { pid: String(LISTING_NO) },
      place: '.listing-failure',
      loaders: ['#slider-loader', '#slider-loader1', '#map-loader'],
      shown: listingShown,
    },
    {
      name: "the Contact screen's agency record",
      path: '/contact.html',
      stored: {},
      place: '.contact-rows .contact-failure',
      loaders: ['#contactLoading'],
      shown: officeShown,
    },
  ];

  for (const s of screens) {
    test(`${s.name}: "You are offline." with "Try again", which draws the answer once the network is back`, async ({
      page,
      context,
      session,
    }) => {
      // The worker fetches the listing service itself, so the service is scripted for the whole context; the
      // first request of the offline screen waits until the page has been told it is offline.
      const told = gate();
      let offline = false;
      await context.route(/\/(OstrelProperty|DaskoProperty)\.svc\//, async (route) => {
        const endpoint = new URL(route.request().url()).pathname.split('/').pop() ?? '';
        if (!offline)
          return route.fulfill({
            contentType: 'application/javascript',
            body: jsonp((usual[endpoint] as unknown[] | undefined) ?? []),
          });
        await told.wait;
        await route.abort('internetdisconnected');
      });
      await session.seed(s.stored);
      await openOfflineAfterVisit(page, context, s.path, s.path, () => (offline = true));
      told.open();
      const place = page.locator(s.place);
      await expect(place.getByRole('alert').locator('.failure-message')).toHaveText('You are offline.');
      await expect(place.getByRole('button', { name: 'Try again' })).toBeVisible();
      for (const loader of s.loaders) await expect(page.locator(loader), loader).toHaveCount(0);

      offline = false;
      await context.setOffline(false);
      await place.getByRole('button', { name: 'Try again' }).click();
      await s.shown(page);
      await expect(place).toHaveCount(0);
    });
  }
});
