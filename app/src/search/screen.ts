// Search screen: the form that stores the search criteria and opens the Listing screen.
import '../styles/app.css';
import '../styles/search.css';
import { render } from 'lit-html';
import { highlight, loadScreen } from '../core/frame';
import { failedIn, showLoading } from '../core/loading';
import { openScreen } from '../core/navigation';
import type { PropertyTypeRecord, SuburbRecord } from '../core/records';
import { getPropertyTypes, getSuburbs, params } from '../core/requests';
import { store } from '../core/store';
import {
  choiceKeys,
  criteriaToStore,
  pricesInOrder,
  restoredValues,
  type ChoiceKey,
  type FormValues,
} from './criteria';
import {
  priceLists,
  priceRowLabel,
  propertyTypeEntries,
  suburbEntries,
  type Entry,
  type Status,
} from './lists';
import { choose, entries, searchView } from './view';

// Sent as propertycategory; empty until a radio button is tapped, whatever the radios show.
let listCategory: '' | 'residential' | 'commercial' = '';

/**
 * The cast hides a null: an id that the markup lacks gives no error here but throws at the first
 * property access. Ids must therefore match the view, and lookups must come after it is rendered.
 */
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const select = (id: string) => el<HTMLSelectElement>(id);
const checkbox = (id: string) => el<HTMLInputElement>(id);

const dropDown: Record<ChoiceKey, string> = {
  priceMin: 'ddlPriceMin',
  priceMax: 'ddlPriceMax',
  propType: 'ddlPropType',
  beds: 'ddlBeds',
  baths: 'ddlBaths',
  parking: 'ddlParking',
  sortBy: 'ddlSortBy',
};

// The last search's suburb and type, chosen once their lists come; until then SEARCH sends them as they were.
let pendingSuburb: { value: string; label: string } | undefined;
let pendingType: string | undefined;

function showListsLoading(on: boolean): void {
  showLoading('suburbLoading', on);
  showLoading('propTypeLoading', on);
}

/** An answer hides both rows' loading images, but never a failure shown in one of them. */
function stopListsLoading(): void {
  for (const id of ['suburbLoading', 'propTypeLoading'])
    if (!document.getElementById(id)?.classList.contains('failed')) showLoading(id, false);
}

/**
 * Anything stored other than "fr" counts as sale. It is read when the suburbs' answer arrives, so
 * the types are asked for the tab that is open then.
 */
const typeStatus = (): Status => (store.get('status') === 'fr' ? 'fr' : 'fs');

/** Fills a list, keeping the entry chosen before (or the last search's) where the new list has it. */
function fill(s: HTMLSelectElement, list: readonly Entry[], want: string | undefined): void {
  // Read before the options are replaced, since entries() moves the selection to the first one. If
  // "7" was chosen and the new list has no "7", choose() changes nothing and the first entry stays
  // selected.
  const before = want ?? (s.options.length > 0 ? s.value : undefined);
  s.hidden = false;
  entries(s, list);
  choose(s, before);
}

/**
 * Replacing both price lists puts them back on "Any", so a caller that wants other prices must
 * choose them after this returns. The suburbs are then fetched again, and the types follow from
 * their answer.
 */
function tabAction(status: Status): void {
  const sale = status === 'fs';
  el('tabForSale').setAttribute('aria-pressed', String(sale));
  el('tabForRent').setAttribute('aria-pressed', String(!sale));
  el('lblPriceRange').textContent = priceRowLabel(status);
  const prices = priceLists(status);
  entries(select('ddlPriceMin'), prices.min);
  entries(select('ddlPriceMax'), prices.max);
  el('rowExcOffer').hidden = !sale;
  store.set('status', status);
  store.set('clickedItem', sale ? '.forsale' : '.forrent');
  highlight();
  getSuburb(status);
}

const forSale = () => tabAction('fs');
const forRent = () => tabAction('fr');

/** The suburbs, then the types from the suburbs' answer; when the suburbs fail, "Try again" goes on to the types. */
function getSuburb(status: string): void {
  // Not awaited: the result arrives through the callbacks. A retry repeats the same status but
  // reads listCategory afresh, so it follows a radio button tapped in the meantime.
  void getSuburbs(
    params.suburbs(listCategory, status),
    dataParser,
    failedIn(
      'suburbLoading',
      'the suburbs',
      () => getSuburb(status),
      () => {
        select('ddlSuburb').hidden = true;
        // The types wait for the suburbs, so nothing is under way in their row.
        stopListsLoading();
      },
    ),
  );
}

function dataParser(records: SuburbRecord[]): void {
  stopListsLoading();
  fill(select('ddlSuburb'), suburbEntries(records), pendingSuburb?.value);
  // Cleared only after the fill has used it. Later fills then keep the choice on screen instead of
  // going back to the last search.
  pendingSuburb = undefined;
  GetPropertyType(typeStatus());
}

function GetPropertyType(status: Status): void {
  void getPropertyTypes(
    params.propertyTypes(listCategory, status),
    dataParserPropertyType,
    failedIn(
      'propTypeLoading',
      'the property types',
      () => GetPropertyType(status),
      () => (select('ddlPropType').hidden = true),
    ),
  );
}

