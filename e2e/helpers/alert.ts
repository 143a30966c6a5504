// The app's alert in a browser: the one modal with the display name as its title, the message and "Ok".
import type { Locator, Page } from '@playwright/test';

export interface AppAlert {
  dialog: Locator;
  message: Locator;
  ok: Locator;
}

export function appAlert(page: Page): AppAlert {
  const dialog = page.getByRole('alertdialog', { name: 'Corvale Real Estate' });
  return { dialog, message: dialog.locator('#alertMessage'), ok: dialog.getByRole('button', { name: 'Ok' }) };
}

/** Plain alerts (window.alert), accepted and kept in order. */
export function plainAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}
