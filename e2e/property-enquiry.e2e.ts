import { expect, test, type Page } from '@playwright/test';
import { FakeService } from './helpers/fakeService';
import { LISTING_NO, openProperty, propertyRecord } from './fixtures/property';

test.use({ reducedMotion: 'reduce' });

const SHARE_LINK = `https://www.corvale.example/mobile/property/${LISTING_NO}`;
const alertBox = (page: Page) => page.getByRole('alertdialog');
const closeAlert = (page: Page) => alertBox(page).getByRole('button', { name: 'Ok' }).click();
const mailParams = (fake: FakeService, i = 0) =>
  fake.requestsTo('SendEmailJs')[i]?.params.filter(([n]) => n !== 'callback');

/** An answer that arrives only after the test has seen the form sending. */
const slowly = (records: unknown[]) => async () => {
  await new Promise((r) => setTimeout(r, 600));
  return records;
};

async function fillEnquiry(page: Page, name: string, email: string, message: string) {
  await page.locator('#itemEnquire1').click();
  await page.locator('#txtName').fill(name);
  await page.locator('#txtEmail').fill(email);
  await page.locator('#txtEnquiry').fill(message);
}

test.describe('the enquiry', () => {
  test('checks Name, E-mail, the address and Message in order, stopping at the first', async ({ page }) => {
    const { fake } = await openProperty(page);
    const cases: [string, string, string, string, string][] = [
      ['', '', '', 'Please enter Name', 'txtName'],
      ['Ann', '', '', 'Please enter E-mail', 'txtEmail'],
      ['Ann', 'ann@example', 'Hi', 'Please enter a valid email address', 'txtEmail'],
      ['Ann', 'ann..lee@example.com', 'Hi', 'Please enter a valid email address', 'txtEmail'],
      ['Ann', 'ann@example.com', '', 'Please enter Message', 'txtEnquiry'],
    ];
    for (const [name, email, message, alert, focused] of cases) {
      await fillEnquiry(page, name, email, message);
      await page.locator('#btnSendEnq').click();
      await expect(page.locator('#alertMessage')).toHaveText(alert);
      await closeAlert(page);
      await expect(page.locator(`#${focused}`)).toBeFocused();
    }
    expect(fake.requestsTo('SendEmailJs')).toHaveLength(0);
  });

  test('shows that it is sending, then its success text in place of the form, with the alert', async ({
    page,
  }) => {
    const { fake } = await openProperty(page, { mail: slowly([{ body: 'success' }]) });
    await expect(page.locator('#address')).not.toHaveText('Property');
    await fillEnquiry(
      page,
      'Ann "A" <Lee>',
      'ann@example.com',
      'Is it <b>still</b> & free?\nCall me\nafter five',
    );
    await page.locator('#btnSendEnq').click();
    await expect(page.locator('#btnSendEnq')).toHaveText('Sending…');
    await expect(page.locator('#btnSendEnq')).toBeDisabled();
    await expect(page.locator('#mailmsg')).toBeHidden();
    await expect(page.locator('#alertMessage')).toHaveText(
      'Thanks for sending enquiry. We will contact you soon.',
    );
    await expect(page.locator('#AgentMailSendForm')).toBeHidden();
    await expect(page.locator('#mailmsg')).toHaveText(
      'Thanks for sending enquiry. We will contact you soon.',
    );
    expect(mailParams(fake)).toEqual([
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
    await closeAlert(page);
    await page.locator('#itemDesc1').click();
    await page.locator('#itemEnquire1').click();
    await expect(page.locator('#AgentMailSendForm')).toBeHidden();
    await expect(page.locator('#mailmsg')).toBeVisible();
  });

  for (const [name, answer] of [
    ['a failed request', { body: 'down', status: 503 }],
    ['an answer other than one "success"', [{ body: 'success' }, { body: 'success' }]],
  ] as const) {
    test(`after ${name} the form stays with what was typed, and says it was not sent`, async ({ page }) => {
      await openProperty(page, { mail: answer as never });
      await fillEnquiry(page, 'Ann', 'ann@example.com', 'Hello');
      await page.locator('#btnSendEnq').click();
      await expect(page.locator('#alertMessage')).toHaveText(
        'Sorry, your message could not be sent. Please try again.',
      );
      await expect(page.locator('#AgentMailSendForm')).toBeVisible();
      await expect(page.locator('#mailmsg')).toBeHidden();
      await expect(page.locator('#txtEnquiry')).toHaveValue('Hello');
      await expect(page.locator('#btnSendEnq')).toHaveText('SEND MESSAGE');
    });
  }

  test('sent before the listing has arrived: no recipient, no address, no link', async ({ page }) => {
    const { fake } = await openProperty(page, { listing: { hang: true } });
    await fillEnquiry(page, 'Ann', 'ann@example.com', 'Hello');
    await page.locator('#btnSendEnq').click();
    await expect(page.locator('#mailmsg')).toBeVisible();
    expect(mailParams(fake)).toEqual([
      ['body', 'Hello<br/><br/>Property Url: <br/><br/>Regards,<br/>Ann'],
      ['to', ''],
      ['from', 'ann@example.com'],
      ['subject', 'I saw your property on Corvale Real Estate App . The Property Address is '],
    ]);
  });
});

test.describe('sharing with a friend', () => {
  async function fillShare(page: Page, values: string[]) {
    const ids = ['txtNameF', 'txtEmailF', 'txtName1', 'txtEmail1', 'txtEnquiry1'];
    for (const [i, id] of ids.entries()) await page.locator(`#${id}`).fill(values[i] ?? '');
  }

  test('opens, checks in order, shares, and walks through every state of the area', async ({ page }) => {
    const { fake } = await openProperty(page, { mail: slowly([{ body: 'success' }]) });
    await expect(page.locator('#address')).not.toHaveText('Property');
    const first = page.locator('#shareEF');
    const second = page.locator('#shareEF1');
    const form = page.locator('#shareEFDiv');
    const done = page.locator('#emailFriendMsg');
    const shown = async () =>
      Promise.all([first, second, form, done].map((l) => l.isVisible())).then((v) =>
        v.map((on) => (on ? 1 : 0)).join(''),
      );
    expect(await shown()).toBe('1000');
    await first.click();
    await expect.poll(shown).toBe('0110');
    await expect(page.locator('#txtNameF')).toHaveAttribute('placeholder', 'Friend Name');

    const checks: [string[], string, string][] = [
      [[], 'Please enter Friend Name', 'txtNameF'],
      [['Bo'], 'Please enter Friend Email Address', 'txtEmailF'],
      [['Bo', 'bo@nodot'], 'Please enter a valid email address', 'txtEmailF'],
      [['Bo', 'bo@example.com'], 'Please enter Your Name', 'txtName1'],
      [['Bo', 'bo@example.com', 'Ann'], 'Please enter Your Email Address', 'txtEmail1'],
      [['Bo', 'bo@example.com', 'Ann', 'ann at example'], 'Please enter a valid email address', 'txtEmail1'],
      [['Bo', 'bo@example.com', 'Ann', 'ann@example.com'], 'Please enter Your Comments', 'txtEnquiry1'],
    ];
    for (const [values, alert, focused] of checks) {
      await fillShare(page, values);
      await page.locator('#btnShare').click();
      await expect(page.locator('#alertMessage')).toHaveText(alert);
      await closeAlert(page);
      await expect(page.locator(`#${focused}`)).toBeFocused();
      expect(await shown()).toBe('0110');
    }
    expect(fake.requestsTo('SendEmailJs')).toHaveLength(0);

    await fillShare(page, ['Bo <3', 'bo@example.com', 'Ann', 'ann@example.com', 'Look\nat\nthis']);
    await page.locator('#btnShare').click();
    await expect(page.locator('#btnShare')).toHaveText('Sending…');
    await expect(page.locator('#alertMessage')).toHaveText('Property is shared to your friend.');
    await closeAlert(page);
    expect(await shown()).toBe('0101'); // sent
    expect(mailParams(fake)).toEqual([
      [
        'body',
        `Hi Bo &lt;3,<br/><br/>Look<br />at\nthis<br/><br/>Property Url: ${SHARE_LINK}<br/><br/>Regards,<br/>Ann`,
      ],
      ['to', 'bo@example.com'],
      ['from', 'ann@example.com'],
      ['subject', 'Have you seen 14 Bay View Terrace, Claremont, WA on Corvale Real Estate App'],
    ]);
    await second.click();
    await expect.poll(shown).toBe('1001'); // closed after a send
    await first.click();
    await expect.poll(shown).toBe('0111'); // open after a send, with the values last typed
    await expect(page.locator('#txtNameF')).toHaveValue('Bo <3');
    await page.locator('#btnShare').click();
    await expect(page.locator('#alertMessage')).toHaveText('Property is shared to your friend.');
    await closeAlert(page);
    expect(await shown()).toBe('0101');
    expect(fake.requestsTo('SendEmailJs')).toHaveLength(2);
  });

  test('a share that was not sent leaves the form open with what was typed', async ({ page }) => {
    await openProperty(page, { mail: [{ body: 'error' }] });
    await page.locator('#shareEF').click();
    await fillShare(page, ['Bo', 'bo@example.com', 'Ann', 'ann@example.com', 'Look']);
    await page.locator('#btnShare').click();
    await expect(page.locator('#alertMessage')).toHaveText(
      'Sorry, your message could not be sent. Please try again.',
    );
    await expect(page.locator('#shareEFDiv')).toBeVisible();
    await expect(page.locator('#emailFriendMsg')).toBeHidden();
    await expect(page.locator('#txtEnquiry1')).toHaveValue('Look');
  });
});

test.describe('the share pages', () => {
  test('open outside the app with the share link whole, percent-encoded', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: unknown[][] };
      w.__opened = [];
      window.open = (...args: unknown[]) => {
        w.__opened.push(args);
        return null;
      };
    });
    await openProperty(page, {
      listing: [
        propertyRecord({ PropertyPagelink: 'https://www.corvale.example/property/1?a=1&b=2#photos' }),
      ],
    });
    await expect(page.locator('#address')).not.toHaveText('Property');
    await page.getByRole('button', { name: 'Share on facebook' }).click();
    await page.getByRole('button', { name: 'Share on twitter' }).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
    const link = encodeURIComponent('https://www.corvale.example/mobile/property/1?a=1&b=2#photos');
    expect(opened).toEqual([
      [`https://www.facebook.com/sharer/sharer.php?u=${link}`, '_blank', 'noopener'],
      [`https://twitter.com/share?url=${link}`, '_blank', 'noopener'],
    ]);
  });
});

test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the form slides open after the first control has gone, and shut before it comes back', async ({
    page,
  }) => {
    await openProperty(page);
    await page.locator('#shareEF').click();
    await expect(page.locator('#shareEF1')).toBeVisible();
    await expect(page.locator('#shareEFDiv')).toBeVisible();
    await expect(page.locator('#shareEF')).toBeHidden();
    await expect(page.locator('#shareEF1')).toBeFocused();
    await page.waitForTimeout(700);
    await page.locator('#shareEF1').click();
    // while it slides shut the second control is still there
    await expect(page.locator('#shareEF1')).toBeVisible();
    await expect(page.locator('#shareEF')).toBeVisible();
    await expect(page.locator('#shareEFDiv')).toBeHidden();
    await expect(page.locator('#shareEF1')).toBeHidden();
  });
});
