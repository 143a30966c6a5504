// The Contact screen: fixed rows, the agency answer, the office map and the contact form.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { FakeService, type Answer } from './helpers/fakeService';
import { mapView, markers } from './fixtures/mapFixtures';
import { FOUND } from './fixtures/property';
import { agency, mailResult } from './fixtures/records';

// Playwright's page routes don't see requests that a service worker intercepts, so workers are
// blocked to keep every request within reach of the test's own routing.
test.use({ serviceWorkers: 'block' });

/**
 * hasText matches a case-insensitive substring anywhere in the row, cell included. A heading
 * passed here must therefore occur in one row only; a second match would make the strict locator
 * fail.
 */
const cell = (page: Page, heading: string) =>
  page.locator('.contact-rows tr', { hasText: heading }).locator('td');

test('shows the fixed rows while the agency answer is awaited', async ({ page, fakeService }) => {
  // Scripted before goto, because the page asks for the agency while it loads. The request stays
  // unanswered, which holds the screen in its waiting state for all the checks below.
  fakeService.on('GetAgencyJs', { hang: true });
  await page.goto('/contact.html');
  await expect(page.locator('h1')).toHaveText('CONTACT US');
  await expect(page.locator('.contact-rows th')).toHaveText(['Office', 'Phone', 'Fax', 'Email']);
  // A br adds no text, so the address lines run together here ("TerracePerth"). The count of two
  // br elements after it is what proves the three separate lines.
  await expect(cell(page, 'Office')).toHaveText(
    'Level 12, 140 St Georges TerracePerth WA 6000PO Box 7140, Cloisters Square WA 6850',
  );
  await expect(cell(page, 'Office').locator('br')).toHaveCount(2);
  await expect(cell(page, 'Phone')).toHaveText('(08) 9321 4000');
  await expect(cell(page, 'Fax')).toHaveText('(08) 9321 4001');
  await expect(cell(page, 'Email').locator('a')).toHaveAttribute('href', 'mailto:hello@corvale.example');
  await expect(page.locator('#contactLoading')).toBeVisible();
  await expect(page.locator('#map_canvas')).toBeEmpty();
  const request = fakeService.requestsTo('GetAgencyJs')[0]!;
  expect(request.url).toContain('/DaskoProperty.svc/GetAgencyJs?');
  expect(FakeService.param(request, 'agency_no')).toBe('57');
});

test('the answer fills Office and Phone, and the map centres on the office with a marker', async ({
  page,
  fakeService,
  geocoder,
}) => {
  // One record with the fixture's defaults, which give the street 2/15 Main St, the town line and
  // the phone number expected below.
  fakeService.on('GetAgencyJs', [agency()]);
  await page.goto('/contact.html');
  await expect(cell(page, 'Office')).toHaveText('2/15 Main StEastvale, XY 123');
  await expect(cell(page, 'Office').locator('br')).toHaveCount(1);
  await expect(cell(page, 'Phone')).toHaveText('(08) 9000 1234');
  // The answer replaces Office and Phone only; Fax still shows its fixed value.
  await expect(cell(page, 'Fax')).toHaveText('(08) 9321 4001');
  await expect(page.locator('#contactLoading')).toBeHidden();
  await expect(markers(page)).toHaveCount(1);
  // Safe to read without polling: the marker awaited above appears only after the address was
  // looked up. The lookup joins the address lines with a comma, where the cell uses a br.
  expect(geocoder.asked).toEqual(['2/15 Main St, Eastvale, XY 123']);
  // The map shows whole pixels: the office's point to within a few metres.
  const view = await mapView(page);
  expect(view.zoom).toBe(13);
  // Three digits means a difference below 0.0005 degrees, about 55 m of latitude, which leaves
  // room for the rounding to whole pixels.
  expect(view.lat).toBeCloseTo(FOUND.lat, 3);
  expect(view.lng).toBeCloseTo(FOUND.lon, 3);
  expect((await page.locator('#map_canvas').boundingBox())?.height).toBe(844 - 200);
});

test('with several records the last one stays; an unknown address leaves the start centre unmarked', async ({
  page,
  fakeService,
  geocoder,
}) => {
  // The second record overrides the first. Its address_line is the text 'null', which counts as no
  // address line, so the street is put together from STREET_NO and the default street name: "9
  // Main St" and not "2/15 Main St".
  fakeService.on('GetAgencyJs', [
    agency(),
    agency({ address_line: 'null', STREET_NO: '9', agency_phone_no: '1300 1' }),
  ]);
  // An empty result list stands for an address that isn't found. It has to be set before the page
  // loads and asks.
  geocoder.answer([]);
  await page.goto('/contact.html');
  await expect(cell(page, 'Office')).toHaveText('9 Main StEastvale, XY 123');
  await expect(cell(page, 'Phone')).toHaveText('1300 1');
  // Each record causes its own lookup, even though only the last one stays on screen. No marker
  // will appear to wait for, so the test waits for both questions before it looks at the map.
  await expect.poll(() => geocoder.asked.length).toBe(2);
  // Compared exactly, without the tolerance used for a found office: a map that nothing has moved
  // must still report its start view.
  expect(await mapView(page)).toEqual({ lat: -31.94735, lng: 115.83689, zoom: 13 });
  await expect(markers(page)).toHaveCount(0);
});

