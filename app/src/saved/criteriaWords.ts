// A saved search's criteria in words: the name a new one is proposed with, and the line under every saved
// search's name.
import type { SavedCriteria } from './keys';

/** A drop-down left on "Any", or nothing stored at all. */
const unset = (v: string) => {
  const t = v.trim();
  return t === '' || t === 'Any' || t === 'null';
};

/**
 * Digits only, so "-5", "1e6" and "lots" count as not set, while "0" is a real 0. Callers
 * therefore compare with undefined rather than test for truth.
 */
const wholeNumber = (v: string): number | undefined =>
  !unset(v) && /^\d+$/.test(v.trim()) ? Number(v.trim()) : undefined;

const money = (n: number) => `$${n.toLocaleString('en-AU')}`;

/**
 * The first matching rule wins: "Vacant Land" stays "vacant land", "Property" becomes
 * "properties", and "House" falls through to a plain "s". A "y" after a vowel also just takes the
 * "s".
 */
function plural(type: string): string {
  const t = type.toLowerCase();
  if (/land$/.test(t)) return t;
  if (/(s|x|ch|sh)$/.test(t)) return `${t}es`;
  if (/[^aeiou]y$/.test(t)) return `${t.slice(0, -1)}ies`;
  return `${t}s`;
}

function what(c: SavedCriteria): string {
  const counted = (
    [
      [c.beds, 'bed'],
      [c.baths, 'bath'],
    ] as const
  )
    .map(([v, word]) => (wholeNumber(v) === undefined ? '' : `${wholeNumber(v)}+ ${word} `))
    .join('');
  const type = unset(c.propType) ? '' : c.propType.trim().replace(/\s+/g, ' ');
  // A chosen type outranks the category, so a commercial search for "Office" says "offices"; the
  // category only picks the general word.
  const noun = type !== '' ? plural(type) : c.cat === 'commercial' ? 'commercial properties' : 'homes';
  const cars = wholeNumber(c.parking);
  const parking = cars === undefined ? '' : ` with ${cars}+ car ${cars === 1 ? 'space' : 'spaces'}`;
  return `${counted}${noun}${parking}`;
}

function where(c: SavedCriteria): string {
  const suburb = c.subVal.replaceAll('%20', ' ').trim();
  // The id decides, not the name: "Maylands" left beside an id of "Any" adds nothing. The
  // surroundings are dropped with it, as they mean nothing without a suburb.
  if (unset(c.subID) || suburb === '' || suburb === 'All Suburbs') return '';
  return ` in ${suburb}${c.surr === '1' ? ' and surrounding' : ''}`;
}

function prices(c: SavedCriteria): string {
  const week = c.status === 'fr' ? ' a week' : '';
  const min = wholeNumber(c.priceMin);
  const max = wholeNumber(c.priceMax);
  // Both limits are tested first, so each line below can take the other limit as unset.
  if (min !== undefined && max !== undefined) return `, ${money(min)} to ${money(max)}${week}`;
  if (max !== undefined) return `, up to ${money(max)}${week}`;
  if (min !== undefined) return `, from ${money(min)}${week}`;
  return '';
}

/** "3+ bed houses for sale in Maylands and surrounding, up to $800,000". */
export function criteriaWords(c: SavedCriteria): string {
  const status = c.status === 'fr' ? ' for rent' : ' for sale';
  const offer = c.status !== 'fr' && c.excUnderOffer === 'yes' ? ', not under offer' : '';
  // Each optional part brings its own leading space or comma, so an empty one leaves no gap.
  const words = `${what(c)}${status}${where(c)}${prices(c)}${offer}`;
  return words.charAt(0).toUpperCase() + words.slice(1);
}
