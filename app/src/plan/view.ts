// The plan screen's markup: the day and home opens to pick, then the route as a list and on a map.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Clash, PlannedStop } from '../core/homeOpenPlan';
import { loadingImage } from '../core/loading';
import { MAP_PANEL_ID } from '../core/mapPanel';
import { propertyLink } from '../core/openProperty';
import { priceText } from '../core/listingView';
import type { ChoiceDay, HomeOpenChoice, Picks } from './choices';
import {
  clashText,
  NO_DRIVING_TIMES,
  NONE_REACHABLE,
  NOTHING_PICKED,
  startText,
  stopTimes,
  travelText,
  windowText,
} from './text';

/**
 * screen.ts finds these elements by id: the area is where each view is drawn, the other is the
 * loading image it shows and hides.
 */
export const LOADING_ID = 'planLoading';
export const AREA_ID = 'planArea';

/**
 * The loading image stands beside the area, not in it, so drawing a new view does not remove it.
 */
export const planScreen = (): TemplateResult =>
  html`<h1 class="screen-title">Plan My Home Opens</h1>
    <div id=${AREA_ID} class="plan-area"></div>
    ${loadingImage(LOADING_ID)}`;

/**
 * Drawn in the area in place of the picking form or the plan. lit-html inserts the text as text,
 * so markup in it would show literally.
 */
export const message = (text: string): TemplateResult => html`<p class="plan-message">${text}</p>`;

/**
 * What the picking form reports back. The form keeps no state of its own: a change goes out
 * through these and returns as new picks to draw.
 */
export interface PickingActions {
  chooseDay(day: string): void;
  /**
   * picked is the state the box has now, not a request to flip it.
   */
  toggle(listingNo: string, picked: boolean): void;
  plan(): void;
}

/**
 * The number beside the heading counts the home opens listed that day, not those picked.
 */
const dayChoice = (d: ChoiceDay, picks: Picks, actions: PickingActions) =>
  html`<label class="plan-day">
    <input
      type="radio"
      name="planDay"
      value=${d.day}
      .checked=${d.day === picks.day}
      @change=${() => actions.chooseDay(d.day)}
    />
    <span>${d.heading}</span>
    <span class="plan-day-count">${d.choices.length}</span>
  </label>`;

/**
 * The box is set through its checked property, not the attribute. lit-html reuses the rows by
 * position when the day changes, so a box ticked for one day has to be cleared from the picks of
 * the next.
 */
const openChoice = (c: HomeOpenChoice, picked: boolean, actions: PickingActions) =>
  html`<label class="plan-open">
    <input
      type="checkbox"
      value=${c.listingNo}
      .checked=${picked}
      @change=${(e: Event) => actions.toggle(c.listingNo, (e.target as HTMLInputElement).checked)}
    />
    <span class="plan-open-text">
      <span class="plan-open-time">${windowText(c.window)}</span>
      <span class="plan-open-place">${c.place}</span>
      <span class="plan-open-price">${priceText(c.record)}</span>
    </span>
  </label>`;

/**
 * Draws the form from the days and picks alone. The day choice appears only when there are at
 * least two days; the button and its hint follow the number picked.
 */
export function pickingView(
  days: readonly ChoiceDay[],
  picks: Picks,
  actions: PickingActions,
): TemplateResult {
  // Falls back to the first day as readPicks does, so the list is not empty when the picks name a
  // day that is gone.
  const day = days.find((d) => d.day === picks.day) ?? days[0];
  // The size serves both the button and the hint: 0 disables the button and asks for picks, 2
  // reads "2 picked".
  const picked = new Set(picks.listingNos);
  return html`<section class="plan-picking" aria-label="Pick home opens">
    ${
      days.length > 1
        ? html`<fieldset class="plan-days">
            <legend>Day</legend>
            ${days.map((d) => dayChoice(d, picks, actions))}
          </fieldset>`
        : nothing
    }
    <fieldset class="plan-opens" id="planOpens">
      <legend>Home opens on ${day?.heading ?? ''}</legend>
      ${day?.choices.map((c) => openChoice(c, picked.has(c.listingNo), actions))}
    </fieldset>
    <div class="plan-actions">
      <button
        type="button"
        id="btnPlanRoute"
        class="button button--primary"
        ?disabled=${picked.size === 0}
        @click=${actions.plan}
      >
        Plan my route
      </button>
      <span class="plan-hint">${picked.size === 0 ? NOTHING_PICKED : `${picked.size} picked`}</span>
    </div>
  </section>`;
}