function dataParserPropertyType(records: PropertyTypeRecord[]): void {
  stopListsLoading();
  fill(select('ddlPropType'), propertyTypeEntries(records), pendingType);
  pendingType = undefined;
}

/**
 * The two lists are hidden but keep their options, so fill() can still carry the current choice
 * over to the new category's list, and readForm() still finds it.
 */
function category(value: 'residential' | 'commercial'): void {
  const status = store.get('status') ?? '';
  listCategory = value;
  showListsLoading(true);
  select('ddlSuburb').hidden = true;
  select('ddlPropType').hidden = true;
  getSuburb(status);
}

/**
 * An empty drop-down gives undefined rather than its value "". That lets readForm() fall back to
 * pendingType with ??, which an empty string would not trigger.
 */
function valueOf(id: string): string | undefined {
  const s = select(id);
  return s.selectedIndex >= 0 ? s.value : undefined;
}

function readForm(): FormValues {
  const chosen = select('ddlSuburb').selectedOptions[0];
  return {
    suburb: chosen ? { value: chosen.value, label: chosen.text } : pendingSuburb,
    commercial: checkbox('rdoCommercial').checked,
    priceMin: valueOf('ddlPriceMin'),
    priceMax: valueOf('ddlPriceMax'),
    propType: valueOf('ddlPropType') ?? pendingType,
    beds: valueOf('ddlBeds'),
    baths: valueOf('ddlBaths'),
    parking: valueOf('ddlParking'),
    sortBy: valueOf('ddlSortBy'),
    surrounding: checkbox('chkSurr').checked,
    excludeUnderOffer: checkbox('chkExcOffer').checked,
  };
}

/**
 * With minimum 800000 and maximum 400000 the two are swapped, and both lists then show what is
 * stored. A swapped price is found in the other list: "1" is never the larger value, and "5000",
 * the top of the rent maximum, is never the smaller.
 */
function SearchClick(): void {
  const form = pricesInOrder(readForm());
  // The form shows what was searched, for when the user comes back to it.
  choose(select('ddlPriceMin'), form.priceMin);
  choose(select('ddlPriceMax'), form.priceMax);
  // Written before the Listing screen opens, so that the criteria are already in the store by
  // then.
  for (const [key, value] of criteriaToStore(form)) store.set(key, value);
  openScreen('listing');
}

/**
 * Does nothing on a list that is still empty or has no "Any" entry. The order list has none, which
 * is why reset() sets it by value.
 */
function selectAny(id: string): void {
  const s = select(id);
  const at = [...s.options].findIndex((o) => o.value === 'Any');
  if (at >= 0) s.selectedIndex = at;
}

function reset(): void {
  checkbox('rdoResidential').checked = true;
  for (const id of [
    'ddlSuburb',
    'ddlPriceMin',
    'ddlPriceMax',
    'ddlPropType',
    'ddlBeds',
    'ddlBaths',
    'ddlParking',
  ])
    selectAny(id);
  checkbox('chkSurr').checked = false;
  checkbox('chkExcOffer').checked = false;
  select('ddlSortBy').value = 'recent';
  // Without clearing these, a list that arrives after RESET would select the last search's entry
  // again.
  pendingSuburb = undefined;
  pendingType = undefined;
  // An empty subID counts as absent when the screen is restored, so no suburb is brought back.
  store.set('subID', '');
  store.set('subVal', '');
}

/**
 * The order matters: the pending values are set before tabAction() starts the requests that use
 * them, and the prices are chosen after it, because it refills their lists.
 */
function bindSessionValues(): void {
  const status = store.get('status');
  if (status === undefined || status === '') store.set('status', 'fs');
  const restored = restoredValues((key) => store.get(key));
  pendingSuburb = restored.suburb;
  pendingType = restored.choices.propType;
  tabAction(restored.status);
  // The property type is left out because its list has not come yet; it is chosen through
  // pendingType when the answer is filled in.
  for (const key of choiceKeys) if (key !== 'propType') choose(select(dropDown[key]), restored.choices[key]);
  checkbox('chkSurr').checked = restored.surrounding;
  // Setting checked from code fires no click, so category() does not run and listCategory stays
  // empty.
  checkbox(restored.commercial ? 'rdoCommercial' : 'rdoResidential').checked = true;
  checkbox('chkExcOffer').checked = restored.excludeUnderOffer;
}

loadScreen((main) => {
  render(
    searchView({
      forSale,
      forRent,
      category,
      // Both switches are stored as soon as they are flipped, in the same texts SEARCH writes, so
      // they are kept even when the user leaves without searching.
      surrounding: (on) => store.set('surr', on ? '1' : '0'),
      excludeUnderOffer: (on) => store.set('excUnderOffer', on ? 'yes' : 'no'),
      cancel: () => openScreen('index'),
      reset,
      search: SearchClick,
    }),
    main,
  );
  // Has to follow the render, since it looks up the form's elements by id.
  bindSessionValues();
});
