/*
 * Drives the two mail forms of the Property screen, the enquiry and the share with a friend, along
 * with its facebook and twitter buttons. A test opens the screen through `openProperty` with
 * scripted answers, types into a form, presses send, and then compares the recorded `SendEmailJs`
 * parameters with the text expected. Where the moment of sending matters, a gate holds the mail's
 * answer back until the test has seen the button change. Tests that need the listing's address or
 * link first wait for the heading to stop reading "Property", since a mail sent earlier goes out
 * with those values empty.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { recordSystemBrowser, systemBrowserCalls } from './helpers/device';
import { gate, type Answer, type FakeService, type Gate } from './helpers/fakeService';
import { LISTING_NO, propertyListing } from './fixtures/property';
import { mailResult } from './fixtures/records';

// With motion reduced the share area changes without its slide, so the visibility checks need not
// follow an animation. The last group sets this back for itself.
test.use({ reducedMotion: 'reduce' });

const SHARE_LINK = `https://www.corvale.example/mobile/property/${LISTING_NO}`;
/**
 * The callback parameter is left out because it belongs to the JSONP call and not to the mail.
 * What remains is a list of pairs, so comparing it checks the order of the parameters too, and
 * that there are no extra ones. With no such request the result is undefined, which fails the
 * comparison.
 */
const mailParams = (fake: FakeService, i = 0) =>
  fake.requestsTo('SendEmailJs')[i]?.params.filter(([n]) => n !== 'callback');

/** A mail answered "success" once the test has seen the form sending and opens the gate. */
const successAfter = (sent: Gate) => async () => {
  // Until the gate opens the request stays pending, so a test that forgets to open it never sees
  // the success.
  await sent.wait;
  return [mailResult()];
};

/**
 * `fill` replaces what a field held, so an empty string clears it. That lets one test call this
 * again and again with different values.
 */
async function fillEnquiry(page: Page, name: string, email: string, message: string) {
  await page.locator('#itemEnquire1').click();
  await page.locator('#txtName').fill(name);
  await page.locator('#txtEmail').fill(email);
  await page.locator('#txtEnquiry').fill(message);
}

