// The heading over the list: the head message built from the count and the criteria.
import { oneSpace } from '../core/values';

/** What the heading says until the screen knows more. */
export const LOADING_HEADING = 'Loading Properties...';

export interface HeadState {
  propertyCount: number;
  /** "" in search mode, " Home Open " in home-open mode. */
  homeOpenInfix: string;
  st: string | undefined;
  subName: string | undefined;
  surr: string | undefined;
}

function status(st: string | undefined): string {
  if (st === 'fs' || st === 'sa') return ' For Sale';
  if (st === 'fr' || st === 'ra') return ' For Rent';
  return '';
}

function whereAndAround(s: Omit<HeadState, 'propertyCount'>): string {
  const where =
    s.subName !== undefined && s.subName !== ''
      ? ' in ' + s.subName.replaceAll('%20', ' ')
      : ' in All Suburbs';
  return where + (s.surr === '1' ? " and it's surrounding" : '');
}

export function getHeadMsg(s: HeadState): string {
  if (s.propertyCount === 0) return 'No Property found';
  const word = s.propertyCount > 1 ? ' Properties' : ' Property';
  const forWhat = status(s.st);
  return oneSpace(`${s.propertyCount}${s.homeOpenInfix}${forWhat && word + forWhat}${whereAndAround(s)}`);
}

/** What the list is, for when its number could not be had: "Properties For Sale in All Suburbs". */
export function headWithoutCount(s: Omit<HeadState, 'propertyCount'>): string {
  return oneSpace(`${s.homeOpenInfix} Properties${status(s.st)}${whereAndAround(s)}`).trim();
}
