// Every screen's load sequence and its frame: previous screen, menu actions, highlighting, then its own start.
import { html, nothing, render } from 'lit-html';
import { fullVersionUrl } from '../config/deployment';
import { isNative, onDeviceReady, platformName, pushRegistrationFor, registerPush } from '../platform/bridge';
import { openInSystemBrowser } from '../platform/external';
import { bindFavSessionValues } from './favourites';
import { bringBackKeptFavourites } from './keptFavourites';
import { footerBar, header, homeHeader, pageFooter, statusRegion } from './frameView';
import type * as Overlays from './overlaysView';
import { menuActions, type MenuAction } from './menu';
import { OpenPropertyPage, takeListingLink } from './openProperty';
import { customAlert } from './alerts';
import { currentScreen, goBack, openScreen, type ScreenName } from './navigation';
import { store } from './store';

export interface FrameOptions {
  /** The header's Back; history back unless the screen has its own rule. */
  back?: () => void;
  /** Listing, Map and Property screens carry the footer bar. */
  footerBar?: boolean;
  /** On the Map screen "View as List" takes the map button's place. */
  onList?: () => void;
  /** Home, Contact and Land estates screens carry the page footer. */
  pageFooter?: boolean;
  /** Screens that register for push messages at device ready. */
  registersPush?: boolean;
}

export interface ScreenContext {
  /** The screen loaded before this one, read once at load ("" on the first screen of a run). */
  prevPage: string;
  prevUrl: string;
}

const afterActions = new Map<string, (() => void)[]>();
let context: ScreenContext = { prevPage: '', prevUrl: '' };

export function screenContext(): ScreenContext {
  return context;
}

/**
 * A screen opened without what it needs says "Invalid Page" and, once the alert is closed, goes one step back; when
 * it is the run's first screen (a link opened in a fresh tab) there is nothing of the app to go back to, so Home.
 */
export async function invalidPage(message = 'Invalid Page'): Promise<void> {
  await customAlert(message);
  if (context.prevPage === '') openScreen('index');
  else goBack();
}

/** A handler that runs after the frame's own action for a style class (the Property screen's map button). */
export function afterMenuAction(cls: string, handler: () => void): void {
  afterActions.set(cls, [...(afterActions.get(cls) ?? []), handler]);
}

function recordScreen(name: ScreenName): ScreenContext {
  const read = (v: string | undefined) => (v !== undefined && v !== '' ? v : '');
  const previous = { prevPage: read(store.get('prevPage')), prevUrl: read(store.get('prevUrl')) };
  const address = name + window.location.search;
  store.set('prevPage', name);
  store.set('prevUrl', address);
  return previous;
}

/** Marks every control whose class is clickedItem without its dot, after clearing the side menu's marks. */
export function highlight(): void {
  for (const entry of document.querySelectorAll('#sideMenu .selected')) {
    entry.classList.remove('selected');
    entry.removeAttribute('aria-current');
  }
  const token = store.get('clickedItem');
  if (!token || token.length < 2) return;
  for (const el of document.getElementsByClassName(token.slice(1))) {
    el.classList.add('selected');
    if (el.closest('#sideMenu')) el.setAttribute('aria-current', 'page');
  }
}

const chooserControl = {
  show() {
    void drawOverlays().then(() => {
      const box = document.getElementById('homeOpenChooser');
      if (!box || !box.hidden) return;
      lastFocus = document.activeElement;
      box.hidden = false;
      box.querySelector<HTMLElement>('.chooser-choice')?.focus();
    });
  },
  hide() {
    const box = document.getElementById('homeOpenChooser');
    if (!box || box.hidden) return;
    box.hidden = true;
    restoreFocus();
  },
};

let lastFocus: Element | null = null;
function restoreFocus(): void {
  if (lastFocus instanceof HTMLElement && lastFocus.isConnected) lastFocus.focus();
  lastFocus = null;
}

// The side menu and the chooser stay hidden until opened, so they are drawn once the screen has started.
let drawOverlays = (): Promise<void> => Promise.resolve();
// What the last tap asked of the menu: a close tapped while the menu was still being drawn wins over the open.
let menuWanted = false;

function setMenu(open: boolean): void {
  menuWanted = open;
  if (open) void drawOverlays().then(() => menuWanted && showMenu(true));
  else showMenu(false);
}

function showMenu(open: boolean): void {
  const menu = document.getElementById('sideMenu');
  const backdrop = document.getElementById('menuBackdrop');
  const button = document.getElementById('btnMenu');
  if (!menu || !backdrop) return;
  if (open) lastFocus = document.activeElement;
  menu.hidden = !open;
  backdrop.hidden = !open;
  document.body.classList.toggle('menu-open', open);
  button?.setAttribute('aria-expanded', String(open));
  if (open) menu.querySelector<HTMLElement>('a')?.focus();
  else restoreFocus();
}