test.describe('the enquiry', () => {
  test('checks Name, E-mail, the address and Message in order, stopping at the first', async ({
    page,
    fakeService,
    alert,
    openProperty,
  }) => {
    await openProperty();
    // Each row fails at one check, and the fields before it pass. The first row leaves all three
    // fields empty and expects only the Name message; the two bad addresses come with a message
    // typed, so only the address can be at fault: one has no dot in its domain, the other two dots
    // in a row.
    const cases: [string, string, string, string, string][] = [
      ['', '', '', 'Please enter Name', 'txtName'],
      ['Ann', '', '', 'Please enter E-mail', 'txtEmail'],
      ['Ann', 'ann@example', 'Hi', 'Please enter a valid email address', 'txtEmail'],
      ['Ann', 'ann..lee@example.com', 'Hi', 'Please enter a valid email address', 'txtEmail'],
      ['Ann', 'ann@example.com', '', 'Please enter Message', 'txtEnquiry'],
    ];
    for (const [name, email, text, message, focused] of cases) {
      await fillEnquiry(page, name, email, text);
      await page.locator('#btnSendEnq').click();
      await expect(alert.message).toHaveText(message);
      await alert.ok.click();
      // The alert is shut first, because the focus is expected in the faulty field once the alert
      // has gone.
      await expect(page.locator(`#${focused}`)).toBeFocused();
    }
    expect(fakeService.requestsTo('SendEmailJs')).toHaveLength(0);
  });

  test('shows that it is sending, then its success text in place of the form, with the alert', async ({
    page,
    fakeService,
    alert,
    openProperty,
  }) => {
    const sent = gate();
    await openProperty({ mail: successAfter(sent) });
    // The recipient, the address and the link come from the listing, so it must have arrived
    // before the form is sent.
    await expect(page.locator('#address')).not.toHaveText('Property');
    // The name and message hold quotes, angle brackets, an ampersand and two line breaks. In the
    // body expected below the special characters are entities, the first break is `<br />` and the
    // second is still a plain newline.
    await fillEnquiry(
      page,
      'Ann "A" <Lee>',
      'ann@example.com',
      'Is it <b>still</b> & free?\nCall me\nafter five',
    );
    await page.locator('#btnSendEnq').click();
    // The held answer makes this state last: the label, the disabled button and the hidden success
    // text can all be checked before the gate opens.
    await expect(page.locator('#btnSendEnq')).toHaveText('Sending…');
    await expect(page.locator('#btnSendEnq')).toBeDisabled();
    await expect(page.locator('#mailmsg')).toBeHidden();
    sent.open();
    await expect(alert.message).toHaveText('Thanks for sending enquiry. We will contact you soon.');
    await expect(page.locator('#AgentMailSendForm')).toBeHidden();
    await expect(page.locator('#mailmsg')).toHaveText(
      'Thanks for sending enquiry. We will contact you soon.',
    );
    expect(mailParams(fakeService)).toEqual([
      [
        'body',
        'Is it &lt;b&gt;still&lt;/b&gt; &amp; free?<br />Call me\nafter five<br/><br/>' +
          `Property Url: ${SHARE_LINK}<br/><br/>Regards,<br/>Ann &quot;A&quot; &lt;Lee&gt;`,
      ],
      ['to', 'olivia.brennan@corvale.example'],
      ['from', 'ann@example.com'],
      [
        'subject',
        'I saw your property on Corvale Real Estate App . The Property Address is 14 Bay View Terrace, Claremont, WA',
      ],
    ]);
    await alert.ok.click();
    // Leaving for the description and coming back must not bring the form back: the success text
    // keeps its place.
    await page.locator('#itemDesc1').click();
    await page.locator('#itemEnquire1').click();
    await expect(page.locator('#AgentMailSendForm')).toBeHidden();
    await expect(page.locator('#mailmsg')).toBeVisible();
  });

  // Success means exactly one "success" record, so two of them count as not sent, just as a 503
  // does.
  const unsent: [string, Answer][] = [
    ['a failed request', { body: 'down', status: 503 }],
    ['an answer other than one "success"', [mailResult(), mailResult()]],
  ];
  for (const [name, answer] of unsent) {
    test(`after ${name} the form stays with what was typed, and says it was not sent`, async ({
      page,
      alert,
      openProperty,
    }) => {
      await openProperty({ mail: answer });
      await fillEnquiry(page, 'Ann', 'ann@example.com', 'Hello');
      await page.locator('#btnSendEnq').click();
      await expect(alert.message).toHaveText('Sorry, your message could not be sent. Please try again.');
      await expect(page.locator('#AgentMailSendForm')).toBeVisible();
      await expect(page.locator('#mailmsg')).toBeHidden();
      await expect(page.locator('#txtEnquiry')).toHaveValue('Hello');
      // The label has gone back from "Sending…", so the visitor can send again without retyping.
      await expect(page.locator('#btnSendEnq')).toHaveText('SEND MESSAGE');
    });
  }

  test('sent before the listing has arrived: no recipient, no address, no link', async ({
    page,
    fakeService,
    openProperty,
  }) => {
    // The listing never answers here, so the form is sent while the address, the link and the
    // recipient are still unknown. The mail goes out with those places empty and the visitor's own
    // values filled in.
    await openProperty({ listing: { hang: true } });
    await fillEnquiry(page, 'Ann', 'ann@example.com', 'Hello');
    await page.locator('#btnSendEnq').click();
    await expect(page.locator('#mailmsg')).toBeVisible();
    expect(mailParams(fakeService)).toEqual([
      ['body', 'Hello<br/><br/>Property Url: <br/><br/>Regards,<br/>Ann'],
      ['to', ''],
      ['from', 'ann@example.com'],
      ['subject', 'I saw your property on Corvale Real Estate App . The Property Address is '],
    ]);
  });
});

