// The Search screen against scripted suburb and property-type answers.
import type { Page } from '@playwright/test';
import { expect, test, type Kit } from './helpers/test';
import { FakeService, gate } from './helpers/fakeService';
import { defaultCriteria } from './fixtures/criteria';
import { propertyTypes, suburb, suburbs } from './fixtures/records';

const param = FakeService.param;
/**
 * Reads the options at once, without waiting for them, so a caller must first have waited until
 * the list is filled, as `open` does.
 */
const optionLabels = (page: Page, id: string) =>
  page.locator(`#${id} option`).evaluateAll((os) => os.map((o) => o.textContent?.trim()));

/** The chain as sent: endpoint, propstatus and propertycategory of each request. */
const chain = (svc: FakeService) =>
  svc.requests.map((r) => `${r.endpoint} ${param(r, 'propstatus')} ${param(r, 'propertycategory')}`);

/** The Search screen with both lists answered, from these store values. */
async function open({ page, fakeService, session }: Kit, stored: Record<string, string> = {}) {
  // Answers and stored values have to be in place before the page loads, because the screen reads
  // the store and starts its requests on opening.
  fakeService.on('GetSuburbjs', suburbs).on('GetPropertyTypeJs', propertyTypes);
  await session.seed(stored);
  await page.goto('/search.html');
  // Types are asked only after the suburbs have been answered, so once this list shows, both
  // answers are in and the recorded requests can be checked.
  await expect(page.locator('#ddlPropType')).toBeVisible();
  return fakeService;
}

