// The listing service's defaults, a part of the deployment defaults (defaults.ts spreads them in): kept apart so
// that the Listing page's first request, sent from the page's head, carries these and nothing else.
export const serviceDefaults = {
  agency_no: '1042',
  branch_no: '0',
  /** Agency-details id, sent as `agency_no` to GetAgencyJs. */
  acid: '57',
  serviceBase: '',
  /** How long a listing service request may take before it is given up, in milliseconds. */
  requestTimeoutMs: '15000',
} as const;