test.describe('sharing with a friend', () => {
  // Values go to the fields by position, and a missing one is filled with an empty string.
  // `['Bo']` therefore sets the friend's name and clears the other four, leaving nothing over from
  // the row before.
  async function fillShare(page: Page, values: string[]) {
    const ids = ['txtNameF', 'txtEmailF', 'txtName1', 'txtEmail1', 'txtEnquiry1'];
    for (const [i, id] of ids.entries()) await page.locator(`#${id}`).fill(values[i] ?? '');
  }

  test('opens, checks in order, shares, and walks through every state of the area', async ({
    page,
    fakeService,
    alert,
    openProperty,
  }) => {
    const sent = gate();
    await openProperty({ mail: successAfter(sent) });
    await expect(page.locator('#address')).not.toHaveText('Property');
    const first = page.locator('#shareEF');
    const second = page.locator('#shareEF1');
    const form = page.locator('#shareEFDiv');
    const done = page.locator('#emailFriendMsg');
    // Gives the area's state as four digits, in the order first control, second control, form,
    // done text: "0110" is the second control with the open form. `isVisible` answers at once
    // without waiting, so a click that changes the area is followed by a poll.
    const shown = async () =>
      Promise.all([first, second, form, done].map((l) => l.isVisible())).then((v) =>
        v.map((on) => (on ? 1 : 0)).join(''),
      );
    expect(await shown()).toBe('1000');
    await first.click();
    await expect.poll(shown).toBe('0110');
    await expect(page.locator('#txtNameF')).toHaveAttribute('placeholder', 'Friend Name');

    // Every row keeps the values that passed before and adds the next one, so the checks are met
    // in their order. The form must still be open after each refusal, which the "0110" in the loop
    // confirms.
    const checks: [string[], string, string][] = [
      [[], 'Please enter Friend Name', 'txtNameF'],
      [['Bo'], 'Please enter Friend Email Address', 'txtEmailF'],
      [['Bo', 'bo@nodot'], 'Please enter a valid email address', 'txtEmailF'],
      [['Bo', 'bo@example.com'], 'Please enter Your Name', 'txtName1'],
      [['Bo', 'bo@example.com', 'Ann'], 'Please enter Your Email Address', 'txtEmail1'],
      [['Bo', 'bo@example.com', 'Ann', 'ann at example'], 'Please enter a valid email address', 'txtEmail1'],
      [['Bo', 'bo@example.com', 'Ann', 'ann@example.com'], 'Please enter Your Comments', 'txtEnquiry1'],
    ];
    for (const [values, message, focused] of checks) {
      await fillShare(page, values);
      await page.locator('#btnShare').click();
      await expect(alert.message).toHaveText(message);
      await alert.ok.click();
      await expect(page.locator(`#${focused}`)).toBeFocused();
      expect(await shown()).toBe('0110');
    }
    expect(fakeService.requestsTo('SendEmailJs')).toHaveLength(0);

    // The `<` in the friend's name must reach the greeting as an entity, "Hi Bo &lt;3,".
    await fillShare(page, ['Bo <3', 'bo@example.com', 'Ann', 'ann@example.com', 'Look\nat\nthis']);
    await page.locator('#btnShare').click();
    await expect(page.locator('#btnShare')).toHaveText('Sending…');
    sent.open();
    await expect(alert.message).toHaveText('Property is shared to your friend.');
    await alert.ok.click();
    expect(await shown()).toBe('0101'); // sent
    expect(mailParams(fakeService)).toEqual([
      [
        'body',
        `Hi Bo &lt;3,<br/><br/>Look<br />at\nthis<br/><br/>Property Url: ${SHARE_LINK}<br/><br/>Regards,<br/>Ann`,
      ],
      ['to', 'bo@example.com'],
      ['from', 'ann@example.com'],
      ['subject', 'Have you seen 14 Bay View Terrace, Claremont, WA on Corvale Real Estate App'],
    ]);
    // Closing takes "0101" to "1001": the done text stays beside the first control. Opening again
    // gives "0111", the form and the done text together.
    await second.click();
    await expect.poll(shown).toBe('1001'); // closed after a send
    await first.click();
    await expect.poll(shown).toBe('0111'); // open after a send, with the values last typed
    await expect(page.locator('#txtNameF')).toHaveValue('Bo <3');
    // The gate is still open from the first send, so this one is answered without being held.
    await page.locator('#btnShare').click();
    await expect(alert.message).toHaveText('Property is shared to your friend.');
    await alert.ok.click();
    expect(await shown()).toBe('0101');
    // One request for each of the two sends; the seven refused attempts added none.
    expect(fakeService.requestsTo('SendEmailJs')).toHaveLength(2);
  });

  test('a share that was not sent leaves the form open with what was typed', async ({
    page,
    alert,
    openProperty,
  }) => {
    // A single record is not enough either: its result must be "success", and "error" leaves the
    // form open.
    await openProperty({ mail: [mailResult('error')] });
    await page.locator('#shareEF').click();
    await fillShare(page, ['Bo', 'bo@example.com', 'Ann', 'ann@example.com', 'Look']);
    await page.locator('#btnShare').click();
    await expect(alert.message).toHaveText('Sorry, your message could not be sent. Please try again.');
    await expect(page.locator('#shareEFDiv')).toBeVisible();
    await expect(page.locator('#emailFriendMsg')).toBeHidden();
    await expect(page.locator('#txtEnquiry1')).toHaveValue('Look');
  });
});

