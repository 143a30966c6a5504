/*
 * Checks the pure address and mail builders with plain values, without a page or a service. One
 * record serves all the address cases, and the body cases share one closing, so each row shows
 * only how the typed message changes.
 */
import { describe, expect, it } from 'vitest';
import { contactBody, contactMail, getAddressLine, mapAddress, officeLines } from './contactMail';

describe('office address', () => {
  // The unit is a number here and the other parts are strings, so the record also covers the
  // conversion to text.
  const record = {
    address_line: 2,
    STREET_NO: '15',
    STREET_NAME: 'Main St',
    suburb: 'Eastvale',
    state: 'XY',
    postcode: '123',
  };

  it('shows the unit before the street, and the same parts on one line for the map', () => {
    expect(officeLines(record)).toEqual(['2/15 Main St', 'Eastvale, XY 123']);
    expect(mapAddress(record)).toBe('2/15 Main St, Eastvale, XY 123');
  });

  it.each([null, undefined, '', 'null'])('address line %j adds no prefix', (line) => {
    expect(getAddressLine(line)).toBe('');
    expect(officeLines({ ...record, address_line: line })[0]).toBe('15 Main St');
  });
});

describe('contactBody', () => {
  const closing = '<br/><br/>Regards,<br/>Ann Lee<br/>ann@mail.example';

  // The pattern takes a return only after a line feed, so in "\r\n" the return stays in front of
  // the break.
  it.each([
    ['two lines', 'first\nsecond', 'first<br />second'],
    ['a line feed and the return after it', 'first\n\rsecond', 'first<br />second'],
    ['a return before a line feed stays', 'first\r\nsecond', 'first\r<br />second'],
    ['every line feed', 'a\n\nb\n', 'a<br /><br />b<br />'],
    ['spaces kept', '  hi  ', '  hi  '],
    ['markup typed as text', '<b>&"x"</b>', '&lt;b&gt;&amp;&quot;x&quot;&lt;/b&gt;'],
  ])('%s', (_name, message, sent) => {
    expect(contactBody({ name: 'Ann Lee', email: 'ann@mail.example', message })).toBe(sent + closing);
  });

  // The second argument replaces the deployment's address, and the sender keeps its leading space
  // because nothing trims it.
  it('addresses the agency from the typed e-mail', () => {
    const mail = contactMail(
      { name: 'Ann', email: ' ann@mail.example', message: 'hi' },
      'office@agency.example',
    );
    expect(mail).toMatchObject({
      to: 'office@agency.example',
      from: ' ann@mail.example',
      subject: 'Contact Request from Corvale Real Estate App',
      success: 'Thanks for sending email to us. We will contact you shortly.',
    });
  });
});
