// The nearest-property finder: position, near request, one distance matrix request, then the nearest listing opens.
import { customAlert } from '../core/alerts';
import { findLocaiton } from '../core/addressMap';
import { OpenPropertyPage } from '../core/openProperty';
import type { NearbyRecord } from '../core/records';
import { getNearest, params } from '../core/requests';
import { drivingDistances } from '../platform/distance';
import type { LatLng } from '../platform/mapView';
import { destinationsOf, FALLBACK_ADDRESS, nearestOf, NONE_NEAREST, withoutFullStop } from './nearest';
import { hideLoading, setHeading } from './view';

let origin: LatLng | undefined;

export function funcGetNearestPropPos(position: LatLng): void {
  origin = position;
  void getNearest(params.nearest('fs', position.lat, position.lng), dataParserGetNearest);
}

function dataParserGetNearest(records: NearbyRecord[]): void {
  const { positions, listingNos } = destinationsOf(records);
  if (positions.length === 0 || !origin) {
    hideLoading();
    void customAlert(NONE_NEAREST);
    void findLocaiton(FALLBACK_ADDRESS, 0);
    setHeading(withoutFullStop(NONE_NEAREST));
    return;
  }
  getDistance(origin, positions, listingNos);
}

function getDistance(from: LatLng, destinations: LatLng[], listingNos: string[]): void {
  void drivingDistances(from, destinations).then((answer) => callbackGetDistance(listingNos, answer));
}

function callbackGetDistance(
  listingNos: string[],
  answer: Awaited<ReturnType<typeof drivingDistances>>,
): void {
  const outcome = nearestOf(listingNos, answer);
  if ('error' in outcome) void customAlert(`Error was: ${outcome.error}`);
  else OpenPropertyPage(outcome.open);
}
