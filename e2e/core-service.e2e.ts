// A bad answer from the listing service reaches ServiceError: nothing shown, nothing run, no uncaught error.
import { expect, test } from './helpers/test';
import { plainAlerts } from './helpers/alert';
import { jsonp } from './helpers/fakeService';
import { suburb } from './fixtures/records';

/**
 * Each row fails at a different point: the status, the callback's name, the JSON, the array or the
 * closing bracket. The body alert("ran") would open a dialog if it were executed as a script,
 * which the dialogs check would notice. 'network' is a marker that selects an aborted request, not
 * an answer.
 */
const badAnswers: [string, { body: string; status?: number } | 'network'][] = [
  ['a server error', { status: 500, body: 'Internal Server Error' }],
  ['not a callback call', { body: 'alert("ran")' }],
  ['another callback name', { body: 'otherCallback([{"suburb_id":1,"suburb":"Perth"}])' }],
  ['an argument that is not JSON', { body: 'jsonCallback([{suburb: Perth}])' }],
  ['an object in place of the array', { body: 'jsonCallback({"suburb_id":1})' }],
  ['an unterminated call', { body: 'jsonCallback([{"suburb_id":1}]' }],
  ['a lost connection', 'network'],
];

for (const [name, answer] of badAnswers) {
  test(`GetSuburbjs answered with ${name}`, async ({ page, fakeService, session, alert }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    const dialogs = plainAlerts(page);
    if (answer === 'network') {
      // Playwright tries the route registered last first, so this abort wins over any matching
      // route set up earlier on the page.
      await page.route(/\/GetSuburbjs/, (route) => route.abort('connectionreset'));
    } else {
      fakeService.on('GetSuburbjs', answer);
    }
    await session.seed({ status: 'fs' });
    await page.goto('/search.html');
    // Exactly one warning is expected, so a failure must be neither silent nor reported twice.
    await expect
      .poll(() => warnings.filter((w) => w.startsWith('Listing service request failed')))
      .toHaveLength(1);
    // The loading sign stays, because only a good answer takes it away.
    await expect(page.locator('#suburbLoading')).toBeVisible();
    await expect(alert.dialog).toHaveCount(0);
    // The next request goes out only from the handler of a good answer.
    expect(fakeService.requestsTo('GetPropertyTypeJs')).toEqual([]);
    // Covers the browser's own alerts; alert.dialog above covers the app's modal.
    expect(dialogs).toEqual([]);
    expect(page.url()).toMatch(/\/search\.html$/);
  });
}

test('a good answer, for contrast, fills the suburbs and goes on', async ({ page, fakeService, session }) => {
  // The semicolon and newline after the call must be accepted too, although the unterminated call
  // above is refused.
  fakeService.on('GetSuburbjs', { body: `${jsonp([suburb(7, 'Perth')])};\n` });
  await session.seed({ status: 'fs' });
  await page.goto('/search.html');
  await expect(page.locator('#ddlSuburb')).toContainText('Perth');
  await expect(page.locator('#suburbLoading')).toBeHidden();
  // The counterpart of the empty list above: a good suburb answer leads to exactly one property
  // type request.
  await expect.poll(() => fakeService.requestsTo('GetPropertyTypeJs').length).toBe(1);
});
