// Planning a route through a day's home opens: picking, the planned order and its clashes, the map, the calendar
// file, and what the plan says without a position or without driving times.
import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { failedReplies, type Answer, type FakeService } from './helpers/fakeService';
import type { ScriptedDistances } from './helpers/geo';
import { expect, test } from './helpers/test';
import { CLAREMONT } from './fixtures/mapFixtures';
import { listing, type Rec } from './fixtures/records';

// Every test here starts with a known position; the one about a missing position clears the
// permission itself.
test.use({ geolocation: CLAREMONT, permissions: ['geolocation'] });

const SAT = '2026-12-19T00:00:00';
const SUN = '2026-12-20T00:00:00';
const stored = { status: 'fs', homeopen: 'true', clickedItem: '.homeopen' };

/**
 * The first word of the street becomes its number and the rest its name: "1 Alpha Street" gives
 * "1" and "Alpha Street". Fields in `over` are spread last, so they win.
 */
const open = (no: number, date: string, times: string, street: string, over: Rec = {}) => {
  const [streetNo, ...name] = street.split(' ');
  return listing(no, {
    home_open_date: date,
    home_open_text: times,
    street_no: streetNo,
    street_name: name.join(' '),
    ...over,
  });
};

// The service's order: by listing number.
const A = open(3550001, SAT, '10:00 AM - 11:00 AM', '1 Alpha Street');
/**
 * Written without spaces and in lower case on purpose: the screen is expected to show it as "10:10
 * AM - 10:30 AM".
 */
const B = open(3550002, SAT, '10:10am-10:30am', '2 Beta Road');
/**
 * Starts with Alpha but closes half an hour sooner. The lists still expect Alpha first, so a
 * shared start is not settled by closing time.
 */
const C = open(3550003, SAT, '10:00 AM - 10:30 AM', '3 Gamma Way');
const D = open(3550004, SAT, '1:00 PM - 1:30 PM', '4 Delta Lane');
const E = open(3550005, SUN, '11:00 AM - 11:30 AM', '5 Echo Place');
/**
 * Its time cannot be read, so it is missing from Saturday's list, and a week holding nothing else
 * counts as having no home opens.
 */
const F = open(3550006, SAT, 'By appointment', '6 Foxtrot Court');
const week = [A, B, C, D, E, F];

/** Seconds among the position and the picks in time order (A, C, B): C lies forty minutes from the others. */
const FROM_HERE = [
  [0, 300, 300, 300],
  [300, 0, 2400, 900],
  [300, 2400, 0, 2400],
  [300, 900, 2400, 0],
];

/**
 * The clock, the answers and the session must all be set before goto: the seed is an init script,
 * which takes effect only when a page loads.
 */
async function openPlan(
  page: Page,
  fakeService: FakeService,
  session: { seed(s: Rec): Promise<void> },
  ...answers: Answer[]
) {
  // A few days before, in Perth.
  await page.clock.setFixedTime(new Date('2026-12-15T09:00:00+08:00'));
  // `week` is one answer made of six records, so it is wrapped in a list. Spread bare, it would be
  // taken for six answers given in turn.
  fakeService.on('GetPropertiesjs', ...(answers.length > 0 ? answers : [week]));
  await session.seed(stored);
  await page.goto('/plan.html');
}

const opens = (page: Page) => page.locator('#planOpens .plan-open');
/**
 * The street is matched as a pattern inside the checkbox's longer name. It must fit exactly one
 * checkbox, since check() fails on several.
 */
const pick = (page: Page, street: string) => page.getByRole('checkbox', { name: new RegExp(street) }).check();
const stops = (page: Page) => page.locator('#planStops .plan-stop');

/**
 * The picks are made as Alpha, Beta, Gamma, but the table's rows follow time order: position,
 * Alpha, Gamma, Beta. Durations passed in must keep that order, or the drives land on the wrong
 * homes.
 */
async function planThree(page: Page, distances: ScriptedDistances, durations = FROM_HERE) {
  distances.answer({ code: 'Ok', durations });
  for (const street of ['1 Alpha Street', '2 Beta Road', '3 Gamma Way']) await pick(page, street);
  await page.getByRole('button', { name: 'Plan my route' }).click();
}

/** The records' points as the table is asked for them: "lon,lat;lon,lat". */
const coords = (...records: Rec[]) =>
  records.map((r) => `${Number(r.longitude).toFixed(6)},${Number(r.latitude).toFixed(6)}`).join(';');

/**
 * path() waits for the download to finish, so the file is complete when it is read.
 */
const downloaded = async (d: Download) => readFile(await d.path(), 'utf8');

