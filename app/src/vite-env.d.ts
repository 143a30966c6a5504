/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes variables with this prefix into the built code as text, so their values can be
   * read by whoever loads the app. Unset ones are undefined.
   */
  readonly VITE_SERVICE_BASE?: string;
  readonly VITE_AGENCY_NO?: string;
  readonly VITE_BRANCH_NO?: string;
  readonly VITE_ACID?: string;
  readonly VITE_AGENCY_EMAIL?: string;
  readonly VITE_AGENCY_WEBSITE?: string;
  readonly VITE_LISTING_SITE_DOMAIN?: string;
  readonly VITE_FACEBOOK_SHARE?: string;
  readonly VITE_TWITTER_SHARE?: string;
  readonly VITE_GEOCODER?: string;
  readonly VITE_ROUTING?: string;
  readonly VITE_TILES?: string;
  /**
   * Arrives as text, so it has to be converted before use as a number.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_TILES_ATTRIBUTION?: string;
  readonly VITE_PUSH_ANDROID_ID?: string;
  readonly VITE_PUSH_IOS_ID?: string;
  readonly VITE_ESTATE_1_SITE?: string;
  readonly VITE_ESTATE_2_SITE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
