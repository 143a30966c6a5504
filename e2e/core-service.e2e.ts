// A bad answer from the listing service reaches ServiceError: nothing shown, nothing run, no uncaught error.
import { expect, test } from '@playwright/test';
import { collectPageErrors, fakeService, jsonp, withSession } from './helpers/fakeService';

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
  test(`GetSuburbjs answered with ${name}`, async ({ page }) => {
    const errors = collectPageErrors(page);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const service = await fakeService(page);
    if (answer === 'network') {
      await page.route(/\/GetSuburbjs/, (route) => route.abort('connectionreset'));
    } else {
      service.on('GetSuburbjs', answer);
    }
    await withSession(page, { status: 'fs' });
    await page.goto('/search.html');
    await expect
      .poll(() => warnings.filter((w) => w.startsWith('Listing service request failed')))
      .toHaveLength(1);
    await expect(page.locator('#suburbLoading')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The next request goes out only from the handler of a good answer.
    expect(service.requestsTo('GetPropertyTypeJs')).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    expect(page.url()).toMatch(/\/search\.html$/);
  });
}

test('a good answer, for contrast, fills the suburbs and goes on', async ({ page }) => {
  const errors = collectPageErrors(page);
  const service = await fakeService(page);
  service.on('GetSuburbjs', { body: `${jsonp([{ suburb_id: 7, suburb: 'Perth' }])};\n` });
  await withSession(page, { status: 'fs' });
  await page.goto('/search.html');
  await expect(page.locator('#ddlSuburb')).toContainText('Perth');
  await expect(page.locator('#suburbLoading')).toBeHidden();
  await expect.poll(() => service.requestsTo('GetPropertyTypeJs').length).toBe(1);
  expect(errors).toEqual([]);
});
