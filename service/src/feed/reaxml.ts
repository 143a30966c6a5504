/*
 * Turns the XML text of a listing feed into listings to store, listings to withdraw and refusals
 * that carry a line and a reason. parseFeed validates and parses the whole text through rootOf,
 * then walks the root's children in file order. A fault in the document as a whole throws
 * FeedError, while a fault in one element only adds a refusal and the walk goes on. Current
 * elements pass through readListing, which picks texts out of the node tree and leaves most
 * conversions to reaxml-values. The node helpers accept a missing node and give back nothing or an
 * empty text, so lookups chain without checks.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import {
  areaM2,
  featureList,
  imageList,
  inspectionList,
  parkingCount,
  pricing,
  readCount,
  readPosition,
  type Feature,
  type Inspection,
} from './reaxml-values.js';

export type FeedElement = 'residential' | 'rental' | 'land' | 'commercial';

export interface FeedListing {
  uniqueID: string;
  element: FeedElement;
  /** 1-based line of the element's start tag. */
  line: number;
  modTime?: string;
  /**
   * 'fr' for rentals and commercial leases, 'fs' for everything else.
   */
  status: 'fs' | 'fr';
  category: 'residential' | 'commercial';
  propertytype: string;
  unitNo: string | null;
  streetNo: string;
  street: string;
  suburb: string;
  state: string;
  postcode: string;
  /** The sale price, or the rent per week (other periods converted and rounded). */
  price: number;
  priceText: string;
  underOffer: boolean;
  headline: string;
  description: string;
  /**
   * Null means the feed gave no readable count, which is kept apart from a stated 0.
   */
  bedrooms: number | null;
  bathrooms: number | null;
  parking: number | null;
  landAreaM2: number | null;
  features: Feature[];
  images: string[];
  inspections: Inspection[];
  agent?: { name: string; email: string; mobile: string };
  position?: { latitude: number; longitude: number };
  /** Set when the agency asked for the street address not to be shown (`address display="no"`). */
  addressHidden?: true;
}
export interface FeedWithdrawal {
  uniqueID: string;
  element: FeedElement;
  line: number;
  status: string;
}
/**
 * `element` is a plain string because tags outside FeedElement are refused too.
 */
export interface FeedRefusal {
  element: string;
  line: number;
  uniqueID?: string;
  reason: string;
}
/**
 * A uniqueID appears at most once across `listings` and `withdrawn`; repeats of it end up in
 * `refused`.
 */
export interface ParsedFeed {
  listings: FeedListing[];
  withdrawn: FeedWithdrawal[];
  refused: FeedRefusal[];
}

export class FeedError extends Error {
  constructor(
    message: string,
    readonly line?: number,
  ) {
    super(line === undefined ? message : `line ${line}: ${message}`);
    this.name = 'FeedError';
  }
}

type Node = { [key: string]: Node[] | string | undefined };

const SERVED = new Set<string>(['residential', 'rental', 'land', 'commercial']);
const TAKEN_OFF = new Set(['withdrawn', 'offmarket', 'sold', 'leased', 'deleted']);
const XML_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

// Only the five XML entities and character references are decoded; entities a DOCTYPE declares stay as
// written, so a feed cannot expand or pull anything in.
const entityDecoder = {
  setExternalEntities: () => {},
  addInputEntities: () => {},
  reset: () => {},
  setXmlVersion: () => {},
  decode: (text: string) =>
    text.replace(/&(?:#x([0-9a-f]+)|#(\d+)|(amp|lt|gt|quot|apos));/gi, (whole, hex, dec, name) => {
      // The pattern ignores case but the table does not, so `&AMP;` matches, finds no entry and
      // stays as written.
      if (name !== undefined) return XML_ENTITIES[name] ?? whole;
      // `&#x41;` is read in base 16 as 65 and becomes "A". Zero, surrogates and codes above
      // 0x10ffff stay as written; fromCodePoint would throw on the last.
      const code = parseInt(hex ?? dec, hex ? 16 : 10);
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : whole;
    }),
};

/**
 * Values stay strings, since number parsing could drop the leading zero of a postcode such as
 * 0800. The captured metadata holds the start index from which line numbers are worked out.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseTagValue: false,
  parseAttributeValue: false,
  alwaysCreateTextNode: true,
  // Each element becomes an array even when it occurs once, so `kids` need not tell one from many;
  // attributes stay the plain strings `attr` expects.
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
  processEntities: true,
  htmlEntities: false,
  entityDecoder,
  captureMetaData: true,
});
/**
 * The key is really a symbol, cast only so that it can index a node. Object.keys does not list
 * symbols, so loops over tags never meet it.
 */
