// What a screen has drawn stays where it is while the answers come in: nothing in view is pushed aside.
import { expect, test } from './helpers/test';
import { markers } from './fixtures/mapFixtures';

test.use({ serviceWorkers: 'block' });

test('Property: what lies under the details is not pushed down in view as the listing and its parts come in', async ({
  page,
  openProperty,
}) => {
  // Every element a layout shift moved, by what it is part of.
  await page.addInitScript(() => {
    const seen = window as unknown as { moved: string[] };
    seen.moved = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        for (const { node } of (entry as unknown as { sources: { node: Node | null }[] }).sources) {
          const el = node instanceof Element ? node : node?.parentElement;
          const part = el?.closest('.repayment, .contact-agent, .share, .map-region');
          seen.moved.push(part ? part.className : (el?.id ?? ''));
        }
    }).observe({ type: 'layout-shift' });
  });
  await openProperty();
  await expect(page.locator('.slide img').first()).toBeVisible();
  await expect(page.locator('#repaymentFigure')).toBeVisible();
  await expect(page.locator('#agentImage img')).toBeVisible();
  await expect(markers(page)).toHaveCount(1);
  const moved = await page.evaluate(() => (window as unknown as { moved: string[] }).moved);
  expect(moved.filter((m) => /repayment|contact-agent|share|map-region/.test(m))).toEqual([]);
});
