// Where the listing service is and which agency asks it, as this build sets them (see deployment.ts for the rest).
import { serviceDefaults } from './serviceDefaults';
import { setting } from './setting';

export const listingService = {
  agency_no: setting(import.meta.env.VITE_AGENCY_NO, serviceDefaults.agency_no),
  branch_no: setting(import.meta.env.VITE_BRANCH_NO, serviceDefaults.branch_no),
  acid: setting(import.meta.env.VITE_ACID, serviceDefaults.acid),
  /** Scheme and host of the listing service; empty means the page's own origin. */
  serviceBase: setting(import.meta.env.VITE_SERVICE_BASE, serviceDefaults.serviceBase),
  /** A request with no whole answer by then is given up and told as failed. */
  requestTimeoutMs: Number(
    setting(import.meta.env.VITE_REQUEST_TIMEOUT_MS, serviceDefaults.requestTimeoutMs),
  ),
};