const META = XMLParser.getMetaDataSymbol() as unknown as string;

const kids = (node: Node | undefined, name: string): Node[] => {
  const v = node?.[name];
  return Array.isArray(v) ? v : [];
};
/**
 * Follows the first child of each name, so only the first `area` of the first `landDetails` is
 * seen; a missing step makes the whole result undefined.
 */
const child = (node: Node | undefined, ...path: string[]): Node | undefined =>
  path.reduce<Node | undefined>((n, name) => kids(n, name)[0], node);
const text = (node: Node | undefined): string => {
  const v = node?.['#text'];
  return typeof v === 'string' ? v.trim() : '';
};
const attr = (node: Node | undefined, name: string): string => {
  const v = node?.[`@${name}`];
  return typeof v === 'string' ? v.trim() : '';
};
const at = (node: Node | undefined, ...path: string[]) => text(child(node, ...path));
const start = (node: Node): number =>
  (node as unknown as Record<string, { startIndex?: number } | undefined>)[META]?.startIndex ?? 0;

function lineFinder(xml: string): (index: number) => number {
  const breaks = [...xml.matchAll(/\r\n?|\n/g)].map((m) => m.index);
  return (index) => {
    let lo = 0;
    let hi = breaks.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((breaks[mid] ?? 0) < index) lo = mid + 1;
      else hi = mid;
    }
    return lo + 1;
  };
}

function rootOf(xml: string, lineOf: (i: number) => number): Node {
  // The validator has to run first: the parser lets much malformed XML through without an error.
  const checked = XMLValidator.validate(xml);
  if (checked !== true) throw new FeedError(`not well-formed XML: ${checked.err.msg}`, checked.err.line);
  let doc: Node;
  try {
    doc = parser.parse(xml) as Node;
  } catch (e) {
    throw new FeedError(`not readable XML: ${e instanceof Error ? e.message : String(e)}`);
  }
  // Keys starting with '?' or '#' are the XML declaration and loose text, not elements.
  const roots = Object.keys(doc)
    .filter((k) => !k.startsWith('?') && !k.startsWith('#'))
    .flatMap((k) => kids(doc, k).map((n) => ({ tag: k, node: n })))
    .sort((a, b) => start(a.node) - start(b.node));
  const [first, second] = roots;
  if (!first) throw new FeedError('no root element', 1);
  if (first.tag !== 'propertyList') {
    throw new FeedError(`the root element is <${first.tag}>, not <propertyList>`, lineOf(start(first.node)));
  }
  if (second) throw new FeedError('more than one root element', lineOf(start(second.node)));
  return first.node;
}

/** Reads a whole feed; throws FeedError, returning nothing, when the file is not well-formed. */
export function parseFeed(xml: string): ParsedFeed {
  const lineOf = lineFinder(xml);
  const root = rootOf(xml, lineOf);
  const out: ParsedFeed = { listings: [], withdrawn: [], refused: [] };
  const seen = new Map<string, number>();
  // The parser groups children by tag, so a rental between two residential elements would come
  // after both; sorting by start index restores file order, which the duplicate check below
  // depends on.
  const elements = Object.keys(root)
    .filter((k) => !k.startsWith('@') && k !== '#text')
    .flatMap((tag) => kids(root, tag).map((node) => ({ tag, node })))
    .sort((a, b) => start(a.node) - start(b.node));

  for (const { tag, node } of elements) {
    const line = lineOf(start(node));
    const uniqueID = at(node, 'uniqueID');
    const refuse = (reason: string) =>
      out.refused.push({ element: tag, line, ...(uniqueID ? { uniqueID } : {}), reason });
    if (!SERVED.has(tag)) {
      refuse(`${tag} listings are not served`);
      continue;
    }
    if (uniqueID === '') {
      refuse('no uniqueID');
      continue;
    }
    const earlier = seen.get(uniqueID);
    if (earlier !== undefined) {
      refuse(`uniqueID "${uniqueID}" already appears at line ${earlier}`);
      continue;
    }
    // Recorded before the status is looked at, so the first element with a uniqueID decides: a
    // later one is refused even if the first was withdrawn or refused itself.
    seen.set(uniqueID, line);
    const element = tag as FeedElement;
    const status = attr(node, 'status').toLowerCase();
    // Withdrawals are settled before readListing, so they need no address or price.
    if (TAKEN_OFF.has(status)) {
      out.withdrawn.push({ uniqueID, element, line, status });
      continue;
    }
    if (status !== 'current') {
      refuse(status === '' ? 'no status' : `status "${status}" is not known`);
      continue;
    }
    const listing = readListing(node, element, uniqueID, line);
    // A string from readListing is the reason for refusal.
    if (typeof listing === 'string') refuse(listing);
    else out.listings.push(listing);
  }
  return out;
}

