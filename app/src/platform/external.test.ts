/*
 * Checks the addresses built for the dialler and the mail program.
 */
import { describe, expect, it } from 'vitest';
import { mailtoHref, telHref } from './external';

describe('telHref', () => {
  // In the first row the brackets, hyphen, punctuation and letters go, while digits, "+" and inner
  // spaces stay.
  it.each([
    ['+61 (08) 9321-4400;javascript:', 'tel:+61 08 93214400'],
    ['08 9321 4000', 'tel:08 9321 4000'],
    ['  0410 300 100 ', 'tel:0410 300 100'],
    ['call me', 'tel:'],
  ])('%j dials %j', (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});

describe('mailtoHref', () => {
  it('keeps the @ and encodes the subject and body', () => {
    expect(mailtoHref('hello@corvale.example', 'a & b', 'x\ny')).toBe(
      'mailto:hello@corvale.example?subject=a%20%26%20b&body=x%0Ay',
    );
  });
});
