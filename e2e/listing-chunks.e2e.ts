// A long list of home opens is drawn a part at a time; the cards already there answer a tap meanwhile.
import { expect, test } from './helpers/test';
import { holdScreenMoves } from './helpers/navigation';
import { isCount } from './fixtures/criteria';
import { countOf, listing } from './fixtures/records';

const homeOpens = { clickedItem: '.homeopen', status: 'fs', homeopen: 'true', subVal: '' };
const opens = Array.from({ length: 400 }, (_, i) =>
  listing(3560000 + i, {
    home_open_date: `2026-12-${26 + Math.floor(i / 100)}T00:00:00`,
    home_open_text: '10:00 AM - 10:30 AM',
  }),
);

declare global {
  interface Window {
    /** From now on the list's drawing goes on without pausing. */
    __goOn?: () => void;
  }
}

test('a tap on the first card opens it while the rest of the home opens are still to be drawn', async ({
  page,
  session,
  openListing,
}) => {
  // The list pauses between parts until the test lets it go on.
  await page.addInitScript(() => {
    let holding = true;
    const held: (() => void)[] = [];
    window.__goOn = () => {
      holding = false;
      for (const resolve of held.splice(0)) resolve();
    };
    const scheduler = (window as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
    if (scheduler)
      scheduler.yield = () => new Promise<void>((resolve) => (holding ? held.push(resolve) : resolve()));
  });
  await page.clock.setFixedTime(new Date('2026-12-20T09:00:00+08:00'));
  await openListing(homeOpens, (req) => (isCount(req) ? countOf(400) : opens));
  const cards = page.locator('.listing-card');
  await expect(cards.first()).toBeVisible();
  const opened = await holdScreenMoves(page);

  // Low on the photo, below the lines over its top.
  await cards
    .first()
    .locator('.card-photo')
    .click({ position: { x: 20, y: 220 } });
  await expect.poll(() => opened).toEqual(['property']);
  expect((await session.read()).pid).toBe('3560000');
  const drawnAtTap = await cards.count();
  expect(drawnAtTap).toBeLessThan(400);

  // Let go, the list goes on to its last card with one heading for each day.
  await page.evaluate(() => window.__goOn?.());
  await expect(cards).toHaveCount(400);
  await expect(page.locator('.home-open-day')).toHaveText([
    'Saturday 26 December',
    'Sunday 27 December',
    'Monday 28 December',
    'Tuesday 29 December',
  ]);
  await expect(page.locator('#listingHeading')).toHaveText(
    '400 Home Open Properties For Sale in All Suburbs',
  );
});
