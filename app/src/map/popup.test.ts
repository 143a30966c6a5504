// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindFavSessionValues } from '../core/favourites';
import type { PopupData } from './place';
import { bindPopupActions, groupList, onPopupShown, popupBuilder } from './popup';

/**
 * The index 4 and the listing number 101 differ on purpose for the tests below: the star's id
 * comes from the one, the stored favourite and the link from the other. An override replaces a
 * whole field, so a given `counts` is not merged with this one.
 */
const data = (over: Partial<PopupData> = {}): PopupData => ({
  index: 4,
  listingNo: '101',
  suburb: 'Nedlands',
  address: '8, Broadway',
  counts: { bed: 3, bath: 2, car: 1 },
  photo: 'https://photos.example/101.jpg',
  price: '$650,000',
  ...over,
});

// Each count piece as its text and picture; the pictures are there once the pop-up has opened.
const counts = (el: Element) =>
  [...el.querySelectorAll('.popup-count')].map((c) => {
    // Before the first opening there is no img here, and a piece would read "3
    // |undefined|undefined". The blank after the number is part of the text that getBedBathCar
    // writes.
    const img = c.querySelector('img');
    return `${c.textContent}|${img?.getAttribute('src')}|${img?.alt}`;
  });

const opened = (el: HTMLElement) => {
  onPopupShown(el);
  return el;
};

// A new panel for each test also drops the click handler bound to the previous one. Two handlers
// on one panel would toggle a star twice per click and leave it unchanged.
beforeEach(() => {
  sessionStorage.clear();
  document.body.innerHTML = '<span id="spnFavCount"></span><div id="panel"></div>';
});

describe('popupBuilder', () => {
  it('fills suburb, address, star and counts; pictures only go in when it first opens', () => {
    const el = popupBuilder()(data());
    expect(el.querySelector('.popup-suburb')?.textContent).toBe('Nedlands,');
    expect(el.querySelector('.popup-address')?.textContent).toBe('8, Broadway');
    const star = el.querySelector('.popup-head .starFav');
    expect([star?.id, star?.className, star?.getAttribute('title')]).toEqual([
      'fav4',
      'starFav',
      'favourite',
    ]);
    const photo = el.querySelector('.popup-photo');
    expect([photo?.tagName, photo?.getAttribute('href'), photo?.getAttribute('aria-label')]).toEqual([
      'A',
      'property.html?pid=101',
      'Open 8, Broadway, Nedlands',
    ]);
    // Opening twice checks that the pictures go in once: without the `pictured` set the second
    // call would append them again, giving 8 images instead of the 3 counts plus 1 photo.
    expect(el.querySelectorAll('img')).toHaveLength(0);
    onPopupShown(el);
    onPopupShown(el);
    expect(counts(el)).toEqual([
      '3 |images/i_bedW.png|bed',
      '2 |images/i_bathW.png|bath',
      '1 |images/i_carW.png|car',
    ]);
    expect(el.querySelectorAll('img')).toHaveLength(4);
  });

  // Zero counts as absent both as a number and as text, and so does the word "null". A padded ' 4
  // ' is kept but shown trimmed.
  it.each([
    [{ bed: 0, bath: 2, car: null }, ['2 |images/i_bathW.png|bath']],
    [{ bed: '0', bath: 'null', car: '' }, []],
    [{ bed: ' 4 ', bath: undefined, car: '2' }, ['4 |images/i_bedW.png|bed', '2 |images/i_carW.png|car']],
  ])('shows only the counts that are neither blank nor zero: %j', (over, shown) => {
    expect(counts(opened(popupBuilder()(data({ counts: over }))))).toEqual(shown);
  });

  it.each([
    ['$650,000', '$650,000'],
    ['Offers over $1.2m', 'Offers over $1.2m'],
    ['', null],
    ['  ', null],
  ])('shows the price %j under the address, or no price line', (price, shown) => {
    const el = popupBuilder()(data({ price }));
    // The `+` selector also fixes the place of the price, directly after the address. A blank
    // price removes the element, and `?? null` turns the missing text into the table's null.
    expect(el.querySelector('.popup-address + .popup-price')?.textContent ?? null).toBe(shown);
    expect(el.querySelectorAll('.popup-price')).toHaveLength(shown === null ? 0 : 1);
  });

  it('has no photo for a record without one', () => {
    expect(opened(popupBuilder()(data({ photo: '' }))).querySelector('.popup-photo img')).toBeNull();
  });

  it('starts each star as "fav" holds when the answer is read', () => {
    // The favourites must be stored before popupBuilder() runs, since it reads them once and not
    // again for each pop-up. The blank after the comma must not keep 101 from matching.
    sessionStorage.setItem('fav', '7, 101');
    const build = popupBuilder();
    const [on, off] = [build(data()), build(data({ listingNo: '102', index: 5 }))];
    expect(on.querySelector('.starFav')?.className).toBe('starFav starFavOn');
    expect(on.querySelector('.starFav')?.getAttribute('aria-pressed')).toBe('true');
    expect(off.querySelector('.starFav')?.className).toBe('starFav');
  });
});

