// Plan My Home Opens screen: pick home opens of one day, and get a route that reaches each while it is open.
import '../styles/app.css';
import '../styles/plan.css';
import { render, type TemplateResult } from 'lit-html';
import { defaults } from '../config/defaults';
import { customAlert } from '../core/alerts';
import { readStoredCriteria, type Criteria } from '../core/criteria';
import { loadScreen } from '../core/frame';
import { planHomeOpens } from '../core/homeOpenPlan';
import { failedIn, showLoading } from '../core/loading';
import { loadMapLibrary, mapPanel } from '../core/mapPanel';
import type { ListingRecord } from '../core/records';
import { getProperties } from '../core/requests';
import { store } from '../core/store';
import { homeOpenParams } from '../listing/criteria';
import { yearIn } from '../core/homeOpenDays';
import { drivingTimes, type TimesOutcome } from '../platform/distance';
import type { LatLng } from '../platform/mapView';
import { currentPosition, hasPositionFacility } from '../platform/position';
import { planEvents, planFileName, type PlanVisit } from './calendarPlan';
import {
  homeOpenChoices,
  pickedChoices,
  picksValue,
  planCriteria,
  readPicks,
  type ChoiceDay,
  type Picks,
} from './choices';
import { nowIn, planQuestion, spreadTable } from './question';
import { NO_HOME_OPENS } from './text';
import { AREA_ID, LOADING_ID, message, pickingView, planScreen, planView, type PlanShown } from './view';

const CALENDAR_FAILED = 'Sorry, the plan could not be added to your calendar.';

/**
 * Filled in order: the criteria at load, the days from the answer, then the picks, which are
 * checked against those days.
 */
let criteria: Criteria = {};
let days: ChoiceDay[] = [];
let picks: Picks = { day: '', listingNos: [] };
/**
 * The plan on screen, undefined while picking. drawMap compares it by identity to learn whether
 * its plan is still the one shown.
 */
let shown: PlanShown | undefined;
/**
 * Stays undefined for a plan without driving times, even when the position is known, so that map
 * gets no start marker.
 */
let start: LatLng | undefined;

function draw(view: TemplateResult): void {
  const area = document.getElementById(AREA_ID);
  if (area) render(view, area);
}

/**
 * Both picking actions end here: the new picks are stored and the view is drawn again from them,
 * so the screen and the store agree.
 */
function keepPicks(next: Picks): void {
  picks = next;
  store.set('planPicks', picksValue(picks));
  showPicking();
}

function showPicking(): void {
  // Cleared before drawing, so a map still waiting for its library gives up instead of drawing for
  // a plan that was left.
  shown = undefined;
  draw(
    pickingView(days, picks, {
      // Picks belong to one day, so another day starts with none.
      chooseDay: (day) => keepPicks({ day, listingNos: [] }),
      // A new pick goes to the end of the list; pickedChoices later puts the picks in time order.
      toggle: (no, picked) =>
        keepPicks({
          day: picks.day,
          listingNos: picked ? [...picks.listingNos, no] : picks.listingNos.filter((n) => n !== no),
        }),
      plan: () => void planRoute(),
    }),
  );
}

function askHomeOpens(): void {
  showLoading(LOADING_ID, true);
  void getProperties(
    homeOpenParams(criteria, 'false'),
    takeHomeOpens,
    failedIn(LOADING_ID, 'the home opens', askHomeOpens),
  );
}

function takeHomeOpens(records: ListingRecord[]): void {
  showLoading(LOADING_ID, false);
  // The year is taken in the agency's time zone, which can differ from the device's around New
  // Year.
  days = homeOpenChoices(records, yearIn(defaults.agencyTimeZone, new Date()));
  if (days.length === 0) {
    draw(message(NO_HOME_OPENS));
    return;
  }
  // Read after the days are set, because a kept pick counts only if its day still lists it.
  // Reading does not write the store; the next change of picks does.
  picks = readPicks(store.get('planPicks'), days);
  showPicking();
}

/** The user's position, or nothing when it is refused, not found or cannot be asked. */
const positionOrNothing = (): Promise<LatLng | undefined> =>
  hasPositionFacility() ? currentPosition().catch(() => undefined) : Promise.resolve(undefined);

/**
 * Runs from the picks to a drawn plan: position, driving table, route, list, then map. The message
 * replaces the picking form first, so no box can be ticked while the answers are awaited.
 */
