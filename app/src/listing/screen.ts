// Listing screen: search results page by page, the home opens, or the favourites.
import '../styles/app.css';
import '../styles/listing.css';
import { readStoredCriteria, type Criteria } from '../core/criteria';
import { render } from 'lit-html';
import { customAlert } from '../core/alerts';
import { loadScreen, screenContext } from '../core/frame';
import { goBack, openScreen } from '../core/navigation';
import { listingNo, numberOf, type CountRecord, type ListingRecord } from '../core/records';
import { getProperties, params } from '../core/requests';
import { ServiceError } from '../core/service';
import { listFromText, store } from '../core/store';
import { getCurrentTime, getProcessedParamVal } from '../core/values';
import type { CardKind } from './card';
import { homeOpenParams, nextPage, searchParams } from './criteria';
import { getHeadMsg } from './heading';
import { orderUnderOfferLast } from './order';
import { appendCards, GetNextLink, listingView, removeNextLink, setHeading } from './view';
import { showLoading } from '../core/loading';

type AnswerRecord = ListingRecord & CountRecord;

let criteria: Criteria = {};
let propertyCount = 0;
let countKnown = false;
let homeOpenInfix = '';
const ListingArr: string[] = [];
// Each answer goes to the handler of its own request; these only say what may be asked next.
let pageUnderWay: number | undefined;
let failedPage: number | undefined;

const headMsg = () =>
  getHeadMsg({
    propertyCount,
    homeOpenInfix,
    st: criteria.st,
    subName: criteria.subName,
    surr: criteria.surr,
  });

function storeList(): void {
  store.set('list', ListingArr);
}

function showPage(records: readonly ListingRecord[], kind: CardKind): void {
  appendCards(records, ListingArr.length, kind);
  for (const r of records) ListingArr.push(listingNo(r.listing_no));
  storeList();
}

/** The first page: under-offer listings last, then the link when the page is full. */
function populateListings(records: AnswerRecord[], kind: 'search' | 'homeopen' | 'fav'): void {
  showLoading('listingLoading', false);
  const ordered = orderUnderOfferLast(records, getCurrentTime());
  showPage(ordered, kind === 'fav' ? 'fav' : 'search');
  if (kind === 'search') GetNextLink(ordered.length, NextPage);
}

/** The count answer: the last record's NoOfProperty, with the heading after each. */
function takeCount(records: AnswerRecord[]): void {
  for (const r of records) {
    propertyCount = numberOf(r.NoOfProperty) ?? 0;
    countKnown = true;
    setHeading(headMsg());
  }
}

function getSearchListings(isCount: 'true' | 'false'): void {
  if (getProcessedParamVal(criteria.surr) === '') criteria.surr = store.get('surr');
  if (getProcessedParamVal(criteria.st) === '') {
    openScreen('search');
    return;
  }
  const handler = isCount === 'true' ? takeCount : dataParserSearch;
  void getProperties(searchParams(criteria, criteria.pgno, isCount), handler, ServiceError);
}

function dataParserSearch(records: AnswerRecord[]): void {
  populateListings(records, 'search');
  getSearchListings('true');
}

function getHomeOpenListings(isCount: 'true' | 'false'): void {
  const handler = isCount === 'true' ? dataParserHomeOpenCount : dataParserHomeOpen;
  void getProperties(homeOpenParams(criteria, isCount), handler, ServiceError);
}

function homeOpenHeading(): void {
  homeOpenInfix = ' Home Open ';
  setHeading(headMsg());
  if (propertyCount === 0) setHeading('Sorry, No Property has home open');
}

function dataParserHomeOpen(records: AnswerRecord[]): void {
  populateListings(records, 'homeopen');
  getHomeOpenListings('true');
  homeOpenHeading();
}

function dataParserHomeOpenCount(records: AnswerRecord[]): void {
  takeCount(records);
  homeOpenHeading();
}

function getListings(favourites: readonly string[]): void {
  void getProperties(params.byNumbers(favourites.join(',')), dataParserList, ServiceError);
}

function dataParserList(records: AnswerRecord[]): void {
  populateListings(records, 'fav');
  setHeading('Favourites');
}

function NextPage(e: Event): void {
  e.preventDefault();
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
  void getProperties(
    searchParams(criteria, page, 'false'),
    (records) => dataParserSearchLoadMore(records),
    (answerText) => {
      ServiceError(answerText);
      pageUnderWay = undefined;
      failedPage = page;
    },
  );
}

function dataParserSearchLoadMore(records: AnswerRecord[]): void {
  pageUnderWay = undefined;
  populateListingsLoadMore(records);
  // Before the count has come there is no head message to show yet.
  if (countKnown) setHeading(headMsg());
}

function populateListingsLoadMore(records: AnswerRecord[]): void {
  showLoading('loadMoreLoading', false);
  removeNextLink();
  showPage(records, 'more');
  GetNextLink(records.length, NextPage);
}

function listingController(): void {
  const token = store.get('clickedItem');
  if (token === '.fav') {
    const back = document.getElementById('btnBack');
    if (back) back.hidden = true;
    const favourites = listFromText(store.get('fav'));
    if (favourites.length === 0) {
      void customAlert('No property selected as favourite.').then(() => openScreen('search'));
      return;
    }
    store.set('list', favourites);
    getListings(favourites);
  } else if (token === '.homeopen') {
    getHomeOpenListings('false');
  } else {
    getSearchListings('false');
  }
}

function backFromListing(): void {
  if (screenContext().prevPage === 'index') goBack();
  else openScreen('search');
}

loadScreen(
  (main) => {
    render(listingView(), main);
    showLoading('loadMoreLoading', false);
    document.getElementById('btnBack')?.classList.add('backFromListing');
    store.set('pgno', '0');
    criteria = readStoredCriteria((key) => store.get(key));
    listingController();
  },
  { back: backFromListing, footerBar: true, registersPush: true },
);
