// The Property screen's listing, and then its photo list, are asked from the page's head while the screen's own
// script loads, with the number the screen reads; the screen takes those answers over and asks no second time.
import { holdRequests } from './helpers/hold';
import { requestsSeen } from './helpers/seen';
import { expect, test } from './helpers/test';
import { endpoints, LISTING_NO, usualAnswers } from './fixtures/property';

const cases: [string, Record<string, string>, string, string][] = [
  ['a stored number, sent as it was stored', { pid: ` ${LISTING_NO}` }, '/property.html', ` ${LISTING_NO}`],
  [
    'a link to the listing over a stored other',
    { pid: '3550999' },
    `/property.html?pid=${LISTING_NO}`,
    String(LISTING_NO),
  ],
];

for (const [name, stored, path, sent] of cases) {
  test(`${name}: the listing and its photos are asked once, from the page's head, and drawn`, async ({
    page,
    fakeService,
    session,
    geocoder: _scripted,
  }) => {
    const release = await holdRequests(page, /\/assets\/property-[^/]*\.js$/);
    for (const [part, endpoint] of Object.entries(endpoints) as [keyof typeof usualAnswers, string][])
      fakeService.on(endpoint, usualAnswers[part]);
    await session.seed(stored);
    await page.goto(path, { waitUntil: 'commit' });
    // The listing, then its photo list once it has answered with a listing: both from the head.
    await expect.poll(() => fakeService.endpoints()).toEqual(['GetPropertiesjs', 'GetPropImageJs']);
    release();
    await expect(page.locator('#address')).toHaveText('Claremont, 14 Bay View Terrace');
    await expect(page.locator('.slide-caption').first()).toHaveText(/^1 of /);
    for (const endpoint of ['GetPropertiesjs', 'GetPropImageJs']) {
      const asked = fakeService.requestsTo(endpoint);
      expect(asked).toHaveLength(1);
      expect(asked[0]?.params.filter(([n]) => n !== 'callback')).toEqual([['listing_no', sent]]);
    }
  });
}

test("the listing's main photo is asked from the head beside its photo list, not after it", async ({
  page,
  fakeService,
  openProperty,
}) => {
  const photos = requestsSeen(page, /\/photos\/listing\//);
  await openProperty({ images: { hang: true }, waitUntil: 'commit' });
  // The photo list is asked for and never answers: the photo did not wait for it.
  await expect
    .poll(() => photos.map((u) => new URL(u).pathname))
    .toEqual([`/photos/listing/${LISTING_NO}/1.svg`]);
  expect(fakeService.requestsTo('GetPropImageJs')).toHaveLength(1);
});
