// Value operations used by every screen.

/** Absent, null, the empty text and the number 0 give ""; anything else is its text, trimmed. */
export function getProcessedParamVal(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return '';
}

/**
 * A service date "/Date(n)/" as its millisecond count: removes the first "Date", "/", "(", ")" and then the first
 * remaining "/", and reads the rest as a number. An empty text gives NaN, which callers never reach.
 */
export function getTime(text: string): number {
  let rest = text;
  for (const piece of ['Date', '/', '(', ')', '/']) rest = rest.replace(piece, '');
  return rest.trim() === '' ? Number.NaN : Number(rest);
}

export function getCurrentTime(): number {
  return Date.now();
}

/** Shows every run of white space as a single space, as every text on a screen does. */
export function oneSpace(text: string): string {
  return text.replace(/\s+/g, ' ');
}
