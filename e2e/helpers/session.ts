// The session store as a test sees it: seeded before the app's scripts run, read back as the page holds it.
import type { Page } from '@playwright/test';

export interface SessionStore {
  /** Puts these values in the store before the first page's scripts run; later pages find what the app left. */
  seed(values: Record<string, string>): Promise<void>;
  /** Every key the page holds, with its text. */
  read(): Promise<Record<string, string>>;
}

export function sessionStore(page: Page): SessionStore {
  return {
    async seed(values) {
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded') === null) {
          for (const [k, v] of Object.entries(entries)) sessionStorage.setItem(k, v);
          sessionStorage.setItem('__seeded', '1');
        }
      }, values);
    },
    read: () =>
      page.evaluate(() => {
        const out: Record<string, string> = {};
        for (let i = 0; i < sessionStorage.length; i++) {
          const k = sessionStorage.key(i);
          if (k !== null && k !== '__seeded') out[k] = sessionStorage.getItem(k) ?? '';
        }
        return out;
      }),
  };
}
