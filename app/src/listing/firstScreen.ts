// The first screenful, drawn by the page's head script the moment its answer is in, while the screen's modules are
// still on their way; the screen takes those cards over as they stand when it would have drawn the same ones.
import type { DrawnPage } from '../core/earlyRequest';
import { listingNo, type ListingRecord } from '../core/records';
import { readAnswer } from '../core/service';
import { getCurrentTime } from '../core/values';
import type { Fetched } from '../platform/http';
import { adoptCard, listingCard, type CardKind } from './card';
import { LOADING_HEADING } from './heading';
import { orderUnderOfferLast } from './order';

/** The cards the head script drew: a page of the list, each card naming its listing (data-listing). */
export type EarlyPage = DrawnPage & { kind: CardKind };

/** More than a screenful is the screen's to draw, in parts that give way to input. */
export const EARLY_CARDS = 30;

/**
 * How long the screen's scripts wait for the head's first cards. Requested beside the head's request they would
 * delay its answer; an answer slower than this is the screen's to show, with its own progress.
 */
export const EARLY_DRAW_WAIT_MS = 50;

/** Marks what stands in for the screen's own parts until it draws them; the screen removes it at start. */
const EARLY = 'data-early';

const el = (tag: string, className: string, attrs: Record<string, string> = {}): HTMLElement => {
  const e = document.createElement(tag);
  e.className = className;
  for (const [name, value] of Object.entries(attrs)) e.setAttribute(name, value);
  return e;
};

// The main element exists once the parser has reached it; the shell's body is that element alone.
async function whenMain(): Promise<HTMLElement | null> {
  const main = () => document.getElementById('screen');
  return (
    main() ??
    new Promise((parsed) =>
      document.addEventListener('readystatechange', () => parsed(main()), { once: true }),
    )
  );
}

/**
 * Draws the first cards of the answer in the places the screen will put them (the page keeps the header's room
 * until the frame draws it): under the heading and the room of the search's save control, in the list. They take
 * no input until the screen has taken them over.
 */
export function drawFirstCards(
  records: readonly ListingRecord[],
  kind: CardKind,
  main: HTMLElement,
): EarlyPage {
  const ordered = orderUnderOfferLast(records, getCurrentTime()).slice(0, EARLY_CARDS);
  const page = el('div', 'listing-page');
  for (const [i, r] of ordered.entries()) page.append(listingCard(r, i, kind));
  const heading = el('h1', 'listing-heading', { [EARLY]: '' });
  heading.textContent = LOADING_HEADING;
  const list = el('div', 'listing-list', { [EARLY]: '', inert: '' });
  list.append(page);
  main.append(heading, ...(kind === 'search' ? [el('div', 'save-search', { [EARLY]: '' })] : []), list);
  return { element: page, kind };
}

/**
 * The head script's side: once the early answer is in, and unless the screen has taken it over, its first cards.
 * Settles with whether it drew them.
 */
export async function drawWhenAnswered(
  fetched: Promise<Fetched>,
  kind: CardKind,
  stillOurs: () => boolean,
  drawn: (page: EarlyPage) => void,
): Promise<boolean> {
  const f = await fetched;
  if (!stillOurs()) return false;
  const answer = readAnswer<ListingRecord>(f);
  if (!('records' in answer) || answer.records.length === 0) return false;
  const main = await whenMain();
  if (!main || !stillOurs()) return false;
  drawn(drawFirstCards(answer.records, kind, main));
  return true;
}

/** What stands in for the screen's own parts goes once it draws them. */
export function removeStandIns(): void {
  for (const e of document.querySelectorAll(`[${EARLY}]`)) e.remove();
}

/**
 * The screen's side: the early page for this first page of `records` (already in the order the screen shows them),
 * its cards taken over as if drawn here; with how many they are. None when it shows anything else.
 */
export function takeEarlyCards(
  early: DrawnPage | undefined,
  records: readonly ListingRecord[],
  kind: CardKind,
): { page: HTMLElement; count: number } | undefined {
  if (!early || early.kind !== kind) return undefined;
  const cards = [...early.element.children] as HTMLElement[];
  const same =
    cards.length <= records.length &&
    cards.every((card, i) => card.dataset.listing === listingNo(records[i]?.listing_no));
  if (!same) return undefined;
  cards.forEach((card, i) => adoptCard(card, records[i]!, kind));
  return { page: early.element, count: cards.length };
}
