// The repayment estimate under a listing whose price reads as a number: deposit, rate and term, and the monthly
// figure they give. The last figures that gave an estimate are kept on the phone for the next listing.
import { html, nothing, type TemplateResult } from 'lit-html';
import { defaults } from '../config/defaults';
import { deviceStore, keptFailureMessage } from '../core/deviceStore';
import {
  estimate,
  formatDollars,
  isEntered,
  namesOf,
  readFigure,
  readPrice,
  type DepositUnit,
  type Entered,
  type Field,
  type Problem,
} from '../core/repayment';
import { update } from './state';

/**
 * Used when the store gives nothing that passes isEntered. It is never written to, because change
 * spreads it into a new object.
 */
const starting: Entered = {
  deposit: defaults.repaymentDepositPercent,
  unit: '%',
  rate: defaults.repaymentRatePercent,
  years: defaults.repaymentTermYears,
};

/**
 * Undefined until the first call of current. It may hold figures that give no estimate, which the
 * store is never sent.
 */
let entered: Entered | undefined;
/**
 * Set by the last write to the store and shown under the estimate. Figures that give no estimate
 * cause no write, so they leave the message as it was.
 */
let keptFailure = '';

/**
 * The store is read on the first call only; from then on the figures in memory win, even if the
 * store holds others.
 */
const current = (): Entered => (entered ??= deviceStore.read('repayment', isEntered) ?? starting);

function change(price: number, patch: Partial<Entered>): void {
  // Taken over before it is checked, so the form keeps a half-typed figure and can show the
  // message that belongs to it.
  entered = { ...current(), ...patch };
  if (estimate(price, entered).ok) {
    const kept = deviceStore.write('repayment', entered);
    keptFailure = kept.ok ? '' : keptFailureMessage(kept.reason);
  }
  // The figures live here rather than in the screen state: a redraw with no change shows them.
  update({});
}

/** The deposit said the other way when its unit changes: 20 % of $650,000 becomes $130,000 and back. */
function convertDeposit(price: number, typed: string, to: DepositUnit): string {
  // Text that does not read as a figure is kept as typed; just the unit changes, and the field's
  // message says the rest.
  const d = readFigure(typed);
  if (d === undefined) return typed;
  if (to === '$') return Math.round((price * d) / 100).toLocaleString('en-AU');
  // Kept to a tenth of a percent: $100,000 of $650,000 is 153.8 thousandths, rounded to 154, so
  // 15.4. Turned back into dollars, that is $100,100.
  return String(Math.round((d / price) * 1000) / 10);
}

const typed = (e: Event) => (e.target instanceof HTMLInputElement ? e.target.value : '');

/**
 * The first problem of a field is the one shown; an empty string means the field has none, and
 * figureField then marks it as valid.
 */
const messageOf = (problems: readonly Problem[], field: Field) =>
  problems.find((p) => p.field === field)?.message ?? '';

interface FieldOf {
  /**
   * Doubles as the key of the patch given to change, so it must name a figure of Entered.
   */
  field: Field;
  id: string;
  label: string;
  value: string;
}

function figureField(price: number, f: FieldOf, problems: readonly Problem[], unit?: TemplateResult) {
  const message = messageOf(problems, f.field);
  // The message paragraph is drawn even when empty, so that aria-describedby has an element to
  // point at. Each input event goes through change and redraws the screen.
  return html`<div class="repayment-field">
    <label for=${f.id}>${f.label}</label>
    <div class="repayment-input">
      <input
        id=${f.id}
        name=${f.id}
        type="text"
        inputmode="decimal"
        autocomplete="off"
        .value=${f.value}
        aria-invalid=${message !== '' ? 'true' : 'false'}
        aria-describedby="${f.id}Msg"
        @input=${(e: Event) => change(price, { [f.field]: typed(e) })}
      />
      ${unit ?? nothing}
    </div>
    <p id="${f.id}Msg" class="repayment-msg">${message}</p>
  </div>`;
}

function depositUnit(price: number, e: Entered): TemplateResult {
  const pick = (ev: Event) => {
    // Whatever is not "$" counts as "%", so the result is one of the two units without a cast.
    const to = ev.target instanceof HTMLSelectElement && ev.target.value === '$' ? '$' : '%';
    // Unit and deposit go in one patch: with the unit alone, 20 % would for one draw, and perhaps
    // in the store, be a deposit of $20.
    if (to !== e.unit) change(price, { unit: to, deposit: convertDeposit(price, e.deposit, to) });
  };
  return html`<select id="selDepositUnit" aria-label="Deposit as" @change=${pick}>
    <option value="%" ?selected=${e.unit === '%'}>%</option>
    <option value="$" ?selected=${e.unit === '$'}>$</option>
  </select>`;
}

/** The estimate for a listing's price wording, or nothing when it names no one price. */
export function repaymentEstimate(priceText: string | undefined): TemplateResult | typeof nothing {
  const price = readPrice(priceText ?? '');
  if (price === undefined) return nothing;
  const e = current();
  // Worked out anew on each draw. The field messages and the result paragraph come from this one
  // result, so they cannot disagree.
  const result = estimate(price, e);
  const problems = result.ok ? [] : result.problems;
  // The status region stays in place while its content changes, so that screen readers announce a
  // new figure. Submit is stopped because Enter in a field would otherwise load the page again.
  return html`<section id="repayment" class="repayment" aria-labelledby="repaymentTitle">
    <h2 id="repaymentTitle" class="prop-section-title">Repayment estimate</h2>
    <form class="repayment-form" novalidate @submit=${(ev: Event) => ev.preventDefault()}>
      ${figureField(
        price,
        { field: 'deposit', id: 'txtDeposit', label: 'Deposit', value: e.deposit },
        problems,
        depositUnit(price, e),
      )}
      ${figureField(
        price,
        { field: 'rate', id: 'txtRate', label: 'Interest rate (% a year)', value: e.rate },
        problems,
      )}
      ${figureField(price, { field: 'years', id: 'txtTerm', label: 'Loan term (years)', value: e.years }, problems)}
    </form>
    <div id="repaymentResult" class="repayment-result" role="status">
      ${
        result.ok
          ? html`<p id="repaymentFigure" class="repayment-figure">
                Estimated repayment: <b>${formatDollars(result.monthly)}</b> a month
              </p>
              <p class="repayment-basis">
                A loan of ${formatDollars(result.loan)} over ${result.years} years at ${result.ratePercent} %
                a year.
              </p>`
          : html`<p class="repayment-check">Check the ${namesOf(problems)} to see an estimate.</p>`
      }
    </div>
    <p class="repayment-note">An estimate only, not a loan offer.</p>
    ${keptFailure !== '' ? html`<p class="repayment-kept">${keptFailure}</p>` : nothing}
  </section>`;
}
