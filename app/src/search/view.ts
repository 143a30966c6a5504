// The Search form's markup. Drop-downs filled at run time get their entries through `entries`.
import { html, render, type TemplateResult } from 'lit-html';
import { loadingImage } from '../core/loading';
import { bathEntries, bedEntries, orderEntries, parkingEntries, type Entry } from './lists';

/**
 * Some of these are handed to lit-html as the listeners themselves, so they are not called on this
 * object and must not rely on `this`.
 */
export interface SearchHandlers {
  forSale(): void;
  forRent(): void;
  category(value: 'residential' | 'commercial'): void;
  surrounding(on: boolean): void;
  excludeUnderOffer(on: boolean): void;
  cancel(): void;
  reset(): void;
  search(): void;
}

const options = (list: readonly Entry[]) =>
  list.map((o) => html`<option value=${o.value}>${o.label}</option>`);

/** Replaces every entry of a drop-down; its first entry is then selected. */
export function entries(select: HTMLSelectElement, list: readonly Entry[]): void {
  // lit-html may reuse the option elements of the previous render, and an earlier selection could
  // survive with them. The index is therefore set explicitly, to -1 for an empty list, which
  // valueOf() in the screen reports as undefined.
  render(options(list), select);
  select.selectedIndex = list.length > 0 ? 0 : -1;
}

/** Chooses the entry with this value, when the drop-down has one. */
export function choose(select: HTMLSelectElement, value: string | undefined): void {
  // An undefined or unknown value leaves the selection as it is, so callers can pass a stored
  // value that may be missing. When values repeat, the first match is chosen.
  const at = value === undefined ? -1 : [...select.options].findIndex((o) => o.value === value);
  if (at >= 0) select.selectedIndex = at;
}

/**
 * For lists that never change, so the options are part of the template. The drop-downs passed to
 * entries() stand empty in the markup instead, which leaves their content to that one render.
 */
const field = (id: string, label: string, list: readonly Entry[]) =>
  html`<div class="search-field">
    <label for=${id} class="field-label">${label}</label>
    <select id=${id} class="select">
      ${options(list)}
    </select>
  </div>`;

/**
 * The row's id defaults to "row-" plus the input's id, so chkSurr sits in row-chkSurr. The offer
 * switch names its own row because the tabs show and hide it by that id. The handler gets the
 * state after the flip, and only for a user's change, not for one made from code.
 */
const switchRow = (id: string, label: string, onChange: (on: boolean) => void, rowId = '') =>
  html`<div class="switch-row" id=${rowId || `row-${id}`}>
    <label for=${id} class="switch-label">${label}</label>
    <input
      type="checkbox"
      role="switch"
      id=${id}
      class="switch"
      @change=${(e: Event) => onChange((e.target as HTMLInputElement).checked)}
    />
  </div>`;

/**
 * Gives only the starting state: neither tab pressed, the price lists empty, and the suburb and
 * type lists hidden. The screen renders it once and from then on changes the elements directly by
 * id, so renaming an id here means changing the lookups there too.
 */
export function searchView(h: SearchHandlers): TemplateResult {
  // The shared name makes the two buttons exclude each other. Listening for click rather than
  // change means that tapping the button already selected calls the handler again and reloads the
  // lists.
  const radio = (value: 'residential' | 'commercial', id: string, label: string) =>
    html`<label class="radio" for=${id}>
      <input type="radio" name="category" id=${id} value=${value} @click=${() => h.category(value)} />
      <span>${label}</span>
    </label>`;
  // Submitting is cancelled because it would reload the page; the buttons have type "button" and
  // act through their click handlers alone.
  return html`<h1 class="visually-hidden">Search</h1>
    <form id="searchForm" class="search-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <div class="tabs" role="group" aria-label="Listings to search">
        <button type="button" id="tabForSale" class="tab" aria-pressed="false" @click=${h.forSale}>
          For Sale
        </button>
        <button type="button" id="tabForRent" class="tab" aria-pressed="false" @click=${h.forRent}>
          For Rent
        </button>
      </div>

      <div class="search-card">
        <div class="search-field">
          <label for="ddlSuburb" class="field-label">Suburb</label>
          ${loadingImage('suburbLoading', 'row-loading')}
          <select id="ddlSuburb" class="select" hidden></select>
        </div>

        <fieldset class="radio-row">
          <legend class="visually-hidden">Category</legend>
          ${radio('residential', 'rdoResidential', 'Residential')}
          ${radio('commercial', 'rdoCommercial', 'Commercial')}
        </fieldset>

        <fieldset class="search-field price-row">
          <legend id="lblPriceRange" class="field-label">Price Range</legend>
          <div class="price-pair">
            <select id="ddlPriceMin" class="select" aria-label="Minimum price"></select>
            <select id="ddlPriceMax" class="select" aria-label="Maximum price"></select>
          </div>
        </fieldset>

        <div class="search-field">
          <label for="ddlPropType" class="field-label">Property Type</label>
          ${loadingImage('propTypeLoading', 'row-loading')}
          <select id="ddlPropType" class="select" hidden></select>
        </div>

        <div class="field-trio">
          ${field('ddlBeds', 'Bedroom(s)', bedEntries)} ${field('ddlBaths', 'Bathroom(s)', bathEntries)}
          ${field('ddlParking', 'Parking(s)', parkingEntries)}
        </div>

        ${switchRow('chkSurr', 'Surrounding Suburb(s)', h.surrounding)}
        ${switchRow('chkExcOffer', 'Exclude Under Offer', h.excludeUnderOffer, 'rowExcOffer')}
        ${field('ddlSortBy', 'Order by', orderEntries)}
      </div>

      <div class="search-buttons">
        <button type="button" id="btnCancel" class="button button--ghost" @click=${h.cancel}>CANCEL</button>
        <button type="button" id="btnReset" class="button button--ghost" @click=${h.reset}>RESET</button>
        <button type="button" id="btnSearch" class="button button--primary" @click=${h.search}>SEARCH</button>
      </div>
    </form>`;
}
