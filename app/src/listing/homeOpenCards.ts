// What the Listing screen adds when its results are home opens: the days and their headings, and "Add to calendar"
// on the cards. Loaded only then, beside the home-open request, so search and favourites pages stay light.
import { render } from 'lit-html';
import { addToCalendar, calendarButton } from '../core/calendarButton';
import { hasCalendarTime } from '../core/calendarTime';
import type { ListingRecord } from '../core/records';

export { dayRuns, orderHomeOpens, yearIn } from '../core/homeOpenDays';

let button: Element | undefined;

/** "Add to calendar" for a card (a copy of the one button, without the listener lit-html gives it); none when the
 * home open has no readable time. The list's one listener does what a tap on it does. */
export function calendarPart(r: ListingRecord, place: string): HTMLElement | undefined {
  if (!hasCalendarTime(r.home_open_date, r.home_open_text)) return undefined;
  if (!button) {
    const box = document.createElement('div');
    render(
      calendarButton('', () => undefined),
      box,
    );
    button = box.querySelector('.add-calendar') ?? undefined;
  }
  const part = document.createElement('div');
  part.className = 'card-calendar';
  const copy = button?.cloneNode(true) as Element | undefined;
  if (!copy) return undefined;
  copy.setAttribute('aria-label', `Add to calendar: ${place}`);
  part.append(copy);
  return part;
}

export const addHomeOpenToCalendar = (r: ListingRecord): Promise<void> =>
  addToCalendar((c) => c.homeOpenEvent(r));

export type HomeOpenCards = typeof import('./homeOpenCards');
