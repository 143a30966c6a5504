// Home-loan repayments: a sale price read from its wording, the figures a user types checked one by one, and the
// monthly repayment of a loan paid off in equal monthly instalments.

/** Below this an amount is a weekly rent or a deposit, not what a home sells for. */
export const MIN_SALE_PRICE = 10_000;
export const MAX_RATE_PERCENT = 30;
export const MAX_TERM_YEARS = 40;

const AMOUNT = /\$\s*(\d+(?:,\d+)*(?:\.\d+)?)(?:\s*(k|m|million)(?![a-z]))?/gi;
const GROUPED = /^(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/;
const RANGE = /\d\s*(?:k|m)?\s*(?:-|–|—|to(?![a-z]))\s*\$?\s*\d/i;
const PERIOD =
  /(?<![a-z])(?:p\.?\s?w|p\.?\s?c\.?\s?m|per\s+(?:week|wk|month|mth|annum|year|night)|weekly|monthly|a\s+(?:week|month))(?![a-z])|\/\s*(?:w|wk|week|m|mth|month|pw|pcm)(?![a-z])/i;

const scale = (unit: string | undefined) => {
  const u = unit?.toLowerCase();
  return u === 'k' ? 1_000 : u === 'm' || u === 'million' ? 1_000_000 : 1;
};

/**
 * The price a listing's wording names, when it names exactly one dollar amount of a home's size and no rent
 * period or range: "$650,000", "Offers over $1.25m". Anything else ("Contact Agent", "$550 per week",
 * "$600,000 - $650,000") names none.
 */
export function readPrice(text: string): number | undefined {
  const amounts = [...text.matchAll(AMOUNT)];
  const only = amounts[0];
  if (amounts.length !== 1 || !only || RANGE.test(text) || PERIOD.test(text)) return undefined;
  const digits = only[1] ?? '';
  if (!GROUPED.test(digits)) return undefined;
  const value = Math.round(Number(digits.replaceAll(',', '')) * scale(only[2]));
  return Number.isFinite(value) && value >= MIN_SALE_PRICE ? value : undefined;
}

/** The monthly repayment of `loan` at `ratePercent` a year over `years`; with no interest, equal parts. */
export function monthlyRepayment(loan: number, ratePercent: number, years: number): number {
  const n = years * 12;
  const r = ratePercent / 100 / 12;
  if (r === 0) return loan / n;
  return (loan * r) / (1 - (1 + r) ** -n);
}

export type DepositUnit = '%' | '$';

/** The figures as typed in the form. */
export interface Entered {
  deposit: string;
  unit: DepositUnit;
  rate: string;
  years: string;
}

export type Field = 'deposit' | 'rate' | 'years';

export const fieldNames: Record<Field, string> = {
  deposit: 'deposit',
  rate: 'interest rate',
  years: 'loan term',
};

export interface Problem {
  field: Field;
  message: string;
}

export type Estimate =
  | { ok: true; loan: number; monthly: number; ratePercent: number; years: number }
  | { ok: false; problems: Problem[] };

/** A typed figure: digits with at most one decimal point, blanks, a "$" or "%" sign and thousands commas aside. */
export function readFigure(typed: string): number | undefined {
  const bare = typed.replace(/\s+/g, '').replace(/^\$/, '').replace(/%$/, '');
  if (!GROUPED.test(bare) && !/^\d*\.\d+$/.test(bare)) return undefined;
  return Number(bare.replaceAll(',', ''));
}

function depositOf(e: Entered, price: number): number | Problem {
  const d = readFigure(e.deposit);
  if (e.unit === '%') {
    if (d === undefined || d >= 100)
      return { field: 'deposit', message: 'Enter a deposit of 0 to less than 100 %.' };
    return (price * d) / 100;
  }
  if (d === undefined || d >= price)
    return { field: 'deposit', message: 'Enter a deposit in dollars, less than the price.' };
  return d;
}

/** The estimate for a price and the figures typed, or what is wrong with each field that is wrong. */
export function estimate(price: number, e: Entered): Estimate {
  const problems: Problem[] = [];
  const deposit = depositOf(e, price);
  if (typeof deposit !== 'number') problems.push(deposit);
  const rate = readFigure(e.rate);
  if (rate === undefined || rate > MAX_RATE_PERCENT)
    problems.push({ field: 'rate', message: `Enter an interest rate of 0 to ${MAX_RATE_PERCENT} % a year.` });
  const years = readFigure(e.years);
  if (years === undefined || !Number.isInteger(years) || years < 1 || years > MAX_TERM_YEARS)
    problems.push({ field: 'years', message: `Enter a term of 1 to ${MAX_TERM_YEARS} whole years.` });
  if (problems.length > 0 || typeof deposit !== 'number' || rate === undefined || years === undefined)
    return { ok: false, problems };
  const loan = price - deposit;
  return { ok: true, loan, monthly: monthlyRepayment(loan, rate, years), ratePercent: rate, years };
}

/** "deposit", "deposit and interest rate", "deposit, interest rate and loan term". */
export function namesOf(problems: readonly Problem[]): string {
  const names = problems.map((p) => fieldNames[p.field]);
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/**
 * Whole dollars: "$3,118", "-$45". Grouped by hand: a page's first number formatter costs tens of milliseconds,
 * and this is all of it the estimate needs.
 */
export function formatDollars(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  if (!Number.isFinite(whole)) return '';
  const grouped = String(whole).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${amount < 0 && whole !== 0 ? '-' : ''}$${grouped}`;
}

/** What a kept form must look like to be filled in again. */
export function isEntered(v: unknown): v is Entered {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o.deposit === 'string' &&
    (o.unit === '%' || o.unit === '$') &&
    typeof o.rate === 'string' &&
    typeof o.years === 'string'
  );
}
