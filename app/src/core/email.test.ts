/*
 * Runs the accepted and refused tables through the e-mail check, one test per row, titled by the
 * row's name.
 */
import { describe, expect, it } from 'vitest';
import { ACCEPTED, REFUSED } from './email.cases';
import { isEmailAddress } from './email';

describe('the e-mail address check', () => {
  it.each(ACCEPTED)('accepts %s', (_name, address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  it.each(REFUSED)('refuses %s', (_name, address) => {
    expect(isEmailAddress(address)).toBe(false);
  });
});
