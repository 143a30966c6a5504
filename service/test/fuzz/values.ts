import fc from 'fast-check';

/**
 * Values as they go on the wire (already percent-encoded), so a case can carry what a browser never
 * sends: lone surrogates, overlong UTF-8, bad escapes.
 */

/** Percent-encodes every UTF-16 unit; a lone surrogate becomes its (invalid) three UTF-8 bytes. */
export function wireEncode(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    const next = s.charCodeAt(i + 1);
    if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += encodeURIComponent(s.slice(i, i + 2));
      i++;
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const bytes = [0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f)];
      out += bytes.map((b) => `%${b.toString(16).toUpperCase()}`).join('');
    } else {
      out += encodeURIComponent(s[i]!);
    }
  }
  return out;
}

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
const control = fc.integer({ min: 0, max: 0x1f }).map((c) => String.fromCharCode(c));
const anyUnit = fc.oneof(
  { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 6 },
  { arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }), weight: 3 },
  { arbitrary: loneSurrogate, weight: 1 },
  { arbitrary: control, weight: 1 },
);

/** Arbitrary text: full Unicode, lone surrogates, control characters. */
export const anyText = fc.string({ unit: anyUnit, maxLength: 40 }).map(wireEncode);

/** Fragments that are already "encoded", some of them badly. */
export const oddEncoding = fc.constantFrom(
  '%',
  '%G1',
  '%2',
  '%%',
  '%00',
  '%0A%0D',
  '%7F',
  '%C0%AF',
  '%E0%80%AF',
  '%F0%80%80%AF',
  '%ED%A0%80',
  '%FF%FE',
  '+',
  '+++',
  '%2B',
  '%26',
  '%3D',
  '=',
  '==',
  ';',
  '%3B',
  ',',
  ',,,',
  '%2C',
  '\\',
  '%5C%22',
  '..%2F..%2F',
  '%u0041',
  '%25',
);

/** Text that almost reads as a number. */
export const numberish = fc
  .oneof(
    fc.integer().map(String),
    fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String),
    fc.double().map(String),
    fc.constantFrom(
      '1e309',
      '-1e309',
      '1e-400',
      '-0',
      '0x1F',
      '0b11',
      '0o7',
      '1_000',
      ' 3 ',
      '3,4',
      '3.',
      '.5',
      '+5',
      '--5',
      'Infinity',
      'NaN',
      '9007199254740993',
      '99999999999999999999',
      '%D9%A1%D9%A2',
      '%EF%BC%93',
      '3%00',
      '1%2C2%2C3',
    ),
  )
  .map((v) => (v.includes('%') ? v : wireEncode(v)));

/** Very large values: up to about the 8 KB the service accepts in a query, sometimes over it. */
export const huge = fc
  .tuple(fc.integer({ min: 200, max: 9000 }), fc.constantFrom('9', 'x', '%F0%9F%98%80', '%E2%80%AE', ',1'))
  .map(([n, unit]) => unit.repeat(Math.ceil(n / unit.length)));

/** A comma list of mixed items, as suburb ids and listing numbers are sent. */
export const commaList = fc
  .array(fc.oneof(fc.nat().map(String), numberish, anyText, fc.constant('')), { maxLength: 30 })
  .map((items) => items.join(','));

export const hostileValue = fc.oneof(
  { arbitrary: anyText, weight: 4 },
  { arbitrary: oddEncoding, weight: 2 },
  { arbitrary: numberish, weight: 3 },
  { arbitrary: commaList, weight: 2 },
  { arbitrary: huge, weight: 1 },
  { arbitrary: fc.constantFrom('', 'Any', 'null', 'NULL', 'undefined', 'true', 'yes', '1', '0'), weight: 2 },
);
