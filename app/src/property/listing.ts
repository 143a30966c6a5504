// What the Property screen shows of one Listing record, worked out from the record alone.
import {
  addressOf,
  countsRow,
  getHomeOpenDetails,
  listingCounts,
  priceText,
  shown,
  type CountItem,
  type HomeOpen,
} from '../core/listingView';
import { isBlank, listingNo, numberOf, safeUrl, text, type ListingRecord, type Loose } from '../core/records';
import { getProcessedParamVal, oneSpace } from '../core/values';
import { describe, type Description } from './description';

export interface CallButton {
  label: string;
  /** The number as it is dialled, before it is reduced to digits, spaces and "+". */
  dials: string;
}

export interface PropertyView {
  listingNo: string;
  shareLink: string;
  fullAddress: string;
  heading: string;
  counts: CountItem[];
  summary: string;
  /** The feature list's id, or 0 when the listing has none. */
  featuresId: number;
  homeOpen: HomeOpen | undefined;
  price: string;
  headline: string;
  description: Description;
  agentEmail: string;
  realtorNo: string;
  agentName: string;
  agencyPhone: CallButton | undefined;
  agentMobile: CallButton | undefined;
}

/** The public page's link with "/mobile" right after the first occurrence of the site's domain name. */
export function shareLinkFor(link: string, domain: string): string {
  const at = domain === '' ? -1 : link.indexOf(domain);
  if (at < 0) return link;
  const end = at + domain.length;
  return `${link.slice(0, end)}/mobile${link.slice(end)}`;
}

/**
 * Only an absolute http(s) link is shared, as the service wrote it; one holding blanks, quotes or angle brackets
 * is shared in its percent-encoded form.
 */
export function shareableLink(value: Loose, domain: string): string {
  const raw = text(value).trim();
  if (!/^https?:\/\//i.test(raw)) return '';
  const href = safeUrl(raw, '');
  if (href === '') return '';
  return shareLinkFor(/^[^\s"<>]+$/.test(raw) ? raw : href, domain);
}

/** "Type: House | Land Size: 450sqm", each part only when its value is not empty. */
export function propertySummary(propertytype: Loose, landArea: Loose): string {
  let line = '';
  const addPropertySummary = (label: string, value: string, unit: string) => {
    line += `${label}: ${value}${unit}`;
  };
  const type = getProcessedParamVal(propertytype);
  if (type !== '') addPropertySummary('Type', type, '');
  const land = getProcessedParamVal(landArea);
  if (land !== '') addPropertySummary(' | Land Size', land, 'sqm');
  return oneSpace(line);
}

function callButton(number: Loose, label: (n: string) => string, dials: (n: string) => string) {
  if (isBlank(number)) return undefined;
  const n = text(number).trim();
  return { label: oneSpace(label(n)), dials: dials(n) };
}

export function propertyView(r: ListingRecord, domain: string): PropertyView {
  const featuresId = numberOf(r.propertydetails_id) ?? 0;
  return {
    listingNo: listingNo(r.listing_no),
    shareLink: shareableLink(r.PropertyPagelink, domain),
    fullAddress: addressOf(r, 'full'),
    heading: addressOf(r, 'heading'),
    counts: countsRow(listingCounts(r)),
    summary: propertySummary(r.propertytype, r.land_area_m2),
    featuresId: featuresId > 0 ? featuresId : 0,
    homeOpen: getHomeOpenDetails(r.home_open_date, r.home_open_text),
    price: priceText(r),
    headline: shown(r.headline),
    description: describe(text(r.public_descr)),
    agentEmail: text(r.Agent_Email).trim(),
    realtorNo: text(r.realtor_no).trim(),
    agentName: shown(r.Agent_Name),
    agencyPhone: callButton(
      r.agency_Phone,
      (n) => `(08)${n}`,
      (n) => `08 ${n}`,
    ),
    agentMobile: callButton(
      r.Agent_Mobile_No,
      (n) => n,
      (n) => n,
    ),
  };
}
