// The Property screen's working state while it is shown; every change redraws the screen from it.
import type { ListingFacts } from './enquiry';
import type { PropertyView } from './listing';
import { lowerPartsReady, type Failures } from './progress';
import type * as Repayment from './repayment';
import { CLOSED, type ShareArea } from './shareArea';

export type Tab = 'desc' | 'features' | 'enquire';

export interface FeatureRow {
  name: string;
  value: string;
}

export interface ScreenState {
  /** The listing as applied from the listing answer; undefined until then. */
  view: PropertyView | undefined;
  /** The usable photo addresses; undefined while they are still to come. */
  photos: string[] | undefined;
  /** The feature rows; undefined while they are still to come. */
  features: FeatureRow[] | undefined;
  agentImage: string;
  /** The repayment estimate's module: undefined while it loads, null when it could not be loaded. */
  estimate: typeof Repayment | null | undefined;
  /** What lies under the details has been laid out; it stays so, through a listing asked for again. */
  lowerShown: boolean;
  /** The requests that failed and have not been asked for again. */
  failed: Failures;
  tab: Tab;
  fullDesc: boolean;
  /** The map has been asked for the address: its loading image goes. */
  mapAsked: boolean;
  enquiry: 'form' | 'sending' | 'sent';
  share: ShareArea;
  shareSending: boolean;
  /** What became of the last tap on Share when the link was copied in place of a share sheet. */
  linkCopy: 'none' | 'copied' | 'failed';
}

const initialState: ScreenState = {
  view: undefined,
  photos: undefined,
  features: undefined,
  agentImage: '',
  estimate: undefined,
  lowerShown: false,
  failed: {},
  tab: 'desc',
  fullDesc: false,
  mapAsked: false,
  enquiry: 'form',
  share: CLOSED,
  shareSending: false,
  linkCopy: 'none',
};

let state: ScreenState = initialState;
let draw: (s: ScreenState) => void = () => undefined;

export function screenState(): ScreenState {
  return state;
}

export function startState(redraw: (s: ScreenState) => void): void {
  state = initialState;
  draw = redraw;
  draw(state);
}

export function update(patch: Partial<ScreenState>): void {
  state = { ...state, ...patch };
  if (!state.lowerShown && lowerPartsReady(state)) state = { ...state, lowerShown: true };
  draw(state);
}

/** The share link, full address and agent e-mail as they stand now: empty before the listing is applied. */
export function listingFacts(): ListingFacts {
  const v = state.view;
  return {
    shareLink: v?.shareLink ?? '',
    fullAddress: v?.fullAddress ?? '',
    agentEmail: v?.agentEmail ?? '',
  };
}
