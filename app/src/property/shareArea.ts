// The share-with-friend area: which of its parts show in each state, and what each tap leads to.

export type SharePhase = 'closed' | 'open' | 'sent';

export interface ShareArea {
  phase: SharePhase;
  /** Once a share has gone, its success text stays for the rest of the visit. */
  everSent: boolean;
}

export type ShareEvent = 'openTap' | 'closeTap' | 'shared';

export const CLOSED: ShareArea = { phase: 'closed', everSent: false };

export interface ShareAreaView {
  openControl: boolean;
  closeControl: boolean;
  form: boolean;
  successText: boolean;
}

export function shareAreaView(s: ShareArea): ShareAreaView {
  return {
    openControl: s.phase === 'closed',
    closeControl: s.phase !== 'closed',
    form: s.phase === 'open',
    successText: s.everSent,
  };
}

/** A tap that means nothing in a state (it cannot be made there) leaves the state as it is. */
export function nextShareArea(s: ShareArea, event: ShareEvent): ShareArea {
  if (event === 'openTap' && s.phase === 'closed') return { ...s, phase: 'open' };
  if (event === 'closeTap' && s.phase !== 'closed') return { ...s, phase: 'closed' };
  if (event === 'shared' && s.phase === 'open') return { phase: 'sent', everSent: true };
  return s;
}
