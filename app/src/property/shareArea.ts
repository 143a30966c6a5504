// The share-with-friend area: which of its parts show in each state, and what each tap leads to.

/**
 * "leaving": the first control fades out; "opening" and "closing": the form slides open or shut. Each ends with
 * "settled" (at once when motion is reduced).
 */
export type SharePhase = 'closed' | 'leaving' | 'opening' | 'open' | 'closing' | 'sent';

export interface ShareArea {
  phase: SharePhase;
  /** Once a share has gone, its success text stays for the rest of the visit. */
  everSent: boolean;
}

/** A tap on the first "with friend" control, on the second, the end of the motion under way, a share that went. */
export type ShareEvent = 'openTap' | 'closeTap' | 'settled' | 'shared';

export const CLOSED: ShareArea = { phase: 'closed', everSent: false };

export interface ShareAreaView {
  openControl: boolean;
  closeControl: boolean;
  form: boolean;
  successText: boolean;
}

export function shareAreaView(s: ShareArea): ShareAreaView {
  const first = s.phase === 'closed' || s.phase === 'leaving';
  return {
    openControl: first,
    closeControl: !first,
    form: s.phase === 'opening' || s.phase === 'open' || s.phase === 'closing',
    successText: s.everSent,
  };
}

const moves: Record<SharePhase, Partial<Record<ShareEvent, SharePhase>>> = {
  closed: { openTap: 'leaving' },
  // A second tap while the area is still on its way undoes the way: it is never dropped.
  leaving: { openTap: 'closed', settled: 'opening' },
  opening: { closeTap: 'closing', settled: 'open', shared: 'sent' },
  open: { closeTap: 'closing', shared: 'sent' },
  closing: { closeTap: 'opening', settled: 'closed' },
  sent: { closeTap: 'closed' },
};

/** A tap that means nothing in a state (it cannot be made there) leaves the state as it is. */
export function nextShareArea(s: ShareArea, event: ShareEvent): ShareArea {
  const phase = moves[s.phase][event];
  if (phase === undefined) return s;
  return { phase, everSent: s.everSent || event === 'shared' };
}
