/*
 * Checks that requestCriteria moves stored criteria to the service's field names, trimmed but
 * otherwise unchanged.
 */
import { describe, expect, it } from 'vitest';
import { requestCriteria } from './criteria';

describe('requestCriteria', () => {
  it('trims every stored value and keeps "Any" and "null" as texts', () => {
    const criteria = requestCriteria({
      category: ' residential ',
      st: 'fs',
      subId: 'null',
      pl: 'Any',
      bed: '0',
    });
    // The input has no ph, so toprice is sent as empty text.
    expect(criteria).toMatchObject({
      propertycategory: 'residential',
      propstatus: 'fs',
      suburbids: 'null',
      fromprice: 'Any',
      toprice: '',
      NumbedroomFrom: '0',
    });
  });
});
