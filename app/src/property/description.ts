// The listing's description: whole when short, otherwise a 600-character short form with a full form behind it.

const SHORT_LENGTH = 600;

/** A text cut at its first line feed only: one piece, or the pieces before and after the break. */
export type Pieces = readonly [string] | readonly [string, string];

export interface Description {
  short: Pieces;
  /** The whole text, when it is longer than the short form; undefined for a short description. */
  full: Pieces | undefined;
}

/** Splits at the first line feed; every other one stays, to be shown as a blank with the other white space. */
function atFirstLineFeed(text: string): Pieces {
  const at = text.indexOf('\n');
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at + 1)];
}

/** Lengths are counted in UTF-16 code units. */
export function describe(text: string): Description {
  if (text.length <= SHORT_LENGTH) return { short: [text], full: undefined };
  return { short: atFirstLineFeed(text.slice(0, SHORT_LENGTH)), full: atFirstLineFeed(text) };
}
