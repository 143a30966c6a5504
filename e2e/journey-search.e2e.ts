// One whole search against the real demo service: Home, For Sale, the form, the results and two more pages.
import { requestsSeen } from './helpers/seen';
import { expect, test } from './helpers/test';

/**
 * Unwraps a JSONP answer by taking what lies between the first "(" and the last ")":
 * cb([{"a":1}]); gives [{"a":1}]. Brackets inside the data do no harm.
 */
const fromAnswer = (body: string): unknown[] =>
  JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')')));

test('Home → For Sale → SEARCH → 30 cards with the count → Load More twice → 90 cards', async ({
  page,
  session,
  request,
}) => {
  // Listening starts before the first page, so no count request is missed; the list fills as the
  // journey goes on.
  const countUrls = requestsSeen(page, /GetPropertiesjs\?.*isCount=true/);

  await page.goto('/index.html');
  await page.locator('.circle.forsale').click();
  await page.waitForURL('**/search.html');

  // The drop-downs hold the service's own lists.
  const suburbs = fromAnswer(
    await (
      await request.get(
        '/OstrelProperty.svc/GetSuburbjs?agency_no=1042&branch_no=0&propertycategory=&propstatus=fs',
      )
    ).text(),
  ) as { suburb: string }[];
  // One option more than the service lists: the first is the form's own, so suburbs[0] is found at
  // index 1.
  await expect(page.locator('#ddlSuburb option')).toHaveCount(suburbs.length + 1);
  await expect(page.locator('#ddlSuburb option').nth(1)).toHaveText(suburbs[0]!.suburb);
  await expect(page.locator('#ddlPropType')).toBeVisible();
  expect(await page.locator('#ddlPropType option').count()).toBeGreaterThan(1);

  await page.locator('#btnSearch').click();
  await page.waitForURL('**/listing.html');
  await expect(page.locator('.listing-card')).toHaveCount(30);
  await expect(page.locator('#listingHeading')).toHaveText(/^\d+ Properties For Sale in All Suburbs$/);

  expect(countUrls).toHaveLength(1);
  // The app's own count request is repeated, so the heading is compared with the service's number
  // and not a fixed one.
  const [count] = fromAnswer(await (await request.get(countUrls[0]!)).text()) as { NoOfProperty: number }[];
  await expect(page.locator('#listingHeading')).toHaveText(
    `${count!.NoOfProperty} Properties For Sale in All Suburbs`,
  );

  await page.locator('#lnkMore').click();
  await expect(page.locator('.listing-card')).toHaveCount(60);
  await page.locator('#lnkMore').click();
  await expect(page.locator('.listing-card')).toHaveCount(90);
  const stored = await session.read();
  // The first page and two more make 3. Counting distinct numbers catches a page loaded twice,
  // which would still show 90 cards but give only 60.
  expect(stored.pgno).toBe('3');
  expect(new Set(stored.list?.split(',')).size).toBe(90);
});