test.describe('the form', () => {
  // Playwright's fill replaces the whole value, so passing an empty string leaves that field
  // empty.
  const fill = async (page: Page, name: string, email: string, message: string) => {
    await page.locator('#txtName').fill(name);
    await page.locator('#txtEmail').fill(email);
    await page.locator('#txtMessage').fill(message);
  };

  // Playwright sets up a fixture only when a test names it. Taking fakeService here, though the
  // body doesn't use it, keeps the agency request on the scripted service.
  test('labels and placeholders', async ({ page, fakeService: _noAgency }) => {
    await page.goto('/contact.html');
    const fields: [string, string][] = [
      ['Name', 'Your Name'],
      ['Email', 'Your E-mail'],
      ['Message', 'Your Message'],
    ];
    for (const [label, placeholder] of fields) {
      // Without exact, getByLabel would also accept labels that merely contain the word, in any
      // letter case.
      await expect(page.getByLabel(label, { exact: true })).toHaveAttribute('placeholder', placeholder);
    }
  });

  // Each row holds the test name, the three typed values (name, e-mail, message), the expected
  // alert and the field that gets the focus afterwards. The placeholder text typed as a name
  // counts as empty. The last row breaks all three rules and expects the name's alert, which fixes
  // the order of the checks.
  const checks: [string, [string, string, string], string, string][] = [
    ['name empty', ['', 'a@b.example', 'hi'], 'Please enter Your Name', '#txtName'],
    [
      'name showing its placeholder',
      ['Your Name', 'a@b.example', 'hi'],
      'Please enter Your Name',
      '#txtName',
    ],
    ['e-mail empty', ['Ann', '', 'hi'], 'Please enter Your E-mail', '#txtEmail'],
    [
      'e-mail without a dot in its domain',
      ['Ann', 'ann@mail', 'hi'],
      'Please enter a valid email address',
      '#txtEmail',
    ],
    ['message empty', ['Ann', 'ann@mail.example', ''], 'Please enter Your Message', '#txtMessage'],
    ['everything empty: only the first check speaks', ['', '', ''], 'Please enter Your Name', '#txtName'],
  ];
  for (const [name, [n, e, m], message, focused] of checks) {
    test(name, async ({ page, fakeService, alert }) => {
      await page.goto('/contact.html');
      await fill(page, n, e, m);
      await page.getByRole('button', { name: 'SEND MESSAGE' }).click();
      await expect(alert.message).toHaveText(message);
      // One dialog however many fields are wrong: the checks stop at the first failure.
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
      await alert.ok.click();
      // The focus is checked after Ok, since the open alert holds it until then.
      await expect(page.locator(focused)).toBeFocused();
      expect(fakeService.requestsTo('SendEmailJs')).toEqual([]);
    });
  }

  test('sends the message to the agency and thanks the user once the service confirms', async ({
    page,
    fakeService,
    alert,
  }) => {
    // Exactly one success record counts as confirmation; the failure cases below show that two
    // don't.
    fakeService.on('SendEmailJs', [mailResult()]);
    await page.goto('/contact.html');
    await fill(page, 'Ann Lee', 'ann@mail.example', 'Hello\nthere & <you>');
    await page.getByRole('button', { name: 'SEND MESSAGE' }).click();
    await expect(alert.message).toHaveText('Thanks for sending email to us. We will contact you shortly.');
    // The thanks appear only after the service has answered, so the request is already recorded
    // and index 0 exists.
    const sent = fakeService.requestsTo('SendEmailJs')[0]!;
    // Only the first four parameters are compared, names and order included. In the body the typed
    // newline becomes "<br />" and the characters & < > are escaped, while the sign-off is joined
    // with "<br/>"; the two spellings differ and are matched exactly.
    expect(sent.params.slice(0, 4)).toEqual([
      ['body', 'Hello<br />there &amp; &lt;you&gt;<br/><br/>Regards,<br/>Ann Lee<br/>ann@mail.example'],
      ['to', 'hello@corvale.example'],
      ['from', 'ann@mail.example'],
      ['subject', 'Contact Request from Corvale Real Estate App'],
    ]);
    // Escaping applies to the mail only: the field keeps the raw text, and a successful send
    // doesn't clear it.
    await expect(page.locator('#txtMessage')).toHaveValue('Hello\nthere & <you>');
  });

  // Three ways to miss a confirmation: an HTTP error, too many records and a record with another
  // result. All must end in the same alert.
  const failures: [string, Answer][] = [
    ['a failed request', { body: 'down', status: 503 }],
    ['two success records', [mailResult(), mailResult()]],
    ['a record other than success', [mailResult('failed')]],
  ];
  for (const [name, answer] of failures) {
    test(`${name} is told, and the form keeps what was typed`, async ({ page, fakeService, alert }) => {
      fakeService.on('SendEmailJs', answer);
      await page.goto('/contact.html');
      await fill(page, 'Ann', 'ann@mail.example', 'Call me');
      await page.getByRole('button', { name: 'SEND MESSAGE' }).click();
      await expect(alert.message).toHaveText('Sorry, your message could not be sent. Please try again.');
      // The typed values must survive a failure so that the user can try again without retyping
      // them.
      await expect(page.locator('#txtName')).toHaveValue('Ann');
      await expect(page.locator('#txtMessage')).toHaveValue('Call me');
    });
  }

  test('each tap that passes the checks sends one more mail', async ({ page, fakeService, alert }) => {
    fakeService.on('SendEmailJs', [mailResult()]);
    await page.goto('/contact.html');
    await fill(page, 'Ann', 'ann@mail.example', 'Again');
    await page.getByRole('button', { name: 'SEND MESSAGE' }).click();
    // This click waits for the first mail's alert and closes it; while the modal is open, SEND
    // can't be pressed.
    await alert.ok.click();
    await page.getByRole('button', { name: 'SEND MESSAGE' }).click();
    // Polled because the second request may still be on its way after the click. Two taps must
    // give two requests, so an earlier success doesn't block a later send.
    await expect.poll(() => fakeService.requestsTo('SendEmailJs').length).toBe(2);
  });
});
