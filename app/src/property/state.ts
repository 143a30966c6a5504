// The Property screen's working state while it is shown; every change redraws the screen from it.
import type { ListingFacts } from './enquiry';
import type { PropertyView } from './listing';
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
  features: FeatureRow[];
  agentImage: string;
  tab: Tab;
  fullDesc: boolean;
  /** The map has been asked for the address: its loading image goes. */
  mapAsked: boolean;
  enquiry: 'form' | 'sending' | 'sent';
  share: ShareArea;
  shareSending: boolean;
}

const initialState: ScreenState = {
  view: undefined,
  photos: undefined,
  features: [],
  agentImage: '',
  tab: 'desc',
  fullDesc: false,
  mapAsked: false,
  enquiry: 'form',
  share: CLOSED,
  shareSending: false,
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
