// The deployment defaults: the demo service on the same origin. Plain values with no import.meta, so that the
// build (page policy, manifest) and the demo service read the same ones the app does.
import { serviceDefaults } from './serviceDefaults';

export const defaults = {
  ...serviceDefaults,
  WebSiteName: 'Corvale Real Estate',
  agencyEmail: 'hello@corvale.example',
  agencyWebSite: 'https://www.corvale.example',
  listingSiteDomain: 'www.corvale.example',
  facebookShare: 'https://www.facebook.com/sharer',
  twitterShare: 'https://twitter.com',
  geocoder: '/geo',
  routing: '/route',
  tiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  tilesAttribution: '© OpenStreetMap contributors',
  pushAndroidId: '',
  pushIosId: '',
  /** The repayment estimate's starting figures: deposit as a share of the price, rate a year, term. */
  repaymentDepositPercent: '20',
  repaymentRatePercent: '6.0',
  repaymentTermYears: '30',
  /** The agency's time zone, which home-open times are in, and its offset from UTC (the zone keeps no daylight saving). */
  agencyTimeZone: 'Australia/Perth',
  agencyUtcOffset: '+08:00',
  /** The shortest visit a home-open plan allows for at each stop, in minutes. */
  homeOpenStayMinutes: '10',
} as const;
