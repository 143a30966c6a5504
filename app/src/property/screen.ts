// Property screen: one listing in full, asked for in four requests (listing; photos and features; agent picture).
import '../styles/app.css';
import '../styles/property.css';
import { render } from 'lit-html';
import { deployment } from '../config/deployment';
import { findLocaitonProp } from '../core/addressMap';
import { setMapHeight } from '../core/mapPanel';
import { customAlert } from '../core/alerts';
import { afterMenuAction, loadScreen, screenContext } from '../core/frame';
import { goBack, openScreen } from '../core/navigation';
import {
  isErrorRecord,
  safeUrl,
  text,
  type AgentPictureRecord,
  type FeatureRecord,
  type ImageRecord,
  type ListingRecord,
} from '../core/records';
import {
  getAgentPic,
  getFeatures,
  getProperties,
  getPropImages as requestImages,
  params,
} from '../core/requests';
import { store } from '../core/store';
import { getProcessedParamVal, oneSpace } from '../core/values';
import { backTarget } from './back';
import { openPhoto } from './carousel';
import { formActions } from './forms';
import { setWaterMark } from './formsView';
import { propertyView, type PropertyView } from './listing';
import { screenState, startState, update, type Tab } from './state';
import { propertyScreen, type ScreenActions } from './view';

let listingNo = '';
let realtorNo = '';
let propertydetailsId: number | string = 0;

function invalidPage(): void {
  void customAlert('Invalid Page');
  goBack();
}

function GetPropertyWithFeaturesData(): void {
  if (getProcessedParamVal(listingNo) === '') {
    invalidPage();
    return;
  }
  void getProperties(params.byNumbers(listingNo), (records) => {
    dataParserProperty(records);
    GetFeaturesData(records.some((r) => !isErrorRecord(r)));
  });
}

function dataParserProperty(records: ListingRecord[]): void {
  performance.mark('property:listing-answer');
  let view: PropertyView | undefined;
  for (const record of records) {
    if (isErrorRecord(record)) continue;
    view = propertyView(record, deployment.listingSiteDomain);
    if (view.featuresId > 0) propertydetailsId = view.featuresId;
  }
  if (!view) return;
  realtorNo = view.realtorNo;
  update({ view, mapAsked: true });
  getPropImages();
  performance.measure('property:listing-drawn', 'property:listing-answer');
  // The map is set up once the listing is on the screen, so that Leaflet's start does not hold the first paint.
  const address = view.fullAddress;
  requestAnimationFrame(() => setTimeout(() => drawMap(address)));
}

function drawMap(address: string): void {
  performance.mark('property:map-start');
  setMapHeight();
  void findLocaitonProp(address, 1);
  performance.measure('property:map-started', 'property:map-start');
}

/** A listing with no feature list keeps an empty Features panel; only a listing that never came sends the user back. */
function GetFeaturesData(applied: boolean): void {
  if (!applied) {
    invalidPage();
    return;
  }
  if (getProcessedParamVal(propertydetailsId) === '') return;
  void getFeatures(params.features(propertydetailsId), DataParserFeatureProperty);
}

function DataParserFeatureProperty(records: FeatureRecord[]): void {
  update({
    features: records.map((r) => ({
      name: oneSpace(text(r.featureName)),
      value: oneSpace(text(r.numFeature)),
    })),
  });
}

function getPropImages(): void {
  void requestImages(params.images(listingNo), dataParserPropImages);
}

function dataParserPropImages(records: ImageRecord[]): void {
  update({ photos: records.map((r) => safeUrl(r.PropImage)).filter((src) => src !== '') });
  getAgentImage();
}

function getAgentImage(): void {
  void getAgentPic(params.agentPicture(realtorNo), dataParserAgentImage);
}

function dataParserAgentImage(records: AgentPictureRecord[]): void {
  let picture = screenState().agentImage;
  for (const r of records) picture = safeUrl(r.AgentImage) || picture;
  update({ agentImage: picture });
}

function selectTab(tab: Tab): void {
  update({ tab });
}

function showFullDesc(): void {
  update({ fullDesc: true });
  document.querySelector<HTMLElement>('#publicDesc .read-more')?.focus();
}

function showLessDesc(): void {
  update({ fullDesc: false });
  document.querySelector<HTMLElement>('#publicDescShort .read-more')?.focus();
}

function backFromProperty(): void {
  const target = backTarget(screenContext().prevPage);
  if (target === 'history') goBack();
  else openScreen(target);
}

const actions: ScreenActions = {
  ...formActions,
  selectTab,
  showFullDesc,
  showLessDesc,
  openPhoto: (index) => openPhoto(screenState().photos ?? [], index),
};

loadScreen(
  (main) => {
    listingNo = store.get('pid') ?? '';
    main.classList.add('property-screen');
    startState((s) => render(propertyScreen(s, actions), main));
    setWaterMark();
    afterMenuAction('map', () => {
      if (getProcessedParamVal(listingNo) !== '') store.set('for', 'property');
    });
    GetPropertyWithFeaturesData();
  },
  { footerBar: true, registersPush: true, back: backFromProperty },
);
