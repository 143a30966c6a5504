// "Add to calendar" beside a home open. The calendar file's code is fetched on the first tap, not with the page.
import '../styles/calendar.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { customAlert } from './alerts';
import type * as Calendar from './calendar';
import { hasCalendarTime } from './calendarTime';

/** Picks the event out of the calendar module once it is loaded; undefined when there is none to add. */
export type EventOf = (calendar: typeof Calendar) => Calendar.CalendarEvent | undefined;

export const CALENDAR_FAILED = 'Sorry, the home open could not be added to your calendar.';

/** Makes the event's file and hands it over; whatever stops it on the way is told in one alert. */
export async function addToCalendar(eventOf: EventOf): Promise<void> {
  let done = false;
  try {
    const [calendar, files] = await Promise.all([import('./calendar'), import('../platform/files')]);
    const event = eventOf(calendar);
    if (event) {
      const ics = calendar.calendarFile([event], new Date());
      const outcome = await files.offerFile(calendar.homeOpenFileName(event), 'text/calendar', ics);
      done = outcome !== 'failed';
    }
  } catch (error) {
    console.warn('Calendar file failed:', error instanceof Error ? error.message : error);
  }
  if (!done) await customAlert(CALENDAR_FAILED);
}

/** `place` names the listing for a screen reader, where many such buttons share one page. */
export function calendarButton(place: string, eventOf: EventOf): TemplateResult {
  const onTap = (e: Event) => {
    // The control sits on a card that opens its listing when tapped.
    e.stopPropagation();
    void addToCalendar(eventOf);
  };
  return html`<button
    type="button"
    class="add-calendar"
    aria-label=${`Add to calendar: ${place}`}
    @click=${onTap}
  >
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <rect x="3.5" y="5" width="17" height="15" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4M12 12.5v5M9.5 15h5" />
    </svg>
    Add to calendar
  </button>`;
}

/** The control for a home open known by its parts, when its date and times can be read. */
export const homeOpenButton = (h: Calendar.HomeOpenListing): TemplateResult | typeof nothing =>
  hasCalendarTime(h.date, h.times) ? calendarButton(h.place, (c) => c.homeOpenEventOf(h)) : nothing;