async function planRoute(): Promise<void> {
  const chosen = pickedChoices(days, picks);
  if (chosen.length === 0) return;
  // Started without waiting, so the library can load while the position and the driving times are
  // being asked.
  void loadMapLibrary().catch(() => undefined);
  draw(message('Planning your route…'));
  showLoading(LOADING_ID, true);
  const position = await positionOrNothing();
  // The position must come first, as planQuestion reads row 0 as the start. Picks without a point
  // stay in as undefined; dropping them would shift the later rows onto the wrong picks.
  const points = [...(position ? [position] : []), ...chosen.map((c) => c.position)];
  const times = await timesAmong(points);
  showLoading(LOADING_ID, false);
  const heading = `Your route for ${days.find((d) => d.day === picks.day)?.heading ?? ''}`;
  // Without a table the plan is every pick in time order, with no clashes and no times of its own.
  if ('failure' in times) {
    shown = {
      heading,
      startStreet: undefined,
      stops: chosen.map((choice) => ({ choice })),
      clashes: [],
      routed: false,
    };
    start = undefined;
  } else {
    const now = nowIn(defaults.agencyTimeZone, new Date());
    // The present time counts only when the planned day is today: at 9:30 that day it passes 570,
    // while for a later day leaveFrom is left out.
    const q = planQuestion(
      chosen,
      times.seconds,
      position !== undefined,
      Number(defaults.homeOpenStayMinutes),
      now.day === picks.day ? now.minutes : undefined,
    );
    const plan = planHomeOpens(q);
    // Each index in the plan points into chosen, whose order gave the question its windows, so
    // chosen must not be reordered in between.
    shown = {
      heading,
      startStreet: position ? undefined : chosen[0]?.street,
      stops: plan.stops.map((timed) => ({ choice: chosen[timed.index]!, timed })),
      clashes: plan.clashes.map((c) => ({ choice: chosen[c.index]!, reason: c.reason })),
      routed: true,
    };
    start = position;
  }
  draw(planView(shown, { addToCalendar: () => void addPlanToCalendar(), changePicks: showPicking }));
  // The heading exists only once the plan is drawn. Moving focus there puts keyboard and screen
  // reader users at the result.
  document.getElementById('planResultHeading')?.focus();
  await drawMap(shown, start);
}

/** The driving table among the points there are; no request when fewer than two. */
async function timesAmong(points: readonly (LatLng | undefined)[]): Promise<TimesOutcome> {
  // With two picks of which one has a point, a single point is left: no request is made, and the
  // table [[0]] spreads to a 0 for that pick and null elsewhere.
  const located = points.filter((p) => p !== undefined);
  const answer = located.length > 1 ? await drivingTimes(located) : { seconds: [[0]] };
  return 'failure' in answer ? answer : { seconds: spreadTable(points, answer.seconds) };
}

async function drawMap(p: PlanShown, from: LatLng | undefined): Promise<void> {
  const panel = mapPanel();
  // Labels are numbered before stops without a point are left out, so they match the list: if stop
  // 2 has none, the markers read 1 and 3.
  const numbered = p.stops.flatMap((s, i) =>
    s.choice.position
      ? [{ position: s.choice.position, label: String(i + 1), name: `Stop ${i + 1}: ${s.choice.place}` }]
      : [],
  );
  const all = [...(from ? [from] : []), ...numbered.map((n) => n.position)];
  if (!panel || all.length === 0) return;
  const { createMap, addLabelledMarkers } = await loadMapLibrary();
  // The plan may have been left for the picks while the library came.
  if (shown !== p || !panel.isConnected) return;
  const map = createMap(panel, { center: all[0]!, zoom: 13 });
  if (from) map.addHere(from, 'Start: your position');
  addLabelledMarkers(panel, numbered);
  const lats = all.map((q) => q.lat);
  const lngs = all.map((q) => q.lng);
  // The bounds run from the least to the greatest latitude and longitude. A single point gives a
  // box of no size, which maxZoom keeps from zooming in beyond 15.
  map.fitBounds(
    { south: Math.min(...lats), west: Math.min(...lngs), north: Math.max(...lats), east: Math.max(...lngs) },
    { paddingTopLeft: [32, 32], paddingBottomRight: [32, 32], maxZoom: 15 },
  );
}

async function addPlanToCalendar(): Promise<void> {
  const p = shown;
  if (!p) return;
  // Stays false when a module fails to load, when no stop gives an event and when the outcome is
  // 'failed', so one alert at the end serves all three.
  let done = false;
  try {
    const [calendar, files] = await Promise.all([import('../core/calendar'), import('../platform/files')]);
    const visits: PlanVisit[] = p.stops.map((s) =>
      s.timed ? { choice: s.choice, arrive: s.timed.arrive, leave: s.timed.leave } : { choice: s.choice },
    );
    const events = planEvents(calendar, visits);
    if (events.length > 0) {
      const outcome = await files.offerFile(
        planFileName(picks.day),
        'text/calendar',
        calendar.calendarFile(events, new Date()),
      );
      done = outcome !== 'failed';
    }
  } catch (error) {
    console.warn('Calendar file failed:', error instanceof Error ? error.message : error);
  }
  if (!done) await customAlert(CALENDAR_FAILED);
}

// The markup goes in first, because draw and showLoading look for elements in it. The criteria
// must be set before the home opens are asked for.
loadScreen((main) => {
  render(planScreen(), main);
  criteria = planCriteria(readStoredCriteria((key) => store.get(key)));
  askHomeOpens();
});
