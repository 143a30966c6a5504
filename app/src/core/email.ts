// The e-mail address check, built from named pieces so that each rule can be read on its own.

// Letters beyond ASCII that addresses may hold.
const ext = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';

// Local part, dot-atom form: atoms of atom characters, separated by single dots.
const atomChar = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${ext}]`;
const dotAtom = `${atomChar}+(?:\\.${atomChar}+)*`;

// Local part, quoted form: items between double quotes, each optionally after folding white space.
const foldingWhiteSpace = '(?:(?:[ \\t]*\\r\\n)?[ \\t]+)';
const quotedChar = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${ext}]`;
const quotedPair = `\\\\(?:[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f]|[${ext}])`;
const quotedString = `"(?:${foldingWhiteSpace}?(?:${quotedChar}|${quotedPair}))*${foldingWhiteSpace}?"`;

const localPart = `(?:${dotAtom}|${quotedString})`;

// Domain: labels each followed by a dot, then a final label that neither begins nor ends with a digit,
// then an optional final dot.
const labelEnd = `[a-z0-9${ext}]`;
const labelInner = `[a-z0-9\\-._~${ext}]`;
const label = `(?:${labelEnd}|${labelEnd}${labelInner}*${labelEnd})`;
const finalEnd = `[a-z${ext}]`;
const finalLabel = `(?:${finalEnd}|${finalEnd}${labelInner}*${finalEnd})`;
const domain = `(?:${label}\\.)+${finalLabel}\\.?`;

const emailPattern = new RegExp(`^${localPart}@${domain}$`, 'iu');

export function isEmailAddress(value: string): boolean {
  return emailPattern.test(value);
}