function bindMenuActions(actions: ReadonlyMap<string, MenuAction>): void {
  document.addEventListener('click', (event) => {
    let el = event.target instanceof Element ? event.target : null;
    for (; el && el !== document.body; el = el.parentElement) {
      const cls = [...el.classList].find((c) => actions.has(c));
      if (!cls) continue;
      event.preventDefault();
      // The menu closes first, so the chooser or an alert it opens is not left under it.
      if (el.closest('#sideMenu') && document.body.classList.contains('menu-open')) setMenu(false);
      if (el.closest('#homeOpenChooser') && el.tagName === 'A') chooserControl.hide();
      actions.get(cls)?.();
      for (const after of afterActions.get(cls) ?? []) after();
      return;
    }
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      if (!document.getElementById('homeOpenChooser')?.hidden) chooserControl.hide();
      else if (document.body.classList.contains('menu-open')) setMenu(false);
      return;
    }
    if (event.key === 'Tab') trapFocus(event);
  });
}

/** Keeps Tab inside the side menu or the chooser while either is open. */
function trapFocus(event: KeyboardEvent): void {
  const chooserBox = document.getElementById('homeOpenChooser');
  const box =
    chooserBox && !chooserBox.hidden
      ? chooserBox
      : document.body.classList.contains('menu-open')
        ? document.getElementById('sideMenu')
        : null;
  if (!box) return;
  const items = [...box.querySelectorAll<HTMLElement>('a, button')];
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) return;
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  } else if (!box.contains(document.activeElement)) {
    event.preventDefault();
    first.focus();
  }
}

function renderFrame(name: ScreenName, options: FrameOptions): void {
  const isHome = name === 'index';
  const top = document.createElement('div');
  top.id = 'frameTop';
  const bottom = document.createElement('div');
  bottom.id = 'frameBottom';
  document.body.prepend(top);
  document.body.append(bottom);
  const onFullVersion = (e: Event) => {
    e.preventDefault();
    void openInSystemBrowser(fullVersionUrl());
  };
  const drawTop = (overlays?: typeof Overlays) =>
    render(
      html`${isHome ? homeHeader() : header(() => setMenu(true), options.back ?? goBack)}
      ${overlays ? html`${overlays.sideMenu(!isHome, () => setMenu(false))} ${overlays.chooser()}` : nothing}
      ${statusRegion()}`,
      top,
    );
  drawTop();
  let drawn: Promise<void> | undefined;
  drawOverlays = () =>
    (drawn ??= import('./overlaysView').then((overlays) => {
      drawTop(overlays);
      highlight();
    }));
  // Once the page is idle (its first content drawn), unless a tap asks for them before.
  whenIdle(() => void drawOverlays());
  render(
    html`${options.footerBar ? footerBar(options.onList !== undefined, options.onList ?? (() => undefined)) : nothing}
    ${options.pageFooter ? pageFooter(onFullVersion) : nothing}`,
    bottom,
  );
  if (options.footerBar) document.body.classList.add('has-footer-bar');
  if (options.pageFooter) document.body.classList.add('has-page-footer');
}

/** Runs when the page has nothing more pressing to do, within a second or so. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else requestAnimationFrame(() => setTimeout(run, 100));
}

const shownAgain: (() => void)[] = [];

/** Runs when the browser shows this page again as it was left, by Back or Forward, after the frame is up to date. */
export function onShownAgain(run: () => void): void {
  shownAgain.push(run);
}

/** A screen's own start: it draws into its main element and sends its first requests. */
export type ScreenStart = (main: HTMLElement, ctx: ScreenContext) => void | Promise<void>;

/** A screen's start that throws or rejects is reported; the frame and its menu go on working. */
function runContained(start: ScreenStart, main: HTMLElement): void {
  try {
    const started = start(main, context);
    if (started instanceof Promise) started.catch(reportError);
  } catch (error) {
    reportError(error);
  }
}

/**
 * Every screen's one way in: the load sequence and frame, then the screen's start in its emptied main element,
 * then the highlighting again for the controls the screen drew.
 */
export function loadScreen(start: ScreenStart, options: FrameOptions = {}): void {
  const run = () => {
    const name = currentScreen();
    if (name === 'property') takeListingLink();
    context = recordScreen(name);
    renderFrame(name, options);
    bindMenuActions(menuActions(chooserControl));
    bringBackKeptFavourites();
    bindFavSessionValues();
    highlight();
    const main = document.getElementById('screen');
    if (!main) return;
    // The shell's placeholder heading only stands in until the screen draws.
    main.replaceChildren();
    runContained(start, main);
    highlight();
    // A page the browser shows again from its back/forward cache runs no load sequence: it is the current screen
    // again for the next one to read (its own previous screen stays the one it first came from), its favourites
    // counter is read afresh, and then the screen brings its own parts up to date.
    window.addEventListener('pageshow', (e) => {
      if (!e.persisted) return;
      recordScreen(name);
      bindFavSessionValues();
      for (const run of shownAgain) run();
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
  // The worker is registered once the page is idle: its precache never competes with the page's own first needs.
  whenIdle(() => void import('./serviceWorker').then((worker) => worker.registerServiceWorker()));
  // In the phone shell, a listing's link tapped elsewhere opens that listing on whichever screen is shown.
  if (isNative()) void import('../platform/appLinks').then((links) => links.onListingLink(OpenPropertyPage));
  if (options.registersPush) {
    onDeviceReady(() => {
      void registerPush(pushRegistrationFor(platformName()));
      console.log('Received Event: ' + 'deviceready');
    });
  }
}
