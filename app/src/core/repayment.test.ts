/*
 * Checks the repayment module one function at a time, from a listing's wording to the dollars
 * shown. A price is read from text, a deposit and rate turn it into a loan and a monthly figure,
 * and that figure is rounded for display. The estimate cases share one valid form and alter only
 * the fields under test, so a failure points at that field. The functions keep no state, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  estimate,
  formatDollars,
  isEntered,
  monthlyRepayment,
  namesOf,
  readFigure,
  readPrice,
  type Entered,
} from './repayment';

describe('the sale price a listing names', () => {
  // The unit scales before rounding, so $1.25m is 1.25 times 1,000,000, and $650,000.50 rounds up
  // to 650,001. A full stop that ends the sentence is left out, because a decimal part needs a
  // digit after the point.
  it.each([
    ['$650,000', 650_000],
    ['Offers over $720,000', 720_000],
    ['Offers Over $1.25m', 1_250_000],
    ['From $850k', 850_000],
    ['$ 1,100,000 negotiable', 1_100_000],
    ['Offers above $1,250,000.', 1_250_000],
    ['$999999', 999_999],
    ['$650,000.50', 650_001],
  ])('%j reads as %d', (text, price) => {
    expect(readPrice(text)).toBe(price);
  });

  // Different checks refuse these. "$600,000 to 650,000" holds a single dollar amount, so only the
  // range pattern stops it, while "Between $600,000 and $650,000" fails on having two. "$12,000
  // per week" is above the minimum and falls to the period pattern; "$65,0000" fails on its comma
  // grouping.
  it.each([
    ['Contact Agent'],
    ['Offers'],
    [''],
    ['650000'],
    ['$600,000 - $650,000'],
    ['$600,000 to 650,000'],
    ['$600k–650k'],
    ['Between $600,000 and $650,000'],
    ['$550 per week'],
    ['$12,000 per week'],
    ['$15,000 pcm'],
    ['Leased at $20,000/month'],
    ['$550 pw'],
    ['$550 p.w.'],
    ['$2,400/month'],
    ['$2,400 pcm'],
    ['$550'],
    ['$0'],
    ['$1,2,3'],
    ['$65,0000'],
  ])('%j names no price', (text) => {
    expect(readPrice(text)).toBeUndefined();
  });
});

// Against published figures for loans paid monthly.
describe('the monthly repayment', () => {
  // At a zero rate the annuity formula would divide 0 by 0, so those rows cover the plain
  // division: 300,000 over 360 months is 833.33.
  it.each([
    { loan: 200_000, rate: 4, years: 30, monthly: 954.83 },
    { loan: 100_000, rate: 7.5, years: 15, monthly: 927.01 },
    { loan: 400_000, rate: 5, years: 25, monthly: 2338.36 },
    { loan: 520_000, rate: 6, years: 30, monthly: 3117.66 },
    { loan: 300_000, rate: 0, years: 30, monthly: 833.33 },
    { loan: 12_000, rate: 0, years: 1, monthly: 1000 },
  ])('$loan at $rate a year over $years years is $monthly a month', ({ loan, rate, years, monthly }) => {
    expect(monthlyRepayment(loan, rate, years)).toBeCloseTo(monthly, 2);
  });
});

describe('the estimate from the figures typed', () => {
  const usual: Entered = { deposit: '20', unit: '%', rate: '6.0', years: '30' };

  // Both ways of typing give the same loan: 20 % of 650,000 is 130,000, leaving 520,000.
  it('takes the deposit off the price, as a share or in dollars', () => {
    expect(estimate(650_000, usual)).toMatchObject({ ok: true, loan: 520_000, years: 30, ratePercent: 6 });
    const inDollars = estimate(650_000, { ...usual, deposit: '$130,000', unit: '$' });
    expect(inDollars).toMatchObject({ ok: true, loan: 520_000 });
    if (!inDollars.ok) throw new Error('no estimate');
    expect(formatDollars(inDollars.monthly)).toBe('$3,118');
  });

  // "1e1" would be 10 to Number, but readFigure accepts only plain digits. "25.5" is readable and
  // fails later, on the whole-year check. The last row fixes the order of the problems: deposit,
  // rate, years.
  it.each<[string, Partial<Entered>, string[]]>([
    ['letters for a rate', { rate: 'abc' }, ['rate']],
    ['an empty rate', { rate: '' }, ['rate']],
    ['a negative rate', { rate: '-1' }, ['rate']],
    ['a rate past the top', { rate: '31' }, ['rate']],
    ['a rate in exponent form', { rate: '1e1' }, ['rate']],
    ['two decimal points', { rate: '6..2' }, ['rate']],
    ['a part year', { years: '25.5' }, ['years']],
    ['no years', { years: '0' }, ['years']],
    ['a deposit of the whole price', { deposit: '100' }, ['deposit']],
    ['a dollar deposit over the price', { deposit: '700000', unit: '$' }, ['deposit']],
    ['everything wrong', { deposit: 'x', rate: 'y', years: 'z' }, ['deposit', 'rate', 'years']],
  ])('%s is said against its own field, with no figure', (_, change, fields) => {
    const e = estimate(650_000, { ...usual, ...change });
    expect(e.ok).toBe(false);
    // The assertion above has already thrown if ok is true; this return only narrows the type so
    // that problems can be read.
    if (e.ok) return;
    expect(e.problems.map((p) => p.field)).toEqual(fields);
    expect(JSON.stringify(e)).not.toMatch(/NaN|Infinity/);
  });

  it.each([
    ['0', 0],
    ['6.25%', 6.25],
    [' 30 ', 30],
    ['.5', 0.5],
    ['$130,000', 130_000],
  ])('a figure typed as %j reads as %d', (typed, value) => {
    expect(readFigure(typed)).toBe(value);
  });

  // The message stays empty because namesOf reads the field alone.
  it('names the wrong fields the way a sentence does', () => {
    const p = (field: 'deposit' | 'rate' | 'years') => ({ field, message: '' });
    expect(namesOf([p('rate')])).toBe('interest rate');
    expect(namesOf([p('deposit'), p('years')])).toBe('deposit and loan term');
    expect(namesOf([p('deposit'), p('rate'), p('years')])).toBe('deposit, interest rate and loan term');
  });

  // A rate of 6 as a number is refused because the form keeps typed text. Null needs its own case,
  // since typeof null is "object".
  it('takes back a kept form only in its own shape', () => {
    expect(isEntered(usual)).toBe(true);
    expect(isEntered({ ...usual, unit: 'AUD' })).toBe(false);
    expect(isEntered({ ...usual, rate: 6 })).toBe(false);
    expect(isEntered(null)).toBe(false);
    expect(isEntered('20')).toBe(false);
  });
});

describe('whole dollars', () => {
  // Rounding works on the absolute amount and the sign is added afterwards, so -0.4 becomes 0 and
  // loses its minus.
  it.each<[number, string]>([
    [0, '$0'],
    [999, '$999'],
    [1000, '$1,000'],
    [3118.4, '$3,118'],
    [3118.5, '$3,119'],
    [1234567, '$1,234,567'],
    [-45, '-$45'],
    [-0.4, '$0'],
  ])('%d reads "%s"', (amount, shown) => {
    expect(formatDollars(amount)).toBe(shown);
  });
});
