// A whole journey against the demo service: Near Me inside a seeded suburb, then a listing from the map.
import { expect, test } from './helpers/test';
import { CLAREMONT, markers as markersOf } from './fixtures/mapFixtures';

test.use({ serviceWorkers: 'block', geolocation: CLAREMONT, permissions: ['geolocation'] });

test('Near Me in Claremont shows the listings near the phone; a pop-up photo opens one', async ({
  page,
  session,
}) => {
  await page.goto('/index.html');
  await page.locator('.circle.nearme').click();
  await page.waitForURL('**/map.html');

  const heading = page.locator('#mapHeading');
  await expect(heading).toHaveText(/^\d+ Propert(y|ies) for sale near you$/);
  const markers = markersOf(page);
  const shown = Number((await heading.textContent())?.split(' ')[0]);
  expect(shown).toBeGreaterThan(0);
  await expect(markers).toHaveCount(shown);
  const list = (await session.read()).list?.split(',') ?? [];
  expect(list).toHaveLength(shown);

  // Markers take the keyboard too: Enter on one opens its pop-up.
  await markers.first().focus();
  await page.keyboard.press('Enter');
  const photo = page.locator('.map-popup .popup-photo');
  await expect(photo.locator('img')).toHaveAttribute('src', /^http/);
  await photo.click();
  await page.waitForURL('**/property.html');
  expect(list).toContain((await session.read()).pid);
});
