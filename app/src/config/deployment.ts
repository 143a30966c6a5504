// The deployment settings of one build. The defaults (defaults.ts) point at the demo service on the same origin;
// a production build overrides them through VITE_* variables at build time.
import { defaults } from './defaults';
import { listingService } from './listingService';
import { setting } from './setting';

export interface Deployment {
  /** Display name and title of every alert. */
  WebSiteName: string;
  agency_no: string;
  branch_no: string;
  /** Agency-details id, sent as `agency_no` to GetAgencyJs. */
  acid: string;
  agencyEmail: string;
  /** Site whose "default.aspx?chk_mbl_iPad=true" page "View Full version" opens. */
  agencyWebSite: string;
  /** Scheme and host of the listing service; empty means the page's own origin. */
  serviceBase: string;
  listingSiteDomain: string;
  /** Base addresses of the share sites; the Property screen adds "/sharer.php" and "/share". */
  facebookShare: string;
  twitterShare: string;
  geocoder: string;
  routing: string;
  tiles: string;
  tilesAttribution: string;
  pushAndroidId: string;
  pushIosId: string;
  /** A request with no whole answer by then is given up and told as failed. */
  requestTimeoutMs: number;
}

export const deployment: Deployment = {
  WebSiteName: defaults.WebSiteName,
  agency_no: listingService.agency_no,
  branch_no: listingService.branch_no,
  acid: listingService.acid,
  agencyEmail: setting(import.meta.env.VITE_AGENCY_EMAIL, defaults.agencyEmail),
  agencyWebSite: setting(import.meta.env.VITE_AGENCY_WEBSITE, defaults.agencyWebSite),
  serviceBase: listingService.serviceBase,
  listingSiteDomain: setting(import.meta.env.VITE_LISTING_SITE_DOMAIN, defaults.listingSiteDomain),
  facebookShare: setting(import.meta.env.VITE_FACEBOOK_SHARE, defaults.facebookShare),
  twitterShare: setting(import.meta.env.VITE_TWITTER_SHARE, defaults.twitterShare),
  geocoder: setting(import.meta.env.VITE_GEOCODER, defaults.geocoder),
  routing: setting(import.meta.env.VITE_ROUTING, defaults.routing),
  tiles: setting(import.meta.env.VITE_TILES, defaults.tiles),
  tilesAttribution: setting(import.meta.env.VITE_TILES_ATTRIBUTION, defaults.tilesAttribution),
  pushAndroidId: setting(import.meta.env.VITE_PUSH_ANDROID_ID, defaults.pushAndroidId),
  pushIosId: setting(import.meta.env.VITE_PUSH_IOS_ID, defaults.pushIosId),
  requestTimeoutMs: listingService.requestTimeoutMs,
};

/** The page "View Full version" opens in the system browser. */
export function fullVersionUrl(site = deployment.agencyWebSite): string {
  return `${site.replace(/\/+$/, '')}/default.aspx?chk_mbl_iPad=true`;
}