test.describe('the share pages', () => {
  test('open outside the app with the share link whole, percent-encoded', async ({ page, openProperty }) => {
    // Recording is set up before the screen opens, so both presses below are caught.
    await recordSystemBrowser(page);
    // This link has a query of two parameters and a fragment, the parts that would be lost or
    // misread if it were put into another address unencoded.
    await openProperty({
      listing: [
        { ...propertyListing, PropertyPagelink: 'https://www.corvale.example/property/1?a=1&b=2#photos' },
      ],
    });
    await expect(page.locator('#address')).not.toHaveText('Property');
    await page.getByRole('button', { name: 'Share on facebook' }).click();
    await page.getByRole('button', { name: 'Share on twitter' }).click();
    const opened = await systemBrowserCalls(page);
    // The shared link has `/mobile` before `/property/1`, unlike the listing's own. Encoding turns
    // `&b=2#photos` into `%26b%3D2%23photos`, so it stays inside the one parameter and is not read
    // as part of the share page's address.
    const link = encodeURIComponent('https://www.corvale.example/mobile/property/1?a=1&b=2#photos');
    expect(opened).toEqual([
      [`https://www.facebook.com/sharer/sharer.php?u=${link}`, '_blank', 'noopener'],
      [`https://twitter.com/share?url=${link}`, '_blank', 'noopener'],
    ]);
  });
});

test.describe('with motion', () => {
  // Overrides the file's reduced motion, since the order of the steps can only be seen while the
  // slide runs.
  test.use({ reducedMotion: 'no-preference' });

  test('the form slides open after the first control has gone, and shut before it comes back', async ({
    page,
    openProperty,
  }) => {
    await openProperty();
    await page.locator('#shareEF').click();
    await expect(page.locator('#shareEF1')).toBeVisible();
    await expect(page.locator('#shareEFDiv')).toBeVisible();
    await expect(page.locator('#shareEF')).toBeHidden();
    // The control that was pressed is now hidden, so the focus has to move to the one that took
    // its place.
    await expect(page.locator('#shareEF1')).toBeFocused();
    // the slide open has run its course
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.locator('#shareEF1').click();
    // while it slides shut the second control is still there
    await expect(page.locator('#shareEF1')).toBeVisible();
    // These waits follow the closing in order: the first control returns, and the form and the
    // second control are gone by the end.
    await expect(page.locator('#shareEF')).toBeVisible();
    await expect(page.locator('#shareEFDiv')).toBeHidden();
    await expect(page.locator('#shareEF1')).toBeHidden();
  });
});
