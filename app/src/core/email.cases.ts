// Addresses and whether they are e-mail addresses: the app's forms and the demo service's outbox are both
// run against this one table, so the form never passes an address the service then refuses.
// The service trims what it is sent, so no case begins or ends with white space.

export type EmailCase = readonly [name: string, address: string];

export const ACCEPTED: readonly EmailCase[] = [
  ['plain', 'jane.citizen@corvale.com.au'],
  ['upper case', 'Jane.Citizen@Corvale.COM.AU'],
  ['a plus tag', 'jane+homes@example.com'],
  ['a sub-domain', 'jane@mail.perth.example.com.au'],
  ['atom characters', "o'brien+home!#$%&*/=?^_`{|}~-@example.com"],
  ['extended letters', 'zoë.müller@exämple.de'],
  ['letters of other scripts', 'анна@пример.рф'],
  ['a quoted local part with a space', '"jo smith"@example.com'],
  ['a quoted pair', '"jane\\"quote"@example.com'],
  ['an "@" inside quotes', '"jo@home"@example.com'],
  ['a final dot on the domain', 'jo@example.com.'],
  ['labels with inner "-", "_", "~" and "."', 'jane@my-home_x~y.example.com'],
  ['a one-letter final label', 'jane@example.c'],
  ['a digit-led label before a dot', 'jane@1example.com'],
  ['a 300-character address (the rule sets no length)', `${'j'.repeat(64)}@${'sub.'.repeat(56)}example.com`],
];

export const REFUSED: readonly EmailCase[] = [
  ['a domain with no dot', 'jane@localhost'],
  ['two dots in a row in the local part', 'jo..x@example.com'],
  ['a leading dot', '.jane@example.com'],
  ['a trailing dot in the local part', 'jane.@example.com'],
  ['a plain space', 'jane citizen@example.com'],
  ['no at sign', 'jane.example.com'],
  ['two at signs', 'jane@home@example.com'],
  ['two addresses in one', 'jo@example.com, ann@example.com'],
  ['a domain that begins with "-"', 'jo@-example.com'],
  ['a label that ends with "-"', 'jane@example-.com'],
  ['a final label that ends with a digit', 'jane@example.c0'],
  ['a final label that begins with a digit', 'jane@example.0c'],
  ['two final dots', 'jo@example.com..'],
  ['an unclosed quote', '"jane@example.com'],
  ['an empty value', ''],
  ['text around the address', 'mail jane@example.com now'],
  ['an emoji in the local part', 'jane😀@example.com'],
  ['a header after CR LF', 'jo@example.com\r\nBcc: eve@example.com'],
  ['CR LF folded into quotes', '"jane\r\n citizen"@example.com'],
  ['a bare LF', 'jo\n@example.com'],
  ['a quoted CR', '"jo\\\r"@example.com'],
  ['a tab in quotes', '"jo\tsmith"@example.com'],
  ['a control character', 'jo\u0007x@example.com'],
  ['a control character in quotes', '"jo\u0001"@example.com'],
  ['DEL in quotes', '"jo\u007f"@example.com'],
  // The labels-and-dots pattern took exponential time on this one.
  ['many one-letter labels, then a final label ending in a digit', `jo@${'a.'.repeat(40)}a1`],
];
