// Map screen: listings on a road map in the mode that `for` names.
import '../styles/app.css';
import '../styles/map.css';
import { customAlert, plainAlert } from '../core/alerts';
import { readStoredCriteria, requestCriteria } from '../core/criteria';
import {
  GROUP_RADIUS,
  loadMapLibrary,
  mapPanel,
  marker,
  setMapHeightForMap,
  START_CENTRE,
} from '../core/mapPanel';
import { invalidPage, loadScreen, screenContext } from '../core/frame';
import { goBack, openScreen } from '../core/navigation';
import type { RecordKind } from '../core/listingView';
import type { ListingRecord, NearbyRecord } from '../core/records';
import { getNearest, getProperties, params } from '../core/requests';
import type { Params } from '../core/service';
import { listFromText, store } from '../core/store';
import type { LatLng, MarkerEntry } from '../platform/mapView';
import { currentPosition, hasPositionFacility, PositionError } from '../platform/position';
import { backStep } from './backList';
import {
  chooseMode,
  countHeading,
  hashomeopen,
  INVALID_PAGE,
  NO_POSITION_FACILITY,
  NO_PROPERTY,
  NONE_NEAR,
  positionFailure,
  YOU_ARE_HERE,
  type MapCriteria,
} from './modes';
import { placedNumbers, placeRecords, type PopupData } from './place';
import {
  bindPopupActions,
  hereContent,
  onPopupShown,
  popupBuilder,
  popupGrouping,
  preparePopups,
} from './popup';
import { showAllBounds, showAllFit } from './showAll';
import {
  hideLoading,
  listingsFailed,
  mapFailed,
  mapCoveredBelow,
  offerShowAll,
  renderMapScreen,
  setHeading,
  showSearchInstead,
} from './view';

// The map library downloads with the page (the build preloads it beside the screen's script) and runs once the
// screen's frame is painted, or as soon as the answer that places the markers is in: neither the frame nor the
// answer waits on it.
type MapView = Awaited<ReturnType<typeof loadMapLibrary>>;

/** The map library, now; when it could not be fetched, that is told where a failed answer is. */
async function mapLibrary(): Promise<MapView | undefined> {
  const view = await loadMapLibrary(true).catch(() => undefined);
  // Trying again loads the page again: a module that failed to load is not fetched a second time.
  if (!view) mapFailed(() => location.reload())({ kind: 'network' });
  return view;
}

let criteria: MapCriteria;
let devicePosition: LatLng | undefined;
let entries: MarkerEntry<PopupData>[] = [];

function readMapCriteria(): MapCriteria {
  return {
    for: store.get('for'),
    pid: store.get('pid'),
    status: store.get('status'),
    list: listFromText(store.get('list')),
  };
}

function getPositions(next: (position: LatLng) => void): void {
  if (!hasPositionFacility()) {
    void customAlert(NO_POSITION_FACILITY);
    showSearchInstead(positionFailure('unavailable'));
    return;
  }
  currentPosition().then(next, (error: unknown) =>
    showSearchInstead(positionFailure(error instanceof PositionError ? error.reason : 'unavailable')),
  );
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
      // It opens a listing rather than drawing a map: its finder is fetched only in this mode.
      getPositions((position) => void import('./finder').then((f) => f.funcGetNearestPropPos(position)));
      return;
    case 'invalid':
      setHeading(INVALID_PAGE);
      hideLoading();
      void invalidPage(INVALID_PAGE);
  }
}

/** The list, property and search modes' one request; "Try again" sends it as it was. */
function askListings(p: Params): void {
  void getProperties(
    p,
    dataParserPrevList,
    listingsFailed(() => askListings(p)),
  );
}

function funcShowPrevListPropPos(listingNos: readonly string[]): void {
  askListings(params.byNumbers(listingNos.join(','), 200));
}

function funcShowSearchProp(): void {
  const criteria = { ...readStoredCriteria((key) => store.get(key)), surr: store.get('surr') };
  askListings(params.mapSearch(requestCriteria(criteria), hashomeopen(store.get('homeopen'))));
}

function funcShowNearPropPos(position: LatLng): void {
  devicePosition = position;
  void getNearest(
    params.nearest('fs', position.lat, position.lng),
    dataParserNear,
    listingsFailed(() => funcShowNearPropPos(position)),
  );
}

function populateMap(records: readonly (ListingRecord & NearbyRecord)[], kind: RecordKind): number {
  const placing = placeRecords(records, kind);
  for (const i of placing.errors) plainAlert(`Error : ${i}`);
  const buildPopup = popupBuilder();
  entries = [];
  for (const p of placing.placed) {
    const data = p.data;
    if (p.position) entries.push({ position: p.position, content: () => buildPopup(data), data });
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
  setHeading(countHeading(n, false));
  void loadmap2(false).then(() => performance.mark('map-drawn'));
}

function dataParserNear(records: NearbyRecord[]): void {
  const n = populateMap(records, 'nearby');
  hideLoading();
  if (n === 0) {
    void customAlert(NONE_NEAR);
    setHeading(NONE_NEAR);
    getPositions((position) => void loadmylocation(position));
    return;
  }
  setHeading(countHeading(n, true));
  void loadmap2(true);
}

async function loadmap2(near: boolean): Promise<void> {
  const view = await mapLibrary();
  const panel = mapPanel();
  if (!view || !panel) return;
  const { createMap } = view;
  const centre = (near ? devicePosition : entries[0]?.position) ?? START_CENTRE;
  const shown = entries;
  const map = createMap(panel, { center: centre, zoom: 14 });
  map.addMarkers(shown, marker, popupGrouping(GROUP_RADIUS));
  map.onPopupOpen(onPopupShown);
  if (near && devicePosition) map.addHere(devicePosition, YOU_ARE_HERE);
  // The first view stays as it was; the whole answer is a tap away.
  const all = near ? undefined : showAllBounds(shown.map((e) => e.position));
  if (all) offerShowAll(() => map.fitBounds(all, showAllFit(marker, mapCoveredBelow())));
}

async function loadmylocation(position: LatLng): Promise<void> {
  devicePosition = position;
  const view = await mapLibrary();
  const panel = mapPanel();
  if (!view || !panel) return;
  const { createMap } = view;
  const map = createMap(panel, { center: position, zoom: 12 });
  map.addMarkers([{ position, content: hereContent() }], marker);
}

/** The back/list action of the header's Back and the footer's "View as List". */
function listClick(): void {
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

loadScreen(
  (main) => {
    renderMapScreen(main);
    document.getElementById('btnBack')?.classList.add('backFromMap');
    const panel = mapPanel();
    if (panel) bindPopupActions(panel);
    preparePopups();
    criteria = readMapCriteria();
    mapController();
    setMapHeightForMap();
    void loadMapLibrary().catch(() => undefined);
  },
  { footerBar: true, registersPush: true, back: listClick, onList: listClick },
);
