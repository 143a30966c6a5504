// One whole journey through the frame against the real demo service.
import { expect, test } from './helpers/test';

// The steps depend on one another: each tap starts from the keys the tap before it stored, so they
// can't be reordered or split into separate tests.
test('Home → For Rent → Home Opens for sale → map → Home, with the keys each step leaves', async ({
  page,
  session,
}) => {
  await page.goto('/index.html');
  await page.locator('.circle.forrent').click();
  await page.waitForURL('**/search.html');
  // toMatchObject compares only the keys named here; any other stored key may hold anything.
  expect(await session.read()).toMatchObject({ status: 'fr', clickedItem: '.forrent', prevPage: 'search' });
  // The real service's suburbs arrive.
  await expect.poll(() => page.locator('#ddlSuburb option').count()).toBeGreaterThan(1);

  await page.locator('#btnMenu').click();
  await expect(page.locator('#sideMenu .forrent')).toHaveClass(/selected/);
  await page.locator('#sideMenu .open').click();
  await page.locator('#homeOpenChooser .HomeOpenSale').click();
  await page.waitForURL('**/listing.html');
  expect(await session.read()).toMatchObject({
    clickedItemOld: '.open',
    clickedItem: '.homeopen',
    status: 'fs',
    subVal: '',
    homeopen: 'true',
    prevPage: 'listing',
  });

  // The stored '.homeopen' decides what the map button writes: it is expected to move to
  // clickedItemOld, with '.mapHomeopen' in its place.
  await page.locator('.footer-bar .map').click();
  await page.waitForURL('**/map.html');
  expect(await session.read()).toMatchObject({
    clickedItemOld: '.homeopen',
    clickedItem: '.mapHomeopen',
    for: 'search',
  });

  await page.locator('.app-header .logo').click();
  await page.waitForURL('**/index.html');
  expect(await session.read()).toMatchObject({ prevPage: 'index', prevUrl: 'index' });
});