test('a first opening shows For Sale with the sale lists and asks suburbs, then types, with no category', async ({
  page,
  session,
  kit,
}) => {
  const svc = await open(kit);
  await expect(page.locator('#tabForSale')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#lblPriceRange')).toHaveText('Price Range');
  // These lengths include the first entry, "Min" or "Max", so the sale lists offer 17 lower and 16
  // upper prices.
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
  // Each entry ends in a space because the category is empty: Residential is ticked on the screen,
  // but it is not sent until the user taps a category.
  expect(chain(svc)).toEqual(['GetSuburbjs fs ', 'GetPropertyTypeJs fs ']);
  expect((await session.read()).status).toBe('fs');
  await page.locator('#btnMenu').click();
  await expect(page.locator('#sideMenu .selected')).toHaveText('For Sale');
});

test('a stored rent status opens For Rent with the weekly lists and no Exclude Under Offer row', async ({
  page,
  session,
  kit,
}) => {
  const svc = await open(kit, { status: 'fr' });
  await expect(page.locator('#tabForRent')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#lblPriceRange')).toHaveText('Weekly Range');
  const min = await optionLabels(page, 'ddlPriceMin');
  const max = await optionLabels(page, 'ddlPriceMax');
  // Checks the lengths, the first two lower entries and the last upper one in a single comparison,
  // enough to tell the weekly lists from the sale lists of 18 and 17.
  expect([min.length, max.length, min[0], min[1], max.at(-1)]).toEqual([
    11,
    11,
    'week / weekly',
    '$1',
    '$2000+/week',
  ]);
  await expect(page.locator('#rowExcOffer')).toBeHidden();
  expect(chain(svc)).toEqual(['GetSuburbjs fr ', 'GetPropertyTypeJs fr ']);
  // Only `status` was seeded, so the screen itself wrote the matching menu entry to the store on
  // opening.
  expect((await session.read()).clickedItem).toBe('.forrent');
  await page.locator('#btnMenu').click();
  await expect(page.locator('#sideMenu .selected')).toHaveText('For Rent');
});

test('a failed suburb request says so in its row and stops the chain', async ({
  page,
  fakeService,
  session,
}) => {
  fakeService.on('GetSuburbjs', { body: 'oops', status: 500 });
  // The wait starts before the navigation, since a message logged while the page loads would
  // otherwise be missed. It is awaited afterwards, so the row is checked once the failure has been
  // handled.
  const failed = page.waitForEvent('console', (m) => m.text().startsWith('Listing service request failed'));
  await page.goto('/search.html');
  await failed;
  await expect(page.locator('#suburbLoading [role="alert"]')).toContainText(
    'Sorry, the suburbs could not be loaded.',
  );
  await expect(page.locator('#propTypeLoading')).toBeHidden();
  await expect(page.locator('#ddlSuburb')).toBeHidden();
  expect(fakeService.requestsTo('GetPropertyTypeJs')).toHaveLength(0);
  // SEARCH is never refused: lists without entries are stored as "null".
  await page.locator('#btnSearch').click();
  await page.waitForURL('**/listing.html');
  expect(await session.read()).toMatchObject({ subID: 'null', subVal: '', propType: 'null' });
});

test('the suburb answer shows its row while the type row waits for its own answer', async ({
  page,
  fakeService,
}) => {
  const types = gate();
  fakeService.on('GetSuburbjs', suburbs).on('GetPropertyTypeJs', async () => {
    await types.wait;
    return propertyTypes;
  });
  await page.goto('/search.html');
  await expect(page.locator('#ddlSuburb')).toBeVisible();
  // With the types still held back, neither their list nor a loading row shows; the suburb list
  // must not wait for them.
  await expect(page.locator('#propTypeLoading')).toBeHidden();
  await expect(page.locator('#ddlPropType')).toBeHidden();
  types.open();
  await expect(page.locator('#ddlPropType')).toBeVisible();
});

test('the category: restored without being sent, sent once tapped, kept by RESET', async ({ page, kit }) => {
  const svc = await open(kit, { cat: 'commercial' });
  await expect(page.locator('#rdoCommercial')).toBeChecked();
  expect(chain(svc)).toEqual(['GetSuburbjs fs ', 'GetPropertyTypeJs fs ']);

  // Replaces the suburb answer for later requests only, so "Osborne Park" in the list proves that
  // it was loaded again after the tap.
  svc.on('GetSuburbjs', [suburb(900, 'Osborne Park')]);
  // Commercial is already ticked, so this tap changes no value, yet it must still load both lists
  // again, now with the category.
  await page.locator('label[for=rdoCommercial]').click();
  await expect(page.locator('#ddlSuburb')).toBeVisible();
  await expect(page.locator('#ddlPropType')).toBeVisible();
  expect(chain(svc).slice(2)).toEqual(['GetSuburbjs fs commercial', 'GetPropertyTypeJs fs commercial']);

  await page.locator('#btnReset').click();
  await expect(page.locator('#rdoResidential')).toBeChecked();
  // RESET moves the tick back to Residential but asks for nothing, so the commercial suburbs stay.
  // The tab tapped next still sends 'commercial', which shows that the category used for requests
  // is kept apart from the tick.
  expect(await optionLabels(page, 'ddlSuburb')).toEqual(['All Suburbs', 'Osborne Park']);
  await page.locator('#tabForRent').click();
  // Three rounds of two requests: the opening, the category tap and the tab. Slicing from 4 leaves
  // just the last round.
  await expect.poll(() => svc.requests.length).toBe(6);
  expect(chain(svc).slice(4)).toEqual(['GetSuburbjs fr commercial', 'GetPropertyTypeJs fr commercial']);
});

test('SEARCH right after opening stores the defaults and opens the Listing screen', async ({
  page,
  session,
  kit,
}) => {
  await open(kit);
  await page.locator('#btnSearch').click();
  await page.waitForURL('**/listing.html');
  expect(await session.read()).toMatchObject(defaultCriteria);
});

test('SEARCH stores the choices; a rent search keeps a hidden Exclude Under Offer switch', async ({
  page,
  session,
  kit,
}) => {
  await open(kit);
  await page.locator('#chkExcOffer').click();
  // The switch is written to the store as soon as it is tapped, before SEARCH. That is why it is
  // still 'yes' at the end, although its row is hidden for rent.
  expect((await session.read()).excUnderOffer).toBe('yes');
  await page.locator('#ddlBeds').selectOption('2');
  await page.locator('#ddlSortBy').selectOption('price_low');
  await page.locator('#ddlPriceMin').selectOption('400000');
  await page.locator('#tabForRent').click();
  // The tab puts both prices back to their first entries; the other drop-downs keep their choices.
  await expect(page.locator('#ddlPriceMin')).toHaveValue('Any');
  await expect(page.locator('#ddlBeds')).toHaveValue('2');
  await expect(page.locator('#ddlSortBy')).toHaveValue('price_low');
  await expect(page.locator('#ddlSuburb')).toHaveValue('Any');
  // Picked by label because what is stored differs from what is shown: "Bayswater" is kept as
  // subID '133', "3+" parking as '3' and "$2000+/week" as priceMax '5000'.
  await page.locator('#ddlSuburb').selectOption({ label: 'Bayswater' });
  await page.locator('#ddlParking').selectOption({ label: '3+' });
  await page.locator('#ddlPriceMax').selectOption({ label: '$2000+/week' });
  await page.locator('#ddlPropType').selectOption('Unit');
  await page.locator('#btnSearch').click();
  await page.waitForURL('**/listing.html');
  expect(await session.read()).toMatchObject({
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

test('RESET clears the form and only the suburb keys; CANCEL goes home writing nothing', async ({
  page,
  session,
  kit,
}) => {
  const svc = await open(kit, { subID: '141', subVal: 'Armadale' });
  await page.locator('#chkSurr').click();
  await page.locator('#ddlSuburb').selectOption('141');
  await page.locator('#ddlBaths').selectOption('3');
  await page.locator('#ddlSortBy').selectOption('Suburb');
  // Taken just before RESET, so the equal number afterwards shows that clearing the form does not
  // load the lists again.
  const requests = svc.requests.length;
  await page.locator('#btnReset').click();
  for (const id of ['ddlSuburb', 'ddlPriceMin', 'ddlPriceMax', 'ddlPropType', 'ddlBaths'])
    await expect(page.locator(`#${id}`)).toHaveValue('Any');
  await expect(page.locator('#ddlSortBy')).toHaveValue('recent');
  await expect(page.locator('#chkSurr')).not.toBeChecked();
  // RESET unticks the surrounding box but leaves its key at '1', as the tap stored it; only the
  // suburb keys are emptied. The last step relies on this: on reopening, the box is ticked again.
  expect(await session.read()).toMatchObject({ subID: '', subVal: '', surr: '1' });
  expect(svc.requests).toHaveLength(requests);
  await expect(page).toHaveURL(/search\.html$/);

  const before = await session.read();
  await page.locator('#btnCancel').click();
  await page.waitForURL('**/index.html');
  const after = await session.read();
  // The two keys that record where the user came from may change with the navigation, so they are
  // blanked on both sides; everything else has to be the same.
  expect({ ...after, prevPage: '', prevUrl: '' }).toEqual({ ...before, prevPage: '', prevUrl: '' });
  await page.goto('/search.html');
  await expect(page.locator('#chkSurr')).toBeChecked();
});
