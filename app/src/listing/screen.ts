// Listing screen: search results page by page, the home opens, or the favourites.
import '../styles/app.css';
import '../styles/listing.css';
import { readStoredCriteria, type Criteria } from '../core/criteria';
import { render } from 'lit-html';
import { customAlert } from '../core/alerts';
import { loadScreen, onShownAgain, screenContext } from '../core/frame';
import { goBack, openScreen } from '../core/navigation';
import { listingNo, numberOf, type CountRecord, type ListingRecord } from '../core/records';
import { getProperties, params } from '../core/requests';
import { listFromText, store } from '../core/store';
import { getCurrentTime, getProcessedParamVal } from '../core/values';
import { takeOverOrAsk } from '../core/earlyRequest';
import { earlyPageWaiting } from './bootRequest';
import { removeStandIns } from './firstScreen';
import { prepareCards, type CardKind } from './card';
import { homeOpenParams, nextPage, searchParams } from './criteria';
import { getHeadMsg, headWithoutCount } from './heading';
import type { HomeOpenCards } from './homeOpenCards';
import { keepPlace, notePagesShown, scrollToKeptPlace, stillRestoring } from './keep';
import { orderUnderOfferLast } from './order';
import { listMode, listSignature, type ListMode } from './place';
import {
  appendCards,
  cardsDrawn,
  GetNextLink,
  listingView,
  PAGE_SIZE,
  refreshCards,
  removeNextLink,
  setHeading,
  showPlanLink,
} from './view';
import { failedIn, showLoading } from '../core/loading';
import { listingsShown, mountSaveControl } from '../saved/saveControl';

type AnswerRecord = ListingRecord & CountRecord;

let criteria: Criteria = {};
let mode: ListMode = 'search';
let propertyCount = 0;
let countKnown = false;
let homeOpenInfix = '';
// The home opens' own module, asked for beside their request; the cards wait for it.
let homeOpenCards: Promise<HomeOpenCards> | undefined;
let homeOpen: HomeOpenCards | undefined;
const ListingArr: string[] = [];
// Each answer goes to the handler of its own request; these only say what may be asked next.
let pageUnderWay: number | undefined;
let failedPage: number | undefined;
let pagesShown = 0;
// While a kept place is brought back: the pages it had, and whether those and the heading are there.
let pagesToRestore = 1;
let pagesSettled = false;
let headingSettled = false;

const headState = () => ({
  homeOpenInfix,
  st: criteria.st,
  subName: criteria.subName,
  surr: criteria.surr,
});
const headMsg = () => getHeadMsg({ ...headState(), propertyCount });
const headingUnknown = () => setHeading(headWithoutCount(headState()));

function storeList(): void {
  store.set('list', ListingArr);
}

function showPage(records: readonly ListingRecord[], kind: CardKind): void {
  appendCards(records, ListingArr.length, kind, homeOpen);
  for (const r of records) ListingArr.push(listingNo(r.listing_no));
  storeList();
  if (mode === 'search') listingsShown(ListingArr);
  pagesShown += 1;
  notePagesShown(pagesShown);
}

/** After each page while a kept place is brought back: the next kept page, or the pages are all there. */
function goOnRestoring(pageSize: number): void {
  if (!stillRestoring()) return;
  if (mode === 'search' && pagesShown < pagesToRestore && pageSize >= PAGE_SIZE) {
    askNextPage();
    return;
  }
  pagesSettled = true;
  placeBackWhenSettled();
}

function settleHeading(): void {
  headingSettled = true;
  placeBackWhenSettled();
}

// The heading's height changes with its text, so the scroll waits for it as well as for the pages.
function placeBackWhenSettled(): void {
  if (pagesSettled && headingSettled) void cardsDrawn().then(scrollToKeptPlace);
}

/** The first page: under-offer listings last, then the link when the page is full. */
function populateListings(records: AnswerRecord[], kind: 'search' | 'homeopen' | 'fav'): void {
  showLoading('listingLoading', false);
  const ordered = orderUnderOfferLast(records, getCurrentTime());
  showPage(homeOpen ? homeOpen.orderHomeOpens(ordered) : ordered, kind === 'fav' ? 'fav' : 'search');
  if (kind === 'search') GetNextLink(ordered.length, NextPage);
}

/** The count answer: the last record's NoOfProperty, with the heading after each. */
function takeCount(records: AnswerRecord[]): void {
  showLoading('countLoading', false);
  for (const r of records) {
    propertyCount = numberOf(r.NoOfProperty) ?? 0;
    countKnown = true;
    setHeading(headMsg());
  }
}

const countFailed = (retry: () => void) =>
  failedIn('countLoading', 'the number of properties', retry, () => {
    if (!countKnown) headingUnknown();
    settleHeading();
  });

function getSearchListings(isCount: 'true' | 'false'): void {
  if (getProcessedParamVal(criteria.surr) === '') criteria.surr = store.get('surr');
  if (getProcessedParamVal(criteria.st) === '') {
    openScreen('search');
    return;
  }
  const retry = () => getSearchListings(isCount);
  const onFailure =
    isCount === 'true'
      ? countFailed(retry)
      : failedIn('listingLoading', 'the listings', retry, headingUnknown);
  const handler = isCount === 'true' ? dataParserSearchCount : dataParserSearch;
  void takeOverOrAsk(searchParams(criteria, criteria.pgno, isCount), handler, onFailure);
}

