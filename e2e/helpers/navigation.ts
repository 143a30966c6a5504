// Moves between screens as a test sees them: which screens a tap opens, the steps back asked for, how a page came.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** How often history.back() was called on this page. */
    __backSteps?: number;
  }
}

const screenPage =
  /\/(index|search|listing|map|property|contact|landEstate|saved|recent|plan)\.html(\?[^#]*)?$/;

/**
 * From now on, a move to another screen is answered "204 No Content", so the browser stays on the
 * current page: the test reads the store the tap left and the screens it tried to open, undisturbed by
 * the next screen's own start. Returns the names of the screens asked for, in order.
 */
export async function holdScreenMoves(page: Page): Promise<string[]> {
  const opened: string[] = [];
  await page.route(screenPage, async (route) => {
    if (!route.request().isNavigationRequest()) return route.continue();
    opened.push(new URL(route.request().url()).pathname.replace(/^\/|\.html$/g, ''));
    await route.fulfill({ status: 204, body: '' });
  });
  return opened;
}

/**
 * Before any app script runs, history.back() only counts its calls: the page stays, with whatever it showed
 * before it asked to go back. Returns how many steps back the current page has asked for.
 */
export async function countBackSteps(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    window.__backSteps = 0;
    history.back = () => {
      window.__backSteps = (window.__backSteps ?? 0) + 1;
    };
  });
  return () => page.evaluate(() => window.__backSteps ?? 0);
}

/** How the current page was reached: "back_forward" for a step in the history, "navigate" for an opened page. */
export async function arrivedBy(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type ?? '',
  );
}