/** A current listing, or the reason it cannot be shown. */
function readListing(node: Node, element: FeedElement, uniqueID: string, line: number): FeedListing | string {
  const address = child(node, 'address');
  const street = at(address, 'street');
  const suburb = at(address, 'suburb');
  if (street === '') return 'the address has no street';
  if (suburb === '') return 'the address has no suburb';

  const commercialType = attr(child(node, 'commercialListingType'), 'value').toLowerCase();
  // A commercial element counts as leased only when its type is exactly "lease"; with any other
  // type, or none, `price` is read instead of the rent.
  const leased = element === 'rental' || (element === 'commercial' && commercialType === 'lease');
  const rent = child(node, 'rent') ?? child(node, 'commercialRent');
  const amount = leased ? rent : child(node, 'price');
  // A missing amount is not refused: it reads as an empty text, giving price 0 and "Contact Agent"
  // unless `priceView` supplies a text.
  const price = pricing({
    kind: leased ? 'rent' : 'sale',
    amount: text(amount),
    display: attr(amount, 'display'),
    period: attr(amount, 'period'),
    priceView: at(node, 'priceView'),
  });
  if ('refused' in price) return price.refused;

  const features = child(node, 'features');
  // Feature texts by tag name, first occurrence only; the room and parking counts below read from
  // it as well as featureList.
  const byTag: Record<string, string> = {};
  for (const key of Object.keys(features ?? {})) {
    if (!key.startsWith('@') && key !== '#text') byTag[key] = at(features, key);
  }
  const area = child(node, 'landDetails', 'area');
  // Pictures may sit under `images` or `objects`; both are gathered, and imageList orders them and
  // drops repeated urls.
  const pictures = [...kids(child(node, 'images'), 'img'), ...kids(child(node, 'objects'), 'img')];
  const offer = child(node, 'underOffer');
  // Without a `geocode` element, latitude and longitude are looked for directly under the listing.
  const geocode = child(node, 'geocode') ?? node;
  const position = readPosition(at(geocode, 'latitude'), at(geocode, 'longitude'));
  const agent = agentOf(kids(node, 'listingAgent'));
  const modTime = attr(node, 'modTime');

  return {
    uniqueID,
    element,
    line,
    ...(modTime ? { modTime } : {}),
    status: leased ? 'fr' : 'fs',
    category: element === 'commercial' ? 'commercial' : 'residential',
    propertytype:
      element === 'land'
        ? 'Land'
        : attr(child(node, element === 'commercial' ? 'commercialCategory' : 'category'), 'name'),
    unitNo: at(address, 'subNumber') || null,
    streetNo: at(address, 'streetNumber'),
    street,
    suburb,
    state: at(address, 'state'),
    postcode: at(address, 'postcode'),
    price: price.price,
    priceText: price.priceText,
    underOffer: ['yes', 'true', '1'].includes((attr(offer, 'value') || text(offer)).toLowerCase()),
    headline: at(node, 'headline'),
    description: at(node, 'description'),
    bedrooms: readCount(byTag.bedrooms ?? ''),
    bathrooms: readCount(byTag.bathrooms ?? ''),
    parking: parkingCount(byTag.garages ?? '', byTag.carports ?? '', byTag.openSpaces ?? ''),
    landAreaM2: areaM2(text(area), attr(area, 'unit')),
    features: featureList(byTag),
    images: imageList(pictures.map((img) => ({ id: attr(img, 'id'), url: attr(img, 'url') }))),
    inspections: inspectionList(kids(child(node, 'inspectionTimes'), 'inspection').map(text)),
    ...(agent ? { agent } : {}),
    ...(position ? { position } : {}),
    ...(attr(address, 'display').toLowerCase() === 'no' ? { addressHidden: true as const } : {}),
  };
}

/** The first listing agent with a name; the business-hours number stands in when no mobile is given. */
function agentOf(agents: Node[]): FeedListing['agent'] {
  const agent = agents.find((a) => at(a, 'name') !== '');
  if (!agent) return undefined;
  const phones = kids(agent, 'telephone');
  const phone = (type: string) => phones.find((p) => attr(p, 'type').toLowerCase() === type);
  // When neither a mobile nor a business-hours number exists, the first telephone of any type is
  // used, and with no telephone at all `mobile` is an empty text.
  return {
    name: at(agent, 'name'),
    email: at(agent, 'email'),
    mobile: text(phone('mobile') ?? phone('bh') ?? phones[0]),
  };
}
