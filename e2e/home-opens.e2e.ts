// The home opens by day, "Add to calendar" on a card and on the Property screen, and the way to the planner.
import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, test, type Kit } from './helpers/test';
import { isCount, searchSession } from './fixtures/criteria';
import { countOf, listing, type Rec } from './fixtures/records';

const homeOpens = { clickedItem: '.homeopen', status: 'fs', homeopen: 'true', subVal: '' };
const SAT = '2026-12-26T00:00:00';
const SUN = '2026-12-27T00:00:00';

/**
 * Unlike the planner tests' helper of the same name, this one leaves the address to `listing`
 * unless `over` gives one.
 */
const open = (no: number, date: string, times: string, over: Rec = {}) =>
  listing(no, { home_open_date: date, home_open_text: times, ...over });

// In the service's order: by date, and within a date by listing number.
const week = [
  open(3550001, SAT, '2:00 PM - 2:30 PM'),
  open(3550002, SAT, '9:30am-10:00am'),
  open(3550003, SUN, 'By appointment'),
  open(3550004, SUN, '12:00 PM - 12:30 PM'),
  open(3550005, SUN, '11:45 AM - 12:15 PM', { street_no: '12', street_name: 'Main St', suburb: 'Maylands' }),
  open(3550006, '2027-01-02T00:00:00', '10:00 AM - 10:45 AM'),
];

/** The list top to bottom: each day heading, and each card by its price (its listing number). */
const listed = (page: Page) =>
  page.locator('#listingList').locator('.home-open-day, .listing-card .card-price').allTextContents();

/**
 * Waiting for six cards matters to the callers: `listed` reads the page once without retrying, so
 * it must not run while the list is still being drawn.
 */
async function openWeek(page: Page, openListing: Kit['openListing']) {
  // A week before Christmas 2026 in Perth, so that 2027 is next year.
  await page.clock.setFixedTime(new Date('2026-12-20T09:00:00+08:00'));
  // One endpoint serves both the count and the records, so the answer looks at the request to tell
  // which is wanted. The count must agree with the length of `week`.
  await openListing(homeOpens, (req) => (isCount(req) ? countOf(6) : week));
  await expect(page.locator('.listing-card')).toHaveCount(6);
}

const downloaded = async (d: Download) => readFile(await d.path(), 'utf8');

test('the home opens go under a heading for each day, each day in the order of its times', async ({
  page,
  openListing,
  session,
}) => {
  await openWeek(page, openListing);
  // 9:30am comes before 2:00 PM, so 3550002 passes 3550001; compared as text, "2:00" would have
  // come first. The unreadable 3550003 goes last in its day. Only the January heading carries a
  // year, as the clock stands in 2026.
  expect(await listed(page)).toEqual([
    'Saturday 26 December',
    '$3550002',
    '$3550001',
    'Sunday 27 December',
    '$3550005',
    '$3550004',
    '$3550003',
    'Saturday 2 January 2027',
    '$3550006',
  ]);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Saturday 26 December',
    'Sunday 27 December',
    'Saturday 2 January 2027',
  ]);
  // The list the Property screen steps through follows the order shown.
  expect((await session.read()).list).toBe('3550002,3550001,3550005,3550004,3550003,3550006');
  // A time no calendar can hold gets no control.
  const cards = page.locator('.listing-card');
  await expect(cards.filter({ hasText: '$3550003' }).locator('.add-calendar')).toHaveCount(0);
  // Six cards less the one whose time cannot be read.
  await expect(cards.locator('.add-calendar')).toHaveCount(5);
});

test("Add to calendar on a card saves the home open's calendar file and leaves the list where it is", async ({
  page,
  openListing,
  session,
}) => {
  await openWeek(page, openListing);
  // The card is found by its price, which in these records repeats the listing number.
  const card = page.locator('.listing-card').filter({ hasText: '$3550005' });
  const button = card.getByRole('button', { name: 'Add to calendar: Maylands, 12 Main St' });
  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  // The name is built from the suburb, the address and the day, in lower case with hyphens.
  expect(file.suggestedFilename()).toBe('home-open-maylands-12-main-st-20261227.ics');
  const ics = await downloaded(file);
  // 11:45 AM to 12:15 PM crosses noon, so the end must read 121500 and not 001500.
  expect(ics).toContain('\r\nDTSTART;TZID=Australia/Perth:20261227T114500\r\n');
  expect(ics).toContain('\r\nDTEND;TZID=Australia/Perth:20261227T121500\r\n');
  expect(ics).toContain('\r\nSUMMARY:Home open: Maylands\\, 12 Main St\r\n');
  // The port is left open because the link carries the address the app is served from.
  expect(ics).toMatch(/\r\nURL:http:\/\/127\.0\.0\.1:\d+\/property\.html\?pid=3550005\r\n/);
  await expect(page).toHaveURL(/\/listing\.html$/);
  // A missing pid shows that the tap on the button did not also choose the card's listing.
  expect((await session.read()).pid).toBeUndefined();
});

test('Add to calendar on the Property screen saves its home open', async ({ page, openProperty }) => {
  await openProperty();
  await expect(page.locator('#inspectTime')).toHaveText('Home Open : 2026-03-14 - 10:00am - 10:45am');
  const download = page.waitForEvent('download');
  await page
    .locator('#itemDesc')
    .getByRole('button', { name: /^Add to calendar/ })
    .click();
  const ics = await downloaded(await download);
  expect(ics).toContain('\r\nDTSTART;TZID=Australia/Perth:20260314T100000\r\n');
  // The UID joins the listing number to the start, to the minute.
  expect(ics).toContain('\r\nUID:homeopen-3555171-20260314T1000@www.corvale.example\r\n');
  expect(ics).toContain('\r\nLOCATION:14 Bay View Terrace\\, Claremont\\, WA\r\n');
});

test('a calendar file that cannot be saved is told in an alert', async ({ page, openListing, alert }) => {
  // The replacement is registered before openWeek loads the page, so it is in place before the
  // app's own scripts run.
  await page.addInitScript(() => {
    URL.createObjectURL = () => {
      throw new Error('no downloads here');
    };
  });
  await openWeek(page, openListing);
  // The listener is added before the click, and the count is read after the alert has come and
  // gone, by which time a download would have had its chance to start.
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await page.locator('.add-calendar').first().click();
  await expect(alert.message).toHaveText('Sorry, the home open could not be added to your calendar.');
  await alert.ok.click();
  await expect(alert.dialog).toBeHidden();
  expect(downloads).toBe(0);
});

test.describe('the way to the planner', () => {
  test('the home opens link to the planner under their heading', async ({ page, openListing }) => {
    await openWeek(page, openListing);
    const link = page.getByRole('link', { name: 'Plan my home opens' });
    await expect(link).toHaveAttribute('href', 'plan.html');
    await link.click();
    await expect(page).toHaveURL(/\/plan\.html$/);
  });

  // The same six records, home open dates included, are opened with search criteria. The first
  // card is 3550001, the service's own order, where the home opens list starts with 3550002. So
  // the headings, order and calendar buttons depend on the criteria, not on the records.
  test('search results keep their cards as they were: no planner, no day headings, no calendar', async ({
    page,
    openListing,
  }) => {
    await openListing(searchSession, (req) => (isCount(req) ? countOf(6) : week));
    await expect(page.locator('.listing-card')).toHaveCount(6);
    await expect(page.locator('.listing-card').first()).toContainText('$3550001');
    await expect(page.locator('.home-open-day, .add-calendar, #lnkPlan')).toHaveCount(0);
  });
});
