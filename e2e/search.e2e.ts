// The Search screen against scripted suburb and property-type answers.
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, FakeService, fakeService, session, withSession } from './helpers/fakeService';
import { commercialSuburbs, propertyTypes, suburbs } from './fixtures/searchAnswers';

const param = FakeService.param;
const optionLabels = (page: Page, id: string) =>
  page.locator(`#${id} option`).evaluateAll((os) => os.map((o) => o.textContent?.trim()));

/** The chain as sent: endpoint, propstatus and propertycategory of each request. */
const chain = (svc: FakeService) =>
  svc.requests.map((r) => `${r.endpoint} ${param(r, 'propstatus')} ${param(r, 'propertycategory')}`);

async function open(page: Page, stored: Record<string, string> = {}) {
  const svc = await fakeService(page);
  svc.on('GetSuburbjs', suburbs).on('GetPropertyTypeJs', propertyTypes);
  if (Object.keys(stored).length > 0) await withSession(page, stored);
  await page.goto('/search.html');
  await expect(page.locator('#ddlPropType')).toBeVisible();
  return svc;
}

test('a first opening shows For Sale with the sale lists and asks suburbs, then types, with no category', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const svc = await open(page);
  await expect(page.locator('#tabForSale')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#lblPriceRange')).toHaveText('Price Range');
  expect(await optionLabels(page, 'ddlPriceMin')).toHaveLength(18);
  expect(await optionLabels(page, 'ddlPriceMax')).toHaveLength(17);
  await expect(page.locator('#ddlPriceMin')).toHaveValue('Any');
  await expect(page.locator('#ddlPriceMin option').first()).toHaveText('Min');
  await expect(page.locator('#ddlPriceMax option').first()).toHaveText('Max');
  await expect(page.locator('#chkSurr')).not.toBeChecked();
  await expect(page.locator('#chkExcOffer')).not.toBeChecked();
  await expect(page.locator('#rdoResidential')).toBeChecked();
  expect(await optionLabels(page, 'ddlSuburb')).toEqual([
    'All Suburbs',
    'Armadale',
    'Bayswater',
    'Canning Vale',
  ]);
  expect(await optionLabels(page, 'ddlPropType')).toEqual(['Any', 'House', 'Unit']);
  expect(chain(svc)).toEqual(['GetSuburbjs fs ', 'GetPropertyTypeJs fs ']);
  expect((await session(page)).status).toBe('fs');
  await page.locator('#btnMenu').click();
  await expect(page.locator('#sideMenu .selected')).toHaveText('For Sale');
  expect(errors).toEqual([]);
});

