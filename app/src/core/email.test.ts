import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email';

describe('the e-mail address check', () => {
  it.each([
    ['plain', 'jane.citizen@corvale.com.au'],
    ['upper case', 'Jane.Citizen@Corvale.COM.AU'],
    ['atom characters', "o'brien+home!#$%&*/=?^_`{|}~-@example.com"],
    ['extended letters', 'zoë.müller@exämple.de'],
    ['a quoted local part with a space', '"jane citizen"@example.com'],
    ['a quoted pair', '"jane\\"quote"@example.com'],
    ['folding white space in quotes', '"jane\r\n citizen"@example.com'],
    ['a final dot on the domain', 'jane@example.com.'],
    ['labels with inner "-", "_", "~" and "."', 'jane@my-home_x~y.example.com'],
    ['a one-letter final label', 'jane@example.c'],
    ['a digit-led label before a dot', 'jane@1example.com'],
  ])('accepts %s', (_name, address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  it.each([
    ['a domain with no dot', 'jane@localhost'],
    ['two dots in a row in the local part', 'jane..citizen@example.com'],
    ['a leading dot', '.jane@example.com'],
    ['a plain space', 'jane citizen@example.com'],
    ['no at sign', 'jane.example.com'],
    ['two at signs', 'jane@home@example.com'],
    ['a final label that ends with a digit', 'jane@example.c0'],
    ['a final label that begins with a digit', 'jane@example.0c'],
    ['a label that ends with "-"', 'jane@example-.com'],
    ['an unclosed quote', '"jane@example.com'],
    ['an empty value', ''],
    ['text around the address', 'mail jane@example.com now'],
    ['an emoji in the local part', 'jane😀@example.com'],
  ])('refuses %s', (_name, address) => {
    expect(isEmailAddress(address)).toBe(false);
  });
});
