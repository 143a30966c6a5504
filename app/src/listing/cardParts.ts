// What a listing card shows, worked out from one Listing record.
import { isBlank, shownCount, text, type ListingRecord } from '../core/records';
import { oneSpace } from '../core/values';

export interface CountItem {
  icon: string;
  alt: string;
  value: string;
}

/** One item of the counts row, or nothing when the count is blank or zero. */
export function getBedBathCar(value: unknown, icon: string, alt: string): CountItem | undefined {
  const shown = shownCount(value);
  return shown === '' ? undefined : { icon, alt, value: shown };
}

export function countsRow(r: ListingRecord): CountItem[] {
  return [
    getBedBathCar(r.bedrooms, 'i_bed.png', 'bed'),
    getBedBathCar(r.bathrooms, 'i_bath.png', 'bath'),
    getBedBathCar(r.parking, 'i_car.png', 'car'),
  ].filter((i): i is CountItem => i !== undefined);
}

export function getUnitNo(unitNo: unknown): string {
  return isBlank(unitNo) ? '' : `${text(unitNo)}/`;
}

/** "Suburbia, 3/12 Main Street". */
export function addressLine(r: ListingRecord): string {
  return oneSpace(`${text(r.suburb)}, ${getUnitNo(r.unit_no)}${text(r.street_no)} ${text(r.street_name)}`);
}

export function getHomeOpenDetails(date: unknown, times: unknown): string {
  const d = text(date);
  if (d.trim() === '') return '';
  return oneSpace(`Home Open : ${d.slice(0, 10)} - ${text(times)}`);
}
