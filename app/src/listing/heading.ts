// The heading over the list: the head message built from the count and the criteria.
import { oneSpace } from '../core/values';

export interface HeadState {
  propertyCount: number;
  /** "" in search mode, " Home Open " in home-open mode. */
  homeOpenInfix: string;
  st: string | undefined;
  subName: string | undefined;
  surr: string | undefined;
}

export function getHeadMsg(s: HeadState): string {
  if (s.propertyCount === 0) return 'No Property found';
  const word = s.propertyCount > 1 ? ' Properties' : ' Property';
  let status = '';
  if (s.st === 'fs' || s.st === 'sa') status = word + ' For Sale';
  else if (s.st === 'fr' || s.st === 'ra') status = word + ' For Rent';
  const where =
    s.subName !== undefined && s.subName !== ''
      ? ' in ' + s.subName.replaceAll('%20', ' ')
      : ' in All Suburbs';
  const around = s.surr === '1' ? " and it's surrounding" : '';
  return oneSpace(`${s.propertyCount}${s.homeOpenInfix}${status}${where}${around}`);
}