// Saturday has five records and offers four, because Foxtrot's time cannot be read.
test('asks every home open as the Listing screen does and offers those of a day, in time order', async ({
  page,
  fakeService,
  session,
}) => {
  await openPlan(page, fakeService, session);
  await expect(opens(page)).toHaveCount(4);
  const [req] = fakeService.requestsTo('GetPropertiesjs');
  // The callback parameter is left out; the other six must come with these values and in this
  // order.
  expect(req!.params.filter(([n]) => n !== 'callback')).toEqual([
    ['pageSize', '1000'],
    ['agency_no', '1042'],
    ['branch_no', '0'],
    ['propstatus', 'fs'],
    ['hashomeopen', 'true'],
    ['isCount', 'false'],
  ]);
  await expect(page.getByRole('radio')).toHaveCount(2);
  await expect(page.getByRole('radio', { name: /Saturday 19 December/ })).toBeChecked();
  // A home open whose time cannot be read cannot be planned.
  await expect(opens(page)).toHaveText([
    /10:00 AM - 11:00 AM\s*Claremont, 1 Alpha Street/,
    /10:00 AM - 10:30 AM\s*Claremont, 3 Gamma Way/,
    /10:10 AM - 10:30 AM\s*Claremont, 2 Beta Road/,
    /1:00 PM - 1:30 PM\s*Claremont, 4 Delta Lane/,
  ]);
  // Nothing is picked yet, so there is no route to plan.
  await expect(page.getByRole('button', { name: 'Plan my route' })).toBeDisabled();

  await page.getByRole('radio', { name: /Sunday 20 December/ }).check();
  await expect(opens(page)).toHaveText([/11:00 AM - 11:30 AM\s*Claremont, 5 Echo Place/]);
});

test('the picks stay for the run: a reload keeps them, another day starts afresh', async ({
  page,
  fakeService,
  session,
}) => {
  await openPlan(page, fakeService, session);
  await pick(page, '2 Beta Road');
  await pick(page, '4 Delta Lane');
  // The seeding script runs again on the reload, but it finds its own mark in the store and writes
  // nothing, so what the app has saved survives.
  await page.reload();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await expect(page.getByRole('checkbox', { name: /2 Beta Road/ })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: /4 Delta Lane/ })).toBeChecked();

  // Going to Sunday and straight back is enough to drop Saturday's picks.
  await page.getByRole('radio', { name: /Sunday/ }).check();
  await page.getByRole('radio', { name: /Saturday/ }).check();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
});