/** One stop of the plan: timed when the route had driving times, else only its window. */
export interface ShownStop {
  choice: HomeOpenChoice;
  /**
   * When absent, the list shows just the opening window, and the calendar event keeps the home
   * open's own times.
   */
  timed?: PlannedStop;
}

/**
 * A finished plan as planRoute builds it, read by the list, the map and the calendar.
 */
export interface PlanShown {
  heading: string;
  /** The street the route starts at when the position is not known. */
  startStreet: string | undefined;
  /**
   * In visiting order. The list, the map labels and timed calendar events take their stop number
   * from the place in this array, so they agree only while it keeps its order.
   */
  stops: ShownStop[];
  /**
   * Picks the route leaves out, with the reason that chooses the sentence: 'noRoute' says no
   * driving route is known, otherwise the closing time is named. Empty when there was no driving
   * table.
   */
  clashes: { choice: HomeOpenChoice; reason: Clash['reason'] }[];
  /** False when the driving table failed: the stops are in time order, with no route claims. */
  routed: boolean;
}

/**
 * What the buttons under the plan do. changePicks returns to the picking form with the same picks
 * still ticked.
 */
export interface PlanActions {
  addToCalendar(): void;
  changePicks(): void;
}

/**
 * Only the stop at index 0 says where its drive starts; later ones give just the minutes. The
 * times are joined with a dot before each part but the first, so a stop without a wait has two
 * parts and one dot.
 */
const stopItem = (s: ShownStop, i: number, p: PlanShown) =>
  html`<li class="plan-stop">
    <span class="plan-stop-no" aria-hidden="true">${i + 1}</span>
    <div class="plan-stop-body">
      <a class="plan-stop-place" href=${propertyLink(s.choice.listingNo)}>${s.choice.place}</a>
      <span class="plan-stop-window">Open ${windowText(s.choice.window)}</span>
      ${
        s.timed
          ? html`<span class="plan-stop-travel">${travelText(s.timed, i === 0, p.startStreet)}</span>
              <span class="plan-stop-times"
                >${stopTimes(s.timed).map((part, k) => html`${k > 0 ? ' · ' : ''}<span>${part}</span>`)}</span
              >`
          : nothing
      }
    </div>
  </li>`;

/**
 * Shows one of three results: a route with its start, the picks in time order under a notice when
 * driving times failed, or a message that nothing can be reached. In the last case there are no
 * stops, so the calendar button is left out while the clashes still say why.
 */
export function planView(p: PlanShown, actions: PlanActions): TemplateResult {
  // The map panel starts empty and exists only after this is rendered, so drawMap has to run
  // later. The tabindex of -1 lets planRoute focus the heading without adding it to the tab order.
  return html`<section class="plan-result" aria-labelledby="planResultHeading">
    <div class="plan-list">
      <h2 id="planResultHeading" class="plan-heading" tabindex="-1">${p.heading}</h2>
      ${
        p.routed
          ? html`<p class="plan-start">${startText(p.startStreet)}</p>`
          : html`<p class="plan-notice" role="alert">${NO_DRIVING_TIMES}</p>`
      }
      ${
        p.stops.length > 0
          ? html`<ol class="plan-stops" id="planStops">
              ${p.stops.map((s, i) => stopItem(s, i, p))}
            </ol>`
          : html`<p class="plan-message">${NONE_REACHABLE}</p>`
      }
      ${
        p.clashes.length > 0
          ? html`<div class="plan-clashes" id="planClashes" role="alert">
              <h3 class="plan-clashes-heading">Not in the route</h3>
              <ul>
                ${p.clashes.map((c) => html`<li class="plan-clash">${clashText(c.choice.street, c.choice.window, c.reason)}</li>`)}
              </ul>
            </div>`
          : nothing
      }
      <div class="plan-actions">
        ${
          p.stops.length > 0
            ? html`<button type="button" id="btnPlanCalendar" class="button" @click=${actions.addToCalendar}>
                Add plan to calendar
              </button>`
            : nothing
        }
        <button type="button" id="btnChangePicks" class="button button--ghost" @click=${actions.changePicks}>
          Change picks
        </button>
      </div>
    </div>
    <div id=${MAP_PANEL_ID} class="plan-map" role="region" aria-label="Map of the route"></div>
  </section>`;
}
