import { expect, test } from './helpers/test';
import { arrivedBy } from './helpers/navigation';
import { LISTING_NO, longDescription, propertyListing } from './fixtures/property';
import { agentPicture, image, listing, photo } from './fixtures/records';

test.describe('the Property screen draws one listing', () => {
  test('every region from the four answers, asked for in their order', async ({
    page,
    fakeService,
    openProperty,
  }) => {
    await openProperty({ session: { pid: ` ${LISTING_NO}`, fav: '' } });
    await expect(page.locator('#address')).toHaveText('Claremont, 14 Bay View Terrace');
    await expect(page.locator('#propSummary')).toHaveText('Type: House | Land Size: 450sqm');
    await expect(page.locator('#PropPrice')).toHaveText('Offers above $1,250,000');
    await expect(page.locator('#propCounts .count')).toHaveText(['3', '2', '1']);
    await expect(page.locator('#propCounts img')).toHaveCount(3);
    expect(
      await page.locator('#propCounts img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual(['images/i_bed.png', 'images/i_bath.png', 'images/i_car.png']);
    await expect(page.locator('#inspectTime')).toHaveText('Home Open : 2026-03-14 - 10:00am - 10:45am');
    await expect(page.locator('#propHeadLine')).toHaveText('Renovated family home on a leafy street');
    await expect(page.locator('#agentName')).toHaveText('Olivia Brennan');
    await expect(page.locator('#agentImage img')).toHaveAttribute('src', /\/photos\/agent\/7001\.svg$/);
    await expect(page.locator('#agencyPhone a')).toHaveText('(08)9321 4000');
    await expect(page.locator('#agencyPhone a')).toHaveAttribute('href', 'tel:08 9321 4000');
    await expect(page.locator('#agentMobileNo a')).toHaveAttribute('href', 'tel:0410 300 100');
    await expect(page.locator('.slide-caption')).toHaveText([
      '1 of 5',
      '2 of 5',
      '3 of 5',
      '4 of 5',
      '5 of 5',
    ]);
    await expect(page.locator('#slider-loader, #slider-loader1, #map-loader')).toHaveCount(0);
    await page.locator('#itemFeatures1').click();
    await expect(page.locator('#PropFeatures li')).toHaveText([
      'Air conditioning: Ducted',
      'Bedrooms: 4',
      'Pool: Yes',
    ]);

    const order = fakeService.endpoints();
    expect(order[0]).toBe('GetPropertiesjs');
    expect(order.indexOf('GetAgentPicJs')).toBeGreaterThan(order.indexOf('GetPropImageJs'));
    const only = (endpoint: string) =>
      fakeService.requestsTo(endpoint)[0]?.params.filter(([n]) => n !== 'callback');
    // the stored listing number goes out as it was stored
    expect(only('GetPropertiesjs')).toEqual([['listing_no', ` ${LISTING_NO}`]]);
    expect(only('GetPropImageJs')).toEqual([['listing_no', ` ${LISTING_NO}`]]);
    expect(only('GetFeaturesJs')).toEqual([['propertydetails_id', '88']]);
    expect(only('GetAgentPicJs')).toEqual([['realtor_no', '7001']]);
  });

  test('photos and features are under way together; the agent picture waits for the photos', async ({
    page,
    fakeService,
    openProperty,
  }) => {
    await openProperty({ images: { hang: true } });
    await expect(page.locator('#address')).toHaveText('Claremont, 14 Bay View Terrace');
    await expect.poll(() => fakeService.requestsTo('GetFeaturesJs').length).toBe(1);
    await page.locator('#itemFeatures1').click();
    await expect(page.locator('#PropFeatures li')).toHaveCount(3);
    expect(fakeService.requestsTo('GetAgentPicJs')).toHaveLength(0);
    await expect(page.locator('#slider-loader')).toBeVisible();
    await expect(page.locator('#agentImage img')).toHaveCount(0);
  });

  test('before the listing arrives: heading "Property", three loading images, forms already usable', async ({
    page,
    openProperty,
  }) => {
    await openProperty({ listing: { hang: true } });
    await expect(page.locator('#address')).toHaveText('Property');
    await expect(page.locator('#slider-loader, #slider-loader1, #map-loader')).toHaveCount(3);
    await expect(page.locator('#itemDesc1')).toHaveClass(/selected/);
    await expect(page.locator('#itemDesc')).toBeVisible();
    await expect(page.locator('#itemFeatures, #itemEnquire, #publicDesc')).toHaveCount(3);
    await expect(page.locator('#itemFeatures')).toBeHidden();
    await page.locator('#itemEnquire1').click();
    await expect(page.locator('#txtName')).toHaveAttribute('placeholder', 'Name');
  });

  test('a failed listing request says so in place of the loading images, and asks for nothing else', async ({
    page,
    fakeService,
    alert,
    openProperty,
  }) => {
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('Listing service request failed'));
    await openProperty({ listing: { body: 'oops', status: 500 } });
    await failed;
    await expect(page.locator('#address')).toHaveText('Property');
    await expect(page.locator('.listing-failure [role="alert"]')).toContainText('could not be loaded');
    await expect(page.locator('#slider-loader, #slider-loader1, #map-loader')).toHaveCount(0);
    expect(fakeService.endpoints()).toEqual(['GetPropertiesjs']);
    await expect(alert.dialog).toHaveCount(0);
  });

  test('a listing answer of hostile texts and addresses shows them as text and uses no bad address', async ({
    page,
    openProperty,
  }) => {
    await openProperty({
      listing: [
        listing(LISTING_NO, {
          headline: '<img src=x onerror="window.__pwned=1">',
          Agent_Name: '<b>Bold</b>',
          PropertyPagelink: 'javascript:alert(1)',
          agency_Phone: '9321<script>',
          Agent_Mobile_No: 'call me',
        }),
      ],
      images: [image('javascript:alert(1)'), photo(1, 1), image('data:image/png;base64,AA')],
      agent: [agentPicture('javascript:alert(1)')],
    });
    await expect(page.locator('#propHeadLine')).toHaveText('<img src=x onerror="window.__pwned=1">');
    await expect(page.locator('#agentName')).toHaveText('<b>Bold</b>');
    await expect(page.locator('.slide img')).toHaveCount(1);
    await expect(page.locator('.slide-caption')).toHaveText(['1 of 1']);
    await expect(page.locator('#agencyPhone a')).toHaveAttribute('href', 'tel:08 9321');
    await expect(page.locator('#agentMobileNo a')).toHaveCount(0);
    await expect(page.locator('#agentImage img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('only the counts that are there, no home-open line for a blank date, the price as the service wrote it', async ({
    page,
    openProperty,
  }) => {
    await openProperty({
      listing: [
        listing(LISTING_NO, {
          bedrooms: 3,
          bathrooms: 0,
          parking: undefined,
          home_open_date: '  ',
          home_open_text: '10:00am',
          listingstatus_id: 2,
          conditions_date: `/Date(${Date.now() + 86_400_000})/`,
          price_text: 'From $700,000',
          propertytype: '',
          agency_Phone: '',
          Agent_Mobile_No: null,
        }),
      ],
    });
    await expect(page.locator('#propCounts .count')).toHaveText(['3']);
    await expect(page.locator('#propCounts img')).toHaveAttribute('alt', 'bed');
    await expect(page.locator('#inspectTime')).toBeHidden();
    await expect(page.locator('#PropPrice')).toHaveText('From $700,000');
    await expect(page.locator('#propSummary')).toHaveText('| Land Size: 450sqm');
    await expect(page.locator('.call-button')).toHaveCount(0);
  });
});

test.describe('the description', () => {
  test('a long one shows 600 characters with "+ read more", the whole with "- hide text"', async ({
    page,
    openProperty,
  }) => {
    await openProperty({ listing: [listing(LISTING_NO, { public_descr: longDescription })] });
    const short = page.locator('#publicDescShort');
    const full = page.locator('#publicDesc');
    await expect(short).toBeVisible();
    await expect(full).toBeHidden();
    const shortText = await short.innerText();
    expect(
      shortText.startsWith(
        'Set on a quiet tree-lined street, this family home has been renovated with care.\nLight',
      ),
    ).toBe(true);
    await expect(short.locator('br')).toHaveCount(1);
    await short.getByRole('button', { name: '+ read more' }).click();
    await expect(short).toBeHidden();
    await expect(full).toBeVisible();
    await expect(full.getByRole('button', { name: '- hide text' })).toBeFocused();
    // the second line feed shows as a blank, the first as a break
    await expect(full.locator('br')).toHaveCount(1);
    await expect(full).toContainText('alfresco. The garden is fully reticulated.');
    await full.getByRole('button', { name: '- hide text' }).click();
    await expect(short).toBeVisible();
    await expect(full).toBeHidden();
  });

  test('one of exactly 600 characters is shown whole, its line feeds as blanks, with no link', async ({
    page,
    openProperty,
  }) => {
    const text = `${'a'.repeat(299)}\n${'b'.repeat(300)}`;
    await openProperty({ listing: [listing(LISTING_NO, { public_descr: text })] });
    await expect(page.locator('#publicDescShort')).toHaveText(`${'a'.repeat(299)} ${'b'.repeat(300)}`);
    await expect(page.locator('.read-more')).toHaveCount(0);
    await expect(page.locator('#publicDescShort br')).toHaveCount(0);
  });
});

test.describe('tabs, star, map button and Back', () => {
  test('each tab shows its panel alone and takes the selected mark', async ({ page, openProperty }) => {
    await openProperty();
    for (const [tab, panel] of <[string, string][]>[
      ['itemFeatures1', 'itemFeatures'],
      ['itemEnquire1', 'itemEnquire'],
      ['itemDesc1', 'itemDesc'],
    ]) {
      await page.locator(`#${tab}`).click();
      await expect(page.locator('.prop-panel:visible')).toHaveCount(1);
      await expect(page.locator(`#${panel}`)).toBeVisible();
      await expect(page.locator('.prop-tab.selected')).toHaveAttribute('id', tab);
    }
  });

  test('a listing already a favourite shows its star on; a tap turns it off and lowers the counter', async ({
    page,
    session,
    openProperty,
  }) => {
    await openProperty({ session: { pid: String(LISTING_NO), fav: `${LISTING_NO},3558338` } });
    const star = page.locator('#favCont #fav');
    await expect(star).toHaveClass('starFav starFavOn');
    await expect(page.locator('#spnFavCount')).toHaveText('2');
    await star.click();
    await expect(star).toHaveClass('starFav');
    await expect(page.locator('#spnFavCount')).toHaveText('1');
    expect((await session.read()).fav).toBe('3558338');
  });

  test('the map button with a listing number opens the Map screen showing this listing', async ({
    page,
    session,
    openProperty,
  }) => {
    await openProperty({ session: { pid: String(LISTING_NO), clickedItem: '.forsale' } });
    await expect(page.locator('#address')).not.toHaveText('Property');
    await page.locator('.footer-bar .map').click();
    await page.waitForURL(/map\.html$/);
    const s = await session.read();
    expect([s.for, s.clickedItem, s.clickedItemOld]).toEqual(['property', '.mapList', '.forsale']);
  });

  for (const [prevPage, target] of [
    ['listing', /listing\.html$/],
    ['map', /map\.html$/],
  ] as const) {
    test(`Back after the ${prevPage} screen opens it afresh`, async ({ page, openProperty }) => {
      await openProperty({ session: { pid: String(LISTING_NO), prevPage, prevUrl: prevPage } });
      await page.locator('#btnBack').click();
      await page.waitForURL(target);
      expect(await arrivedBy(page)).toBe('navigate');
    });
  }

  test('Back after any other screen steps back in the history', async ({ page, openProperty }) => {
    await openProperty();
    await page.goto('/contact.html');
    await page.goto('/property.html');
    await page.locator('#btnBack').click();
    await page.waitForURL(/contact\.html$/);
    expect(await arrivedBy(page)).toBe('back_forward');
  });
});

test.describe('"Invalid Page"', () => {
  const cases: [string, Record<string, string>, unknown[] | undefined, string[]][] = [
    ['no listing number stored', {}, undefined, []],
    ['an empty listing number', { pid: '' }, undefined, []],
    ['a blank listing number', { pid: '   ' }, undefined, []],
    ['an answer with no records', { pid: String(LISTING_NO) }, [], ['GetPropertiesjs']],
  ];
  for (const [name, stored, answer, asked] of cases) {
    test(`${name}: the alert, and one step back once it is closed; ${asked.length ? 'nothing more' : 'nothing'} asked, nothing drawn`, async ({
      page,
      fakeService,
      alert,
      backSteps,
      openProperty,
    }) => {
      // Opened from another screen, so that there is a step back to take.
      await page.goto('/landEstate.html');
      await openProperty({ session: stored, ...(answer && { listing: answer }) });
      await expect(alert.message).toHaveText('Invalid Page');
      await expect(page.locator('#address')).toHaveText('Property');
      expect(await backSteps()).toBe(0);
      await alert.ok.click();
      await expect(alert.dialog).toHaveCount(0);
      await expect.poll(backSteps).toBe(1);
      expect(fakeService.endpoints()).toEqual(asked);
    });
  }

  test('the step back, once the alert is closed, lands on the screen before', async ({
    page,
    fakeService,
    alert,
  }) => {
    await page.goto('/landEstate.html');
    await page.goto('/property.html');
    await expect(alert.message).toHaveText('Invalid Page');
    await expect(page).toHaveURL(/property\.html$/);
    await alert.ok.click();
    await page.waitForURL(/landEstate\.html$/);
    expect(await arrivedBy(page)).toBe('back_forward');
    expect(fakeService.requests).toEqual([]);
  });
});

test.describe('a listing with parts missing is drawn with what there is', () => {
  for (const id of [0, undefined]) {
    test(`features id ${String(id)}: drawn whole with an empty Features panel`, async ({
      page,
      fakeService,
      alert,
      openProperty,
    }) => {
      await openProperty({ listing: [{ ...propertyListing, propertydetails_id: id }] });
      await expect(page.locator('.slide')).toHaveCount(5);
      await expect(page.locator('#agentImage img')).toBeVisible();
      await page.locator('#itemFeatures1').click();
      await expect(page.locator('#PropFeatures li')).toHaveCount(0);
      await expect(alert.dialog).toHaveCount(0);
      expect(fakeService.requestsTo('GetFeaturesJs')).toHaveLength(0);
      await expect(page).toHaveURL(/property\.html$/);
    });
  }

  test('no photos: both loading images go, no slide, the agent picture is still asked for', async ({
    page,
    fakeService,
    openProperty,
  }) => {
    await openProperty({ images: [] });
    await expect.poll(() => fakeService.requestsTo('GetAgentPicJs').length).toBe(1);
    await expect(page.locator('#slider-loader, #slider-loader1')).toHaveCount(0);
    await expect(page.locator('.slide')).toHaveCount(0);
  });
});