test('a stored rent status opens For Rent with the weekly lists and no Exclude Under Offer row', async ({
  page,
}) => {
  const svc = await open(page, { status: 'fr' });
  await expect(page.locator('#tabForRent')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#lblPriceRange')).toHaveText('Weekly Range');
  const min = await optionLabels(page, 'ddlPriceMin');
  const max = await optionLabels(page, 'ddlPriceMax');
  expect([min.length, max.length, min[0], min[1], max.at(-1)]).toEqual([
    11,
    11,
    'week / weekly',
    '$1',
    '$2000+/week',
  ]);
  await expect(page.locator('#rowExcOffer')).toBeHidden();
  expect(chain(svc)).toEqual(['GetSuburbjs fr ', 'GetPropertyTypeJs fr ']);
  expect((await session(page)).clickedItem).toBe('.forrent');
  await page.locator('#btnMenu').click();
  await expect(page.locator('#sideMenu .selected')).toHaveText('For Rent');
});

test('the rows show loading images until their answers; a failed suburb request stops the chain', async ({
  page,
}) => {
  const svc = await fakeService(page);
  svc.on('GetSuburbjs', { body: 'oops', status: 500 });
  const failed = page.waitForResponse(/GetSuburbjs/);
  await page.goto('/search.html');
  await failed;
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await expect(page.locator('#suburbLoading')).toBeVisible();
  await expect(page.locator('#propTypeLoading')).toBeVisible();
  await expect(page.locator('#ddlSuburb')).toBeHidden();
  expect(svc.requestsTo('GetPropertyTypeJs')).toHaveLength(0);
  // SEARCH is never refused: lists without entries are stored as "null".
  await page.locator('#btnSearch').click();
  await page.waitForURL('**/listing.html');
  expect(await session(page)).toMatchObject({ subID: 'null', subVal: '', propType: 'null' });
});

test('the suburb answer shows its row while the type row waits for its own answer', async ({ page }) => {
  const svc = await fakeService(page);
  let releaseTypes = () => {};
  const typesHeld = new Promise<void>((r) => (releaseTypes = r));
  svc.on('GetSuburbjs', suburbs).on('GetPropertyTypeJs', async () => {
    await typesHeld;
    return propertyTypes;
  });
  await page.goto('/search.html');
  await expect(page.locator('#ddlSuburb')).toBeVisible();
  await expect(page.locator('#propTypeLoading')).toBeHidden();
  await expect(page.locator('#ddlPropType')).toBeHidden();
  releaseTypes();
  await expect(page.locator('#ddlPropType')).toBeVisible();
});

test('the category: restored without being sent, sent once tapped, kept by RESET', async ({ page }) => {
  const svc = await open(page, { cat: 'commercial' });
  await expect(page.locator('#rdoCommercial')).toBeChecked();
  expect(chain(svc)).toEqual(['GetSuburbjs fs ', 'GetPropertyTypeJs fs ']);

  svc.on('GetSuburbjs', commercialSuburbs);
  await page.locator('label[for=rdoCommercial]').click();
  await expect(page.locator('#ddlSuburb')).toBeVisible();
  await expect(page.locator('#ddlPropType')).toBeVisible();
  expect(chain(svc).slice(2)).toEqual(['GetSuburbjs fs commercial', 'GetPropertyTypeJs fs commercial']);

  await page.locator('#btnReset').click();
  await expect(page.locator('#rdoResidential')).toBeChecked();
  expect(await optionLabels(page, 'ddlSuburb')).toEqual(['All Suburbs', 'Osborne Park']);
  await page.locator('#tabForRent').click();
  await expect.poll(() => svc.requests.length).toBe(6);
  expect(chain(svc).slice(4)).toEqual(['GetSuburbjs fr commercial', 'GetPropertyTypeJs fr commercial']);
});

test('SEARCH right after opening stores the defaults and opens the Listing screen', async ({ page }) => {
  await open(page);
  await page.locator('#btnSearch').click();
  await page.waitForURL('**/listing.html');
  expect(await session(page)).toMatchObject({
    subID: 'Any',
    subVal: 'All Suburbs',
    cat: 'residential',
    priceMin: 'Any',
    priceMax: 'Any',
    propType: 'Any',
    beds: 'Any',
    baths: 'Any',
    parking: 'Any',
    sortBy: 'recent',
    surr: '0',
    excUnderOffer: 'no',
    homeopen: 'false',
    pgno: '0',
    status: 'fs',
    clickedItem: '.forsale',
  });
});

test('SEARCH stores the choices; a rent search keeps a hidden Exclude Under Offer switch', async ({
  page,
}) => {
  await open(page);
  await page.locator('#chkExcOffer').click();
  expect((await session(page)).excUnderOffer).toBe('yes');
  await page.locator('#ddlBeds').selectOption('2');
  await page.locator('#ddlSortBy').selectOption('price_low');
  await page.locator('#ddlPriceMin').selectOption('400000');
  await page.locator('#tabForRent').click();
  // The tab puts both prices back to their first entries; the other drop-downs keep their choices.
  await expect(page.locator('#ddlPriceMin')).toHaveValue('Any');
  await expect(page.locator('#ddlBeds')).toHaveValue('2');
  await expect(page.locator('#ddlSortBy')).toHaveValue('price_low');
  await expect(page.locator('#ddlSuburb')).toHaveValue('Any');
  await page.locator('#ddlSuburb').selectOption({ label: 'Bayswater' });
  await page.locator('#ddlParking').selectOption({ label: '3+' });
  await page.locator('#ddlPriceMax').selectOption({ label: '$2000+/week' });
  await page.locator('#ddlPropType').selectOption('Unit');
  await page.locator('#btnSearch').click();
  await page.waitForURL('**/listing.html');
  expect(await session(page)).toMatchObject({
    status: 'fr',
    clickedItem: '.forrent',
    subID: '133',
    subVal: 'Bayswater',
    parking: '3',
    priceMax: '5000',
    propType: 'Unit',
    beds: '2',
    sortBy: 'price_low',
    excUnderOffer: 'yes',
  });
});

test('RESET clears the form and only the suburb keys; CANCEL goes home writing nothing', async ({ page }) => {
  const svc = await open(page, { subID: '141', subVal: 'Armadale' });
  await page.locator('#chkSurr').click();
  await page.locator('#ddlSuburb').selectOption('141');
  await page.locator('#ddlBaths').selectOption('3');
  await page.locator('#ddlSortBy').selectOption('Suburb');
  const requests = svc.requests.length;
  await page.locator('#btnReset').click();
  for (const id of ['ddlSuburb', 'ddlPriceMin', 'ddlPriceMax', 'ddlPropType', 'ddlBaths'])
    await expect(page.locator(`#${id}`)).toHaveValue('Any');
  await expect(page.locator('#ddlSortBy')).toHaveValue('recent');
  await expect(page.locator('#chkSurr')).not.toBeChecked();
  expect(await session(page)).toMatchObject({ subID: '', subVal: '', surr: '1' });
  expect(svc.requests).toHaveLength(requests);
  await expect(page).toHaveURL(/search\.html$/);

  const before = await session(page);
  await page.locator('#btnCancel').click();
  await page.waitForURL('**/index.html');
  const after = await session(page);
  expect({ ...after, prevPage: '', prevUrl: '' }).toEqual({ ...before, prevPage: '', prevUrl: '' });
  await page.goto('/search.html');
  await expect(page.locator('#chkSurr')).toBeChecked();
});
