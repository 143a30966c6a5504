// The e-mail address check, built from named pieces so that each rule can be read on its own.
// The forms and the demo service's outbox both use it, so an address one takes the other takes too.
// No piece admits a control character, CR and LF above all: the address goes into a mail header.

// Letters beyond ASCII that addresses may hold.
const ext = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';

// Local part, dot-atom form: atoms of atom characters, separated by single dots.
const atomChar = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${ext}]`;
const dotAtom = `${atomChar}+(?:\\.${atomChar}+)*`;

// Local part, quoted form: spaces and printable characters between double quotes; a backslash quotes
// the character after it.
const quotedChar = `[\\x20\\x21\\x23-\\x5b\\x5d-\\x7e${ext}]`;
const quotedPair = `\\\\[\\x20-\\x7e${ext}]`;
const quotedString = `"(?:${quotedChar}|${quotedPair})*"`;

const localPart = `(?:${dotAtom}|${quotedString})`;

// Domain: labels each followed by a dot, then a final label that neither begins nor ends with a digit,
// then an optional final dot. A label may hold dots itself, so that is the same as: a label end first, a
// label end, dot and final-label start somewhere, a final-label end last. Written so, a long address is
// checked in linear time; the labels-and-dots form backtracks exponentially on one that fails at the end.
const labelEnd = `[a-z0-9${ext}]`;
const labelInner = `[a-z0-9\\-._~${ext}]`;
const finalEnd = `[a-z${ext}]`;
const domain = `(?=${labelInner}*${labelEnd}\\.${finalEnd})${labelEnd}${labelInner}*${finalEnd}\\.?`;

const emailPattern = new RegExp(`^${localPart}@${domain}$`, 'iu');

export function isEmailAddress(value: string): boolean {
  return emailPattern.test(value);
}
