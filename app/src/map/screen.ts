// Map screen: listings on a road map in the mode that `for` names.
import '../styles/app.css';
import '../styles/map.css';
import { customAlert, plainAlert } from '../core/alerts';
import { setMapHeightForMap, START_CENTRE } from '../core/addressMap';
import { bindFavSessionValues } from '../core/favourites';
import { loadScreen, screenContext } from '../core/frame';
import { goBack, openScreen } from '../core/navigation';
import type { ListingRecord, NearbyRecord } from '../core/records';
import { getNearest, getProperties, params } from '../core/requests';
import { listFromText, store } from '../core/store';
import { createMap, type LatLng, type MarkerEntry } from '../platform/mapView';
import { currentPosition, hasPositionFacility } from '../platform/position';
import { backStep } from './backList';
import { funcGetNearestPropPos } from './finder';
import {
  chooseMode,
  countHeading,
  hashomeopen,
  INVALID_PAGE,
  mapSearchCriteria,
  NO_POSITION_FACILITY,
  NO_PROPERTY,
  NONE_NEAR,
  type MapCriteria,
} from './modes';
import { placedNumbers, placeRecords, type RecordKind } from './place';
import { bindPopupActions, hereContent, onPopupShown, popupBuilder, preparePopups } from './popup';
import { hideLoading, listingMarker, mapPanel, renderMapScreen, setHeading } from './view';

let criteria: MapCriteria;
let devicePosition: LatLng | undefined;
let entries: MarkerEntry[] = [];

function readCriteria(): MapCriteria {
  return {
    for: store.get('for'),
    pid: store.get('pid'),
    status: store.get('status'),
    list: listFromText(store.get('list')),
  };
}

function onError(): void {
  // A refused or failed fix shows nothing; the screen stays as it is.
}

function getPositions(next: (position: LatLng) => void): void {
  if (!hasPositionFacility()) {
    void customAlert(NO_POSITION_FACILITY);
    return;
  }
  currentPosition().then(next, onError);
}

function mapController(): void {
  const mode = chooseMode(criteria);
  switch (mode.kind) {
    case 'noList':
      hideLoading();
      void customAlert(NO_PROPERTY);
      setHeading(NO_PROPERTY);
      return;
    case 'byNumbers':
      funcShowPrevListPropPos(mode.listingNos);
      return;
    case 'noStatus':
      openScreen('search');
      return;
    case 'search':
      funcShowSearchProp();
      return;
    case 'near':
      getPositions(funcShowNearPropPos);
      return;
    case 'nearest':
      getPositions(funcGetNearestPropPos);
      return;
    case 'invalid':
      void customAlert(INVALID_PAGE);
      setHeading(INVALID_PAGE);
      hideLoading();
  }
}

function funcShowPrevListPropPos(listingNos: readonly string[]): void {
  void getProperties(params.byNumbers(listingNos.join(','), 200), dataParserPrevList);
}

function funcShowSearchProp(): void {
  const s = {
    cat: store.get('cat'),
    status: store.get('status'),
    subID: store.get('subID'),
    priceMin: store.get('priceMin'),
    priceMax: store.get('priceMax'),
    propType: store.get('propType'),
    beds: store.get('beds'),
    baths: store.get('baths'),
    parking: store.get('parking'),
    sortBy: store.get('sortBy'),
    surr: store.get('surr'),
    excUnderOffer: store.get('excUnderOffer'),
  };
  const p = params.mapSearch(mapSearchCriteria(s), hashomeopen(store.get('homeopen')));
  void getProperties(p, dataParserPrevList);
}

function funcShowNearPropPos(position: LatLng): void {
  devicePosition = position;
  void getNearest(params.nearest('fs', position.lat, position.lng), dataParserNear);
}

function populateMap(records: readonly (ListingRecord & NearbyRecord)[], kind: RecordKind): number {
  const placing = placeRecords(records, kind);
  for (const i of placing.errors) plainAlert(`Error : ${i}`);
  const buildPopup = popupBuilder();
  entries = [];
  for (const p of placing.placed) {
    if (p.position) entries.push({ position: p.position, content: buildPopup(p.data) });
  }
  store.set('list', placedNumbers(placing));
  return placing.placed.length;
}

function dataParserPrevList(records: ListingRecord[]): void {
  performance.mark('map-answer');
  const n = populateMap(records, 'listing');
  hideLoading();
  if (n === 0) {
    void customAlert(NO_PROPERTY);
    setHeading(NO_PROPERTY);
    return;
  }
  loadmap2(false);
  setHeading(countHeading(n, false));
  performance.mark('map-drawn');
}

function dataParserNear(records: NearbyRecord[]): void {
  const n = populateMap(records, 'nearby');
  hideLoading();
  if (n === 0) {
    void customAlert(NONE_NEAR);
    setHeading(NONE_NEAR);
    getPositions(loadmylocation);
    return;
  }
  loadmap2(true);
  setHeading(countHeading(n, true));
}

function loadmap2(near: boolean): void {
  const panel = mapPanel();
  if (!panel) return;
  const centre = (near ? devicePosition : entries[0]?.position) ?? START_CENTRE;
  const map = createMap(panel, { center: centre, zoom: 14 });
  map.addMarkers(entries, listingMarker);
  map.onPopupOpen(onPopupShown);
}

function loadmylocation(position: LatLng): void {
  devicePosition = position;
  const panel = mapPanel();
  if (!panel) return;
  const map = createMap(panel, { center: position, zoom: 12 });
  map.addMarkers([{ position, content: hereContent() }], listingMarker);
}

function backFromMap(): void {
  store.copy('clickedItem', 'clickedItemOld');
  const step = backStep(screenContext().prevPage, store.get('clickedItemOld'));
  if (step.open === 'history') {
    goBack();
    return;
  }
  store.set('clickedItem', step.clickedItem);
  store.set('for', step.for);
  openScreen('listing');
}

const listClick = backFromMap;

loadScreen(
  () => {
    const main = document.getElementById('screen');
    if (main) renderMapScreen(main);
    const panel = mapPanel();
    if (panel) bindPopupActions(panel);
    preparePopups();
    criteria = readCriteria();
    bindFavSessionValues();
    mapController();
    setMapHeightForMap();
  },
  { footerBar: true, registersPush: true, back: backFromMap, onList: listClick },
);