function dataParserSearch(records: AnswerRecord[]): void {
  populateListings(records, 'search');
  getSearchListings('true');
  goOnRestoring(records.length);
}

function dataParserSearchCount(records: AnswerRecord[]): void {
  takeCount(records);
  settleHeading();
}

function getHomeOpenListings(isCount: 'true' | 'false'): void {
  const retry = () => getHomeOpenListings(isCount);
  const onFailure =
    isCount === 'true'
      ? countFailed(retry)
      : failedIn('listingLoading', 'the home opens', retry, headingUnknown);
  const handler = isCount === 'true' ? dataParserHomeOpenCount : dataParserHomeOpen;
  void takeOverOrAsk(homeOpenParams(criteria, isCount), handler, onFailure);
}

function homeOpenHeading(): void {
  setHeading(headMsg());
  if (propertyCount === 0) setHeading('Sorry, No Property has home open');
}

function dataParserHomeOpen(records: AnswerRecord[]): void {
  const show = (module: HomeOpenCards) => {
    homeOpen = module;
    populateListings(records, 'homeopen');
    getHomeOpenListings('true');
    homeOpenHeading();
    goOnRestoring(records.length);
  };
  const retry = () => getHomeOpenListings('false');
  // A module that cannot be fetched fails as a request does: the message and Try again.
  void homeOpenCards?.then(show, () =>
    failedIn('listingLoading', 'the home opens', retry, headingUnknown)({ kind: 'network' }),
  );
}

function dataParserHomeOpenCount(records: AnswerRecord[]): void {
  takeCount(records);
  homeOpenHeading();
  settleHeading();
}

function getListings(favourites: readonly string[]): void {
  const retry = () => getListings(favourites);
  const onFailure = failedIn('listingLoading', 'your favourites', retry, () => setHeading('Favourites'));
  void takeOverOrAsk(params.byNumbers(favourites.join(',')), dataParserList, onFailure);
}

function dataParserList(records: AnswerRecord[]): void {
  populateListings(records, 'fav');
  setHeading('Favourites');
  goOnRestoring(records.length);
  settleHeading();
}

function NextPage(e: Event): void {
  e.preventDefault();
  askNextPage();
}

function askNextPage(): void {
  // One further page at a time, so pages arrive in the order asked for.
  if (pageUnderWay !== undefined) return;
  showLoading('loadMoreLoading', true);
  const next = nextPage(store.get('pgno'), failedPage);
  failedPage = undefined;
  store.set('pgno', String(next));
  getSearchListingsLoadMore(next);
}

function getSearchListingsLoadMore(page: number): void {
  pageUnderWay = page;
  failedPage = undefined;
  void getProperties(
    searchParams(criteria, page, 'false'),
    (records) => dataParserSearchLoadMore(records),
    failedIn(
      'loadMoreLoading',
      'more listings',
      () => getSearchListingsLoadMore(page),
      () => {
        pageUnderWay = undefined;
        failedPage = page;
      },
    ),
  );
  // While the page is on its way.
  prepareCards('more', PAGE_SIZE);
}

function dataParserSearchLoadMore(records: AnswerRecord[]): void {
  pageUnderWay = undefined;
  populateListingsLoadMore(records);
  // Before the count has come there is no head message to show yet.
  if (countKnown) setHeading(headMsg());
  goOnRestoring(records.length);
}

function populateListingsLoadMore(records: AnswerRecord[]): void {
  showLoading('loadMoreLoading', false);
  removeNextLink();
  showPage(records, 'more');
  GetNextLink(records.length, NextPage);
}

function listingController(): void {
  if (mode === 'fav') {
    const back = document.getElementById('btnBack');
    if (back) back.hidden = true;
    const favourites = listFromText(store.get('fav'));
    if (favourites.length === 0) {
      void customAlert('No property selected as favourite.').then(() => openScreen('search'));
      return;
    }
    store.set('list', favourites);
    getListings(favourites);
  } else if (mode === 'homeopen') {
    getHomeOpenListings('false');
  } else {
    getSearchListings('false');
  }
}

function backFromListing(): void {
  const prev = screenContext().prevPage;
  if (prev === 'index' || prev === 'saved') goBack();
  else openScreen('search');
}

loadScreen(
  (main) => {
    removeStandIns();
    render(listingView(), main);
    showLoading('loadMoreLoading', false);
    showLoading('countLoading', false);
    document.getElementById('btnBack')?.classList.add('backFromListing');
    store.set('pgno', '0');
    criteria = readStoredCriteria((key) => store.get(key));
    mode = listMode(store.get('clickedItem'));
    if (mode === 'homeopen') {
      homeOpenInfix = ' Home Open ';
      homeOpenCards = import('./homeOpenCards');
      showPlanLink();
    }
    if (mode === 'search') mountSaveControl(screenContext().prevPage === 'saved');
    const kept = keepPlace(listSignature(mode, criteria, store.get('surr')));
    pagesToRestore = kept?.pages ?? 1;
    // Stars tapped on the listing's own screen meanwhile show here too.
    onShownAgain(() => refreshCards(mode === 'fav'));
    listingController();
    // A first page the head script has not drawn is the screen's: its cards are made while the answer comes.
    if (mode !== 'homeopen' && !earlyPageWaiting())
      prepareCards(mode === 'fav' ? 'fav' : 'search', PAGE_SIZE);
  },
  { back: backFromListing, footerBar: true, registersPush: true },
);
