// The nearest-property finder: position, near request, one distance matrix request, then the nearest listing opens.
import { customAlert } from '../core/alerts';
import { OpenPropertyPage } from '../core/openProperty';
import type { NearbyRecord } from '../core/records';
import { getNearest, params } from '../core/requests';
import { store } from '../core/store';
import { drivingDistances, type DistanceAnswer } from '../platform/distance';
import type { LatLng } from '../platform/mapView';
import { requestFailure } from './modes';
import { destinationsOf, FALLBACK_ADDRESS, nearestOf, NONE_NEAREST, withoutFullStop } from './nearest';
import { hideLoading, listingsFailed, setHeading, showMapFailure } from './view';

let origin: LatLng | undefined;

export function funcGetNearestPropPos(position: LatLng): void {
  origin = position;
  void getNearest(
    params.nearest('fs', position.lat, position.lng),
    dataParserGetNearest,
    listingsFailed(() => funcGetNearestPropPos(position)),
  );
}

function dataParserGetNearest(records: NearbyRecord[]): void {
  const { positions, listingNos } = destinationsOf(records);
  if (positions.length === 0 || !origin) {
    hideLoading();
    void customAlert(NONE_NEAREST);
    // The fallback address map comes only when nothing is near, so the screen does not load it up front.
    void import('../core/addressMap').then(({ findLocaiton }) => findLocaiton(FALLBACK_ADDRESS, 0));
    setHeading(withoutFullStop(NONE_NEAREST));
    return;
  }
  getDistance(origin, positions, listingNos);
}

function getDistance(from: LatLng, destinations: LatLng[], listingNos: string[]): void {
  const retry = () => getDistance(from, destinations, listingNos);
  void drivingDistances(from, destinations).then((outcome) => {
    if ('failure' in outcome) showMapFailure(requestFailure(outcome.failure, 'distances'), retry);
    else callbackGetDistance(listingNos, outcome, retry);
  });
}

function callbackGetDistance(listingNos: string[], answer: DistanceAnswer, retry: () => void): void {
  const outcome = nearestOf(listingNos, answer);
  if ('error' in outcome) {
    void customAlert(`Error was: ${outcome.error}`);
    // The table answered with an error of its own: told as the service's error is.
    showMapFailure(requestFailure('http', 'distances'), retry);
    return;
  }
  // The Map screen now stands for the listing it opened: opened again (Back from that listing), it shows it on
  // the map rather than finding afresh and opening it once more, so Back can leave.
  store.set('for', 'property');
  OpenPropertyPage(outcome.open);
}
