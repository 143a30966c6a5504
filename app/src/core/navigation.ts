// Moving between screens: the only module that opens a page or goes back in history.

import { screens, type ScreenName } from '../config/screens';

export { screens, type ScreenName };

export function screenUrl(name: ScreenName): string {
  return `${name}.html`;
}

export function openScreen(name: ScreenName): void {
  window.location.assign(screenUrl(name));
}

export function goBack(): void {
  window.history.back();
}

/** The screen this page is: its body's data-screen. */
export function currentScreen(): ScreenName {
  const name = document.body.dataset.screen as ScreenName | undefined;
  return name && screens.includes(name) ? name : 'index';
}
