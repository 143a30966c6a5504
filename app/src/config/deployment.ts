// The deployment settings of one build. Defaults point at the demo service on the same origin;
// a production build overrides them through VITE_* variables at build time.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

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
}

export const deployment: Deployment = {
  WebSiteName: 'Corvale Real Estate',
  agency_no: setting(env.VITE_AGENCY_NO, '1042'),
  branch_no: setting(env.VITE_BRANCH_NO, '0'),
  acid: setting(env.VITE_ACID, '57'),
  agencyEmail: setting(env.VITE_AGENCY_EMAIL, 'hello@corvale.example'),
  agencyWebSite: setting(env.VITE_AGENCY_WEBSITE, 'https://www.corvale.example'),
  serviceBase: setting(env.VITE_SERVICE_BASE, ''),
  listingSiteDomain: setting(env.VITE_LISTING_SITE_DOMAIN, 'www.corvale.example'),
  facebookShare: setting(env.VITE_FACEBOOK_SHARE, 'https://www.facebook.com/sharer'),
  twitterShare: setting(env.VITE_TWITTER_SHARE, 'https://twitter.com'),
  geocoder: setting(env.VITE_GEOCODER, '/geo'),
  routing: setting(env.VITE_ROUTING, '/route'),
  tiles: setting(env.VITE_TILES, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  tilesAttribution: setting(env.VITE_TILES_ATTRIBUTION, '© OpenStreetMap contributors'),
  pushAndroidId: setting(env.VITE_PUSH_ANDROID_ID, ''),
  pushIosId: setting(env.VITE_PUSH_IOS_ID, ''),
};

/** The page "View Full version" opens in the system browser. */
export function fullVersionUrl(site = deployment.agencyWebSite): string {
  return `${site.replace(/\/+$/, '')}/default.aspx?chk_mbl_iPad=true`;
}
