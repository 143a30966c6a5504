// The plan as calendar events: each timed stop from its arrival to its leaving, or the home opens' own times when
// the plan has no driving times.
import type * as Calendar from '../core/calendar';
import type { CalendarEvent } from '../core/calendar';
import type { HomeOpenChoice } from './choices';
import { windowText } from './text';

export interface PlanVisit {
  choice: HomeOpenChoice;
  /** Minutes after midnight; absent for a plan in time order. */
  arrive?: number;
  leave?: number;
}

const clock = (minutes: number) => ({ h: Math.floor(minutes / 60), min: minutes % 60 });

export function planEvents(calendar: typeof Calendar, visits: readonly PlanVisit[]): CalendarEvent[] {
  return visits.flatMap((v, i) => {
    const own = calendar.homeOpenEvent(v.choice.record);
    if (!own) return [];
    const opens = `Home open ${windowText(v.choice.window)}.`;
    if (v.arrive === undefined || v.leave === undefined)
      return [{ ...own, description: `${opens} Details: ${own.url}` }];
    return [
      {
        ...own,
        start: { ...own.start, ...clock(v.arrive) },
        end: { ...own.end, ...clock(v.leave) },
        description: `Stop ${i + 1} of your plan. ${opens} Details: ${own.url}`,
      },
    ];
  });
}

/** "home-open-plan-20261227.ics" */
export const planFileName = (day: string): string => `home-open-plan-${day.replace(/\D/g, '')}.ics`;
