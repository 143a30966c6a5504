/*
 * Follows one listing number from a search result to a sent mail. The seeded criteria fill the
 * Listing screen, the photo tap leaves the number in the session as pid, and the enquiry's body
 * must carry that same pid in its link. The heading read from the property page is likewise taken
 * apart and put together again as the mail's subject.
 */
import { expect, test } from './helpers/test';
import { defaultCriteria } from './fixtures/criteria';
import { markers } from './fixtures/mapFixtures';

// Against the real demo service: a card on the Listing screen, the listing in full, an enquiry to its agent.
test('from a card photo to the listing in full, and an enquiry that reaches the outbox', async ({
  page,
  session,
  alert,
  request,
}) => {
  await session.seed(defaultCriteria);
  await page.goto('/listing.html');
  const photo = page.locator('.card-photo').first();
  await expect(photo).toBeVisible();
  await photo.click();
  await page.waitForURL(/property\.html$/);
  const { pid } = await session.read();
  expect(pid).toMatch(/^\d+$/);

  // The heading reads "Property" until the listing is filled in. Waiting here matters because
  // textContent further down reads it once, without retrying.
  await expect(page.locator('#address')).not.toHaveText('Property');
  await expect(page.locator('.slide').first()).toBeVisible();
  await expect(page.locator('.slide-caption').first()).toHaveText(/^1 of \d+$/);
  await expect(page.locator('#agentImage img')).toBeVisible();
  await expect(page.locator('#agentName')).not.toBeEmpty();
  await expect(markers(page)).toHaveCount(1);
  await page.locator('#itemFeatures1').click();
  await expect(page.locator('#PropFeatures li').first()).toBeVisible();

  const heading = (await page.locator('#address').textContent()) ?? '';
  await page.locator('#itemEnquire1').click();
  await page.locator('#txtName').fill('Journey Tester');
  await page.locator('#txtEmail').fill('journey@example.com');
  await page.locator('#txtEnquiry').fill('Is it still available?\nThanks');
  await page.locator('#btnSendEnq').click();
  await expect(alert.message).toHaveText('Thanks for sending enquiry. We will contact you soon.');
  await expect(page.locator('#mailmsg')).toBeVisible();

  const { mails: outbox } = (await (await request.get('/outbox.json')).json()) as {
    mails: {
      to: string;
      from: string;
      subject: string;
      body: string;
    }[];
  };
  // Found by its sender, since the outbox may hold other mails.
  const mail = outbox.find((m) => m.from === 'journey@example.com');
  expect(mail).toBeDefined();
  // the heading is "suburb, number street"; the subject's address is "number street, suburb, WA"
  const [suburb, street] = heading.split(', ');
  expect(mail?.subject).toBe(
    `I saw your property on Corvale Real Estate App . The Property Address is ${street}, ${suburb}, WA`,
  );
  expect(mail?.to).toMatch(/@corvale\.example$/);
  // The line break typed in the enquiry arrives as "<br />", while the breaks around the app's own
  // lines are "<br/>".
  expect(mail?.body).toBe(
    'Is it still available?<br />Thanks<br/><br/>' +
      `Property Url: https://www.corvale.example/mobile/property/${pid}<br/><br/>Regards,<br/>Journey Tester`,
  );
});
