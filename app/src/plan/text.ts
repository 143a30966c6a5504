// What the plan says: clock times, the start, each stop's times and each clash, in the screen's words.
import type { Clash, OpenWindow, PlannedStop } from '../core/homeOpenPlan';

export const NO_HOME_OPENS = 'No home opens are listed.';
export const NO_DRIVING_TIMES = 'Driving times are not available: the plan is in time order.';
export const NOTHING_PICKED = 'Pick the home opens you would like to see.';
export const NONE_REACHABLE = 'None of the home opens you picked can be reached in time.';

/** "10:45 AM" for 645 minutes after midnight; noon is "12:00 PM", midnight "12:00 AM". */
export function clockText(minutes: number): string {
  const m = ((Math.round(minutes) % 1440) + 1440) % 1440;
  const h = Math.floor(m / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "10:00 AM - 10:45 AM" */
export const windowText = (w: OpenWindow): string => `${clockText(w.start)} - ${clockText(w.end)}`;

/** Undefined when the route starts at the user's position; else the pick it starts at. */
export const startText = (startStreet: string | undefined): string =>
  startStreet === undefined
    ? 'Starting at your position.'
    : `Starting at ${startStreet}: your position is not known.`;

export function clashText(street: string, window: OpenWindow, reason: Clash['reason']): string {
  return reason === 'noRoute'
    ? `No driving route to ${street} is known.`
    : `You cannot reach ${street} before it closes at ${clockText(window.end)}.`;
}

const duration = (minutes: number) => `${minutes} min`;

/** "12 min drive"; the first stop says where from: the position, or the pick the route starts at. */
export function travelText(stop: PlannedStop, first: boolean, startStreet: string | undefined): string {
  if (!first) return `${duration(stop.travel)} drive`;
  if (startStreet === undefined) return `${duration(stop.travel)} drive from your position`;
  return stop.travel === 0 ? 'Your starting point' : `${duration(stop.travel)} drive from ${startStreet}`;
}

/** ["Arrive 10:22 AM", "wait 18 min", "leave 10:50 AM"]; no wait part when there is none. */
export function stopTimes(stop: PlannedStop): string[] {
  return [
    `Arrive ${clockText(stop.arrive)}`,
    ...(stop.wait > 0 ? [`wait ${duration(stop.wait)}`] : []),
    `leave ${clockText(stop.leave)}`,
  ];
}