// Beta is 300 seconds away and opens at 10:10, so the visit runs from 10:10 to 10:20. Another 900
// seconds lead to Alpha at 10:35, left at 10:45, before it closes at 11:00. With Alpha first, left
// at 10:10, Beta would be reached at 10:25 and a ten-minute visit would overrun its 10:30 close.
// Gamma is 2400 seconds from Beta: 11:00 at the earliest, half an hour after it closes.
test('plans the picks in the order that reaches them open, names the clash, and maps the route', async ({
  page,
  fakeService,
  session,
  distances,
}) => {
  await openPlan(page, fakeService, session);
  await planThree(page, distances);
  // Beta closes first, so it comes before Alpha; Gamma lies too far from both.
  await expect(stops(page)).toHaveText([
    /Claremont, 2 Beta Road\s+Open 10:10 AM - 10:30 AM\s+5 min drive from your position\s+Arrive 10:10 AM · leave 10:20 AM/,
    /Claremont, 1 Alpha Street\s+Open 10:00 AM - 11:00 AM\s+15 min drive\s+Arrive 10:35 AM · leave 10:45 AM/,
  ]);
  await expect(page.getByText('Starting at your position.')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText(
    'You cannot reach 3 Gamma Way before it closes at 10:30 AM.',
  );
  // One table among the position and the three picks, lon,lat first.
  expect(distances.asked).toHaveLength(1);
  // Only the path and query are compared, not the host. The position leads, and the picks follow
  // in time order, not in the order they were ticked.
  expect(new URL(distances.asked[0]!).pathname + new URL(distances.asked[0]!).search).toBe(
    `/route/table/v1/driving/115.782000,-31.980000;${coords(A, C, B)}?annotations=duration`,
  );

  const map = page.locator('#map_canvas');
  // Two numbers for three picks: the home that cannot be reached gets no stop on the map.
  await expect(map.locator('.map-label')).toHaveText(['1', '2']);
  await expect(map.getByRole('img', { name: 'Stop 1: Claremont, 2 Beta Road' })).toBeVisible();
  await expect(map.getByRole('img', { name: 'Stop 2: Claremont, 1 Alpha Street' })).toBeVisible();
  await expect(map.getByRole('img', { name: 'Start: your position' })).toBeAttached();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add plan to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('home-open-plan-20261219.ics');
  const ics = await downloaded(file);
  // The piece before the first BEGIN:VEVENT is the calendar's own head, so it is dropped and
  // events[0] is the first stop.
  const events = ics.split('BEGIN:VEVENT').slice(1);
  expect(events).toHaveLength(2);
  // Each stop from its arrival to its leaving, in the route's order.
  expect(events[0]).toContain('\r\nDTSTART;TZID=Australia/Perth:20261219T101000\r\n');
  expect(events[0]).toContain('\r\nDTEND;TZID=Australia/Perth:20261219T102000\r\n');
  // The calendar format escapes a comma in text with a backslash, hence the doubled one here. The
  // line breaks on both sides make the check cover the whole line.
  expect(events[0]).toContain('\r\nSUMMARY:Home open: Claremont\\, 2 Beta Road\r\n');
  expect(events[1]).toContain('\r\nDTSTART;TZID=Australia/Perth:20261219T103500\r\n');
  expect(events[1]).toContain('\r\nDTEND;TZID=Australia/Perth:20261219T104500\r\n');
  expect(ics).not.toContain('Gamma');

  // Back to the picks, as they were.
  await page.getByRole('button', { name: 'Change picks' }).click();
  // Gamma is still ticked although the plan left it out: planning does not change the picks.
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(3);
});

test('without a position the route starts at the first pick and says so', async ({
  page,
  context,
  fakeService,
  session,
  distances,
}) => {
  // Undoes the permission given at the top of the file, before the page has a chance to ask for
  // the position.
  await context.clearPermissions();
  await openPlan(page, fakeService, session);
  // Two rows for two picks, with none for a position: Alpha, then Beta, 15 minutes apart. Leaving
  // Alpha at 10:00 reaches Beta at 10:10 or later, and Beta left at 10:20 puts Alpha at 10:35.
  distances.answer({
    code: 'Ok',
    durations: [
      [0, 900],
      [900, 0],
    ],
  });
  await pick(page, '1 Alpha Street');
  await pick(page, '2 Beta Road');
  await page.getByRole('button', { name: 'Plan my route' }).click();
  await expect(page.getByText('Starting at 1 Alpha Street: your position is not known.')).toBeVisible();
  // From Alpha, Beta is reached at its opening and Alpha is seen after it.
  await expect(stops(page)).toHaveText([
    /2 Beta Road\s+Open 10:10 AM - 10:30 AM\s+15 min drive from 1 Alpha Street\s+Arrive 10:10 AM · leave 10:20 AM/,
    /1 Alpha Street\s+Open 10:00 AM - 11:00 AM\s+15 min drive\s+Arrive 10:35 AM · leave 10:45 AM/,
  ]);
  // The first coordinates are Alpha's own, straight after "/driving/", so no position was sent.
  expect(distances.asked[0]).toContain(`/driving/${coords(A, B)}?`);
  await expect(page.locator('#map_canvas .map-label')).toHaveCount(2);
  await expect(page.locator('#map_canvas .map-here')).toHaveCount(0);
});

test('without driving times the picks are listed in time order, claiming no route', async ({
  page,
  fakeService,
  session,
  distances,
}) => {
  await openPlan(page, fakeService, session);
  // A full plan is made first, so that the second one would show any arrival, clash or start left
  // over from it.
  await planThree(page, distances);
  await expect(stops(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Change picks' }).click();
  // With neither a row nor durations, the scripted service sends the code alone, still with status
  // 200: the request succeeds but carries no times.
  distances.answer({ code: 'NoTable' });
  await page.getByRole('button', { name: 'Plan my route' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Driving times are not available: the plan is in time order.',
  );
  // All three picks are back, Gamma included: without driving times nothing can be called out of
  // reach.
  await expect(stops(page)).toHaveText([/1 Alpha Street/, /3 Gamma Way/, /2 Beta Road/]);
  await expect(page.locator('#planResultHeading').locator('..')).not.toContainText(
    /Arrive|drive|Starting at/,
  );
  await expect(page.locator('#planClashes')).toHaveCount(0);
  await expect(page.locator('#map_canvas .map-label')).toHaveText(['1', '2', '3']);
});

test('the home opens failing to come says so, and Try again asks once more', async ({
  page,
  fakeService,
  session,
}) => {
  // The first request gets the 500 and later ones get the week, since the last answer repeats.
  await openPlan(page, fakeService, session, failedReplies.http, week);
  await expect(page.getByRole('alert')).toHaveText(/Sorry, the home opens could not be loaded\./);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(opens(page)).toHaveCount(4);
  // Exactly two requests: the first load and the tap, with no retry of the page's own.
  expect(fakeService.requestsTo('GetPropertiesjs')).toHaveLength(2);
});

test('with no home opens listed it says so', async ({ page, fakeService, session }) => {
  // One answer holding one record, the home open whose time cannot be read.
  await openPlan(page, fakeService, session, [F]);
  await expect(page.getByText('No home opens are listed.')).toBeVisible();
  // The button is absent here, not merely disabled as it is when homes are listed but none is
  // picked.
  await expect(page.getByRole('button', { name: 'Plan my route' })).toHaveCount(0);
});
