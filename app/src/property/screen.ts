// Property screen: one listing in full, asked for in four requests (listing; photos and features; agent picture).
import '../styles/app.css';
import '../styles/property.css';
import { render } from 'lit-html';
import { deployment } from '../config/deployment';
import { findLocaitonProp } from '../core/addressMap';
import { loadMapLibrary, setMapHeight } from '../core/mapPanel';
import { photosKey, takeAnswerOrAsk } from '../core/earlyAnswers';
import { takeOverOrAsk } from '../core/earlyRequest';
import { afterMenuAction, invalidPage, loadScreen, screenContext } from '../core/frame';
import { goBack, openScreen } from '../core/navigation';
import {
  isErrorRecord,
  safeUrl,
  text,
  type AgentPictureRecord,
  type FeatureRecord,
  type ImageRecord,
  type ListingRecord,
  photoAddresses,
} from '../core/records';
import { getAgentPic, getFeatures, getPropImages as requestImages, params } from '../core/requests';
import { store } from '../core/store';
import { absolutePropertyLink } from '../core/openProperty';
import { rememberViewed } from '../recent/list';
import { ServiceError, type RequestFailure } from '../core/service';
import { getProcessedParamVal, oneSpace } from '../core/values';
import { shareLink } from '../platform/share';
import { backTarget } from './back';
import { openPhoto } from './carousel';
import { formActions } from './forms';
import { setWaterMark } from './formsView';
import { propertyView, type PropertyView } from './listing';
import { listingShare } from './enquiry';
import { without, type Part } from './progress';
import { screenState, startState, update, type Tab } from './state';
import { propertyScreen, type ScreenActions } from './view';

let listingNo = '';
let realtorNo = '';
let propertydetailsId: number | string = 0;

/** How long the map waits for the first photo at most: a photo still on its way then shares the line with it. */
const PHOTO_WAIT_MS = 3000;

let photoIn: () => void = () => undefined;
/** Settles once the first photo is decoded or has failed, or the photos' request has ended with none to show. */
const firstPhoto = new Promise<void>((resolve) => {
  photoIn = resolve;
});

/** A request's failure is logged as every failure is, and shown in the place of what it would have drawn. */
const failedPart = (part: Part) => (failure: RequestFailure) => {
  ServiceError(failure);
  update({ failed: { ...screenState().failed, [part]: failure.kind } });
};

/** Asks for a part anew: its failure goes and its loading image comes back. */
function asking(part: Part): void {
  if (screenState().failed[part] !== undefined) update({ failed: without(screenState().failed, part) });
}

function GetPropertyWithFeaturesData(): void {
  if (getProcessedParamVal(listingNo) === '') {
    void invalidPage();
    return;
  }
  getListing();
}

function getListing(): void {
  asking('listing');
  void takeOverOrAsk(
    params.byNumbers(listingNo),
    (records) => {
      dataParserProperty(records);
      GetFeaturesData(records.some((r) => !isErrorRecord(r)));
    },
    failedPart('listing'),
  );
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
  // Kept for the Recently Viewed list; a phone that keeps nothing changes nothing here.
  rememberViewed(records);
  // The map is set up once the listing is on the screen and in a task after the map library's own start, so that
  // neither holds the first paint nor makes one long task with the other. The library, the largest download after
  // the page's own, is asked for once the first photo is in: the map stands below it, out of view.
  const address = view.fullAddress;
  const later = () => requestAnimationFrame(() => setTimeout(() => drawMap(address)));
  void firstPhoto.then(() => loadMapLibrary()).then(later, later);
  setTimeout(photoIn, PHOTO_WAIT_MS);
}

function awaitFirstPhoto(): void {
  const img = document.querySelector<HTMLImageElement>('.carousel-track img');
  // Decoded, it is drawn in the next frame; a photo that fails to load or decode ends the wait as well.
  if (img) img.decode().then(photoIn, photoIn);
  else photoIn();
}

function drawMap(address: string): void {
  performance.mark('property:map-start');
  setMapHeight();
  void findLocaitonProp(address, 1);
  performance.measure('property:map-started', 'property:map-start');
}

/** A listing with no feature list has none to show; only a listing that never came sends the user back. */
function GetFeaturesData(applied: boolean): void {
  if (!applied) {
    void invalidPage();
    return;
  }
  if (getProcessedParamVal(propertydetailsId) === '') {
    update({ features: [] });
    return;
  }
  getFeatureList();
}

function getFeatureList(): void {
  asking('features');
  void getFeatures(params.features(propertydetailsId), DataParserFeatureProperty, failedPart('features'));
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
  asking('photos');
  const p = params.images(listingNo);
  const failed = (failure: RequestFailure) => {
    failedPart('photos')(failure);
    photoIn();
    afterPhotos();
  };
  // The page's head may have asked for them already, once the listing had come.
  void takeAnswerOrAsk(
    photosKey(p),
    () => requestImages(p, dataParserPropImages, failed),
    dataParserPropImages,
    failed,
  );
}

function dataParserPropImages(records: ImageRecord[]): void {
  update({ photos: photoAddresses(records) });
  awaitFirstPhoto();
  afterPhotos();
}

let agentAsked = false;

/** The agent picture is asked for once the photos' request is over, whichever way it ended; and only once. */
function afterPhotos(): void {
  if (agentAsked) return;
  agentAsked = true;
  getAgentImage();
}

function getAgentImage(): void {
  asking('agent');
  void getAgentPic(params.agentPicture(realtorNo), dataParserAgentImage, failedPart('agent'));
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

const retries: Record<Part, () => void> = {
  listing: getListing,
  photos: getPropImages,
  features: getFeatureList,
  agent: getAgentImage,
};

let copiedTimer: ReturnType<typeof setTimeout> | undefined;

/** The share sheet with the listing's link; where there is none the link is copied, and that is said a while. */
async function shareListing(): Promise<void> {
  const v = screenState().view;
  if (!v) return;
  const outcome = await shareLink(listingShare(v, absolutePropertyLink(v.listingNo)));
  if (outcome !== 'copied' && outcome !== 'failed') return;
  clearTimeout(copiedTimer);
  update({ linkCopy: outcome });
  copiedTimer = setTimeout(() => update({ linkCopy: 'none' }), 4000);
}

const actions: ScreenActions = {
  ...formActions,
  selectTab,
  showFullDesc,
  showLessDesc,
  openPhoto: (index) => openPhoto(screenState().photos ?? [], index),
  retry: (part) => retries[part](),
  shareListing: () => void shareListing(),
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
    // Loaded apart from the first task while the listing is awaited: its number formats take a while to set up.
    void import('./repayment').then(
      (estimate) => update({ estimate }),
      (error: unknown) => {
        reportError(error);
        update({ estimate: null });
      },
    );
  },
  { footerBar: true, registersPush: true, back: backFromProperty },
);
