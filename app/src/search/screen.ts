// Search screen: the form that stores the search criteria and opens the Listing screen.
import '../styles/app.css';
import '../styles/search.css';
import { render } from 'lit-html';
import { highlight, loadScreen } from '../core/frame';
import { showLoading } from '../core/loading';
import { openScreen } from '../core/navigation';
import type { PropertyTypeRecord, SuburbRecord } from '../core/records';
import { getPropertyTypes, getSuburbs, params } from '../core/requests';
import { ServiceError } from '../core/service';
import { store } from '../core/store';
import { restoredValues, criteriaToStore, type FormValues } from './criteria';
import { priceLists, priceRowLabel, propertyTypeEntries, suburbEntries, type Status } from './lists';
import { entries, searchView } from './view';

// Sent as propertycategory; empty until a radio button is tapped, whatever the radios show.
let listCategory: '' | 'residential' | 'commercial' = '';

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const select = (id: string) => el<HTMLSelectElement>(id);
const checkbox = (id: string) => el<HTMLInputElement>(id);

function showListsLoading(on: boolean): void {
  showLoading('suburbLoading', on);
  showLoading('propTypeLoading', on);
}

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

function getSuburb(status: string): void {
  void getSuburbs(params.suburbs(listCategory, status), dataParser, ServiceError);
}

function dataParser(records: SuburbRecord[]): void {
  showListsLoading(false);
  const suburbs = select('ddlSuburb');
  suburbs.hidden = false;
  entries(suburbs, suburbEntries(records));
  GetPropertyType(store.get('status') === 'fr' ? 'fr' : 'fs');
}

function GetPropertyType(status: Status): void {
  void getPropertyTypes(params.propertyTypes(listCategory, status), dataParserPropertyType, ServiceError);
}

function dataParserPropertyType(records: PropertyTypeRecord[]): void {
  showListsLoading(false);
  const types = select('ddlPropType');
  types.hidden = false;
  entries(types, propertyTypeEntries(records));
}

function category(value: 'residential' | 'commercial'): void {
  const status = store.get('status') ?? '';
  listCategory = value;
  showListsLoading(true);
  select('ddlSuburb').hidden = true;
  select('ddlPropType').hidden = true;
  getSuburb(status);
}

function valueOf(id: string): string | undefined {
  const s = select(id);
  return s.selectedIndex >= 0 ? s.value : undefined;
}

function readForm(): FormValues {
  const suburbs = select('ddlSuburb');
  const chosen = suburbs.selectedOptions[0];
  return {
    suburb: chosen ? { value: chosen.value, label: chosen.text } : undefined,
    commercial: checkbox('rdoCommercial').checked,
    priceMin: valueOf('ddlPriceMin'),
    priceMax: valueOf('ddlPriceMax'),
    propType: valueOf('ddlPropType'),
    beds: valueOf('ddlBeds'),
    baths: valueOf('ddlBaths'),
    parking: valueOf('ddlParking'),
    sortBy: valueOf('ddlSortBy'),
    surrounding: checkbox('chkSurr').checked,
    excludeUnderOffer: checkbox('chkExcOffer').checked,
  };
}

function SearchClick(): void {
  for (const [key, value] of criteriaToStore(readForm())) store.set(key, value);
  openScreen('listing');
}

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
  store.set('subID', '');
  store.set('subVal', '');
}

function bindSessionValues(): void {
  const status = store.get('status');
  if (status === undefined || status === '') store.set('status', 'fs');
  const restored = restoredValues((key) => store.get(key));
  tabAction(restored.status);
  checkbox('chkSurr').checked = restored.surrounding;
  checkbox(restored.commercial ? 'rdoCommercial' : 'rdoResidential').checked = true;
  checkbox('chkExcOffer').checked = restored.excludeUnderOffer;
}

loadScreen((main) => {
  render(
    searchView({
      forSale,
      forRent,
      category,
      surrounding: (on) => store.set('surr', on ? '1' : '0'),
      excludeUnderOffer: (on) => store.set('excUnderOffer', on ? 'yes' : 'no'),
      cancel: () => openScreen('index'),
      reset,
      search: SearchClick,
    }),
    main,
  );
  bindSessionValues();
});
