/*
 * Makes up the wording of seeded listings: headline, description, price text, home open time and
 * features. The exported functions take the random source as an argument and pick from the fixed
 * lists here, keeping no state between calls. The text therefore hangs on the sequence of draws:
 * with a repeatable source, adding, dropping or reordering a draw, or changing a list, can change
 * what comes out after it.
 */
import { int, pick, type Rng } from './prng.js';
import { money } from '../money.js';

const ADJECTIVES = [
  'Stylish',
  'Spacious',
  'Charming',
  'Renovated',
  'Light-filled',
  'Elegant',
  'Modern',
  'Classic',
];
const HOOKS = [
  'close to the river',
  'moments from the beach',
  'walk to cafes and shops',
  'in a quiet leafy street',
  'with city views',
  'near schools and parks',
  'ready to move in',
  'with room to grow',
];

const SENTENCES = [
  'A wide entry hall leads to an open plan kitchen, dining and family area that flows out to a covered alfresco.',
  'The kitchen has stone benchtops, a gas cooktop, a dishwasher and plenty of storage.',
  'Bedrooms are well sized, the main with a walk-in robe and its own ensuite.',
  'Reverse cycle air conditioning keeps every room comfortable through the Perth summer.',
  'Outside, the low-maintenance garden is reticulated from a bore and there is a double garage with shopper entry.',
  'Public transport, shops and some of the best schools in the area are a short walk away.',
  'Polished jarrah floors, high ceilings and period features have been kept throughout.',
  'The rear yard has a lawn, a shed and room for a pool.',
  'Secure parking, a storeroom and a lift complete the building.',
  'Inspection is highly recommended: call the agent to arrange a private viewing.',
];

const COMMERCIAL = [
  'A prominent position with strong passing traffic and signage opportunities.',
  'The floor plate is open and easy to fit out, with kitchenette and amenities.',
  'Three-phase power, roller door access and on-site parking for staff and visitors.',
  'Close to the freeway and public transport, ideal for a growing business.',
];

export function headline(rng: Rng, type: string, suburb: string): string {
  const what = type === '' ? 'Property' : type;
  return `${pick(rng, ADJECTIVES)} ${what} ${pick(rng, HOOKS)} in ${suburb}`;
}

/** Descriptions from one line to several paragraphs; about a fifth run over 600 characters. */
export function description(rng: Rng, commercial: boolean): string {
  const pool = commercial ? COMMERCIAL : SENTENCES;
  const long = rng() < 0.22;
  // With four commercial sentences, a count above four has to repeat some, since nothing here
  // removes a sentence once picked.
  const count = long ? int(rng, 6, 10) : int(rng, 1, 3);
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(pick(rng, pool));
  if (!long) return parts.join(' ');
  const paragraphs: string[] = [];
  // Three sentences make a paragraph and the last takes the remainder: seven parts are cut at 0, 3
  // and 6 into paragraphs of three, three and one.
  for (let i = 0; i < parts.length; i += 3) paragraphs.push(parts.slice(i, i + 3).join(' '));
  return paragraphs.join('\n\n');
}

function millions(value: number): string {
  // toFixed(2) leaves two decimals, so only zeros after the point are stripped: 1,200,000 goes
  // from 1.20 to $1.2m, 10,000,000 from 10.00 to $10m. Finer amounts are rounded: 1,234,000 reads
  // $1.23m.
  return `$${(value / 1_000_000).toFixed(2).replace(/\.?0+$/, '')}m`;
}

export function salePriceText(rng: Rng, price: number): string {
  // One draw is tested against rising limits, so a wording's share is the gap between two of them:
  // "Offers Over" gets 0.66 - 0.5, or 16%, and the range at the end the last 10%.
  const r = rng();
  if (r < 0.5) return money(price);
  if (r < 0.66) return `Offers Over ${price >= 1_000_000 ? millions(price) : money(price)}`;
  if (r < 0.8) return `From ${money(price)}`;
  if (r < 0.9) return 'Contact Agent';
  return `${money(price)} - ${money(price + 50_000)}`;
}

export function rentPriceText(rng: Rng, price: number): string {
  const r = rng();
  if (r < 0.85) return `${money(price)} per week`;
  if (r < 0.93) return `${money(price)} pw`;
  return 'Contact Agent';
}

const TIMES = [
  '9:00 AM - 9:30 AM',
  '10:00 AM - 10:45 AM',
  '11:00 AM - 11:30 AM',
  '12:15 PM - 12:45 PM',
  '2:00 PM - 2:30 PM',
  '4:30 PM - 5:00 PM',
];

export function homeOpenTimes(rng: Rng): string {
  return pick(rng, TIMES);
}

const YES_FEATURES = [
  'Air Conditioning',
  'Alarm System',
  'Built-in Robes',
  'Dishwasher',
  'Pool',
  'Outdoor Entertaining',
  'Solar Panels',
  'Ducted Heating',
  'Study',
  'Balcony',
];
const COUNT_FEATURES = ['Living Areas', 'Toilets', 'Garage Spaces', 'Floors'];

export function features(rng: Rng): [string, string | number][] {
  const out: [string, string | number][] = [];
  // The splice below takes names out so that none is listed twice; done on the constant itself, it
  // would leave fewer names for the next call.
  const yes = [...YES_FEATURES];
  for (let i = int(rng, 2, 6); i > 0 && yes.length > 0; i--) {
    const [name] = yes.splice(Math.floor(rng() * yes.length), 1);
    if (name) out.push([name, 'Yes']);
  }
  for (const name of COUNT_FEATURES) if (rng() < 0.5) out.push([name, int(rng, 1, 3)]);
  return out;
}