describe('onPopupShown', () => {
  it('refreshes the star from "fav" at every opening', () => {
    const el = popupBuilder()(data());
    // Stored after the pop-up was built, so only the opening can turn the star on; emptying the
    // list then has to turn it off again on the same element.
    sessionStorage.setItem('fav', '101');
    onPopupShown(el);
    expect(el.querySelector('.starFav')?.className).toBe('starFav starFavOn');
    sessionStorage.setItem('fav', '');
    onPopupShown(el);
    expect(el.querySelector('.starFav')?.className).toBe('starFav');
    expect(el.querySelector('.starFav')?.getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    ['https://photos.example/101.jpg', 'https://photos.example/101.jpg'],
    ['/photos/101.jpg', `${location.origin}/photos/101.jpg`],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
  ])('the photo link %s gives the photo %s', (link, src) => {
    // A path is resolved against the page's origin. For a refused scheme no img is added at all,
    // so the lookup gives undefined rather than an empty src.
    const img = opened(popupBuilder()(data({ photo: link }))).querySelector('.popup-photo img');
    expect(img?.getAttribute('src') ?? undefined).toBe(src);
  });
});

describe('bindPopupActions', () => {
  it("toggles the star's favourite by the pop-up's listing number", () => {
    bindFavSessionValues();
    const panel = document.getElementById('panel') as HTMLElement;
    bindPopupActions(panel);
    // The pop-up is added after the binding because the one handler sits on the panel and finds
    // the pop-up from the clicked element.
    panel.append(popupBuilder()(data()));
    const star = panel.querySelector<HTMLElement>('#fav4');
    star?.click();
    expect([sessionStorage.getItem('fav'), star?.className]).toEqual(['101', 'starFav starFavOn']);
    star?.click();
    // Removing the last favourite leaves an empty string under "fav", not a missing key.
    expect([sessionStorage.getItem('fav'), star?.className]).toEqual(['', 'starFav']);
  });
});

describe('the photo link', () => {
  it.each([
    [{}, true],
    [{ ctrlKey: true }, false],
  ])('a click with %j opens the listing in this page: %s', (over, inPage) => {
    // Replaced so that opening the listing is counted without the test page navigating away.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    const panel = document.getElementById('panel') as HTMLElement;
    bindPopupActions(panel);
    panel.append(opened(popupBuilder()(data())));
    // It must bubble to reach the panel's handler from the img, and be cancelable or
    // defaultPrevented would stay false even after preventDefault.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...over });
    panel.querySelector('.popup-photo img')?.dispatchEvent(click);
    // With Ctrl held the handler leaves the click to the browser: nothing is prevented, no "pid"
    // is stored and assign is not called.
    expect([click.defaultPrevented, sessionStorage.getItem('pid'), assign.mock.calls.length]).toEqual(
      inPage ? [true, '101', 1] : [false, null, 0],
    );
    assign.mockRestore();
  });
});

describe('groupList', () => {
  const entry = (over: Partial<PopupData>) => ({
    position: { lat: -31.9, lng: 115.8 },
    data: data(over),
  });
  // The second entry carries markup in its address and no price, so it covers both the escaping
  // and the left-out price span.
  const entries = [
    entry({ listingNo: '1', address: '3, Bay Road', suburb: 'Nedlands' }),
    entry({ listingNo: '2', address: '<b>5</b>, Bay Road', suburb: 'Nedlands', price: '' }),
    entry({ listingNo: '3', address: '7, Bay Road', suburb: 'Dalkeith', price: 'Under offer' }),
  ];

  it('names the count and lists each listing with its price, as text', () => {
    const el = groupList(entries, () => undefined);
    expect(el.querySelector('.group-title')?.textContent).toBe('3 listings here');
    expect(
      [...el.querySelectorAll('button.group-item')].map((b) =>
        [...b.querySelectorAll('span')].map((s) => s.textContent),
      ),
    ).toEqual([
      ['3, Bay Road, Nedlands', '$650,000'],
      ['<b>5</b>, Bay Road, Nedlands'],
      ['7, Bay Road, Dalkeith', 'Under offer'],
    ]);
    // The tags were shown as characters; had they been parsed, a b element would exist here.
    expect(el.querySelector('b')).toBeNull();
  });

  it("a listing's button shows that listing", () => {
    const open = vi.fn();
    const el = groupList(entries, open);
    el.querySelectorAll<HTMLElement>('button.group-item')[2]?.click();
    expect(open).toHaveBeenCalledTimes(1);
    // The match is by content, so the entries' different listing numbers are what prove that the
    // third button passes the third entry.
    expect(open).toHaveBeenCalledWith(entries[2]);
  });
});
