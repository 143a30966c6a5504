// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindFavSessionValues, getFavClass, togglefav, togglefavInFavPage } from './favourites';

// A footer-bar favourites button with its counter and three listing cards, each with a star.
function fixture(): void {
  // The star classes are fixed markup, not worked out from "fav": only `fav2` starts on, which
  // suits a list holding 3558338. Replacing the whole body also drops any star an earlier test
  // appended.
  document.body.innerHTML = `
    <button type="button" class="bar-button favourites favEmpty"><span id="spnFavCount"></span></button>
    <div class="listing-card" id="card1"><span id="fav1" class="starFav"></span></div>
    <div class="listing-card" id="card2"><span id="fav2" class="starFav starFavOn"></span></div>
    <div class="listing-card" id="card3"><span id="fav3" class="starFav"></span></div>`;
}

/**
 * The favourites module keeps its list in a variable that outlives a test, so binding again is
 * what resets it. The fixture has to be in place first, because binding also writes the counter
 * and the button's look. Passing undefined leaves "fav" absent, a different case from an empty
 * string.
 */
function start(fav: string | undefined): void {
  sessionStorage.clear();
  if (fav !== undefined) sessionStorage.setItem('fav', fav);
  fixture();
  bindFavSessionValues();
}

const stored = (key: string) => sessionStorage.getItem(key);
/**
 * A missing counter gives undefined, which fails against '' instead of passing as a blank one.
 */
const counter = () => document.getElementById('spnFavCount')?.textContent;
const button = () => document.querySelector('.favourites');
/**
 * Gives the whole class text, so expectations fix the exact classes and their order.
 */
const star = (id: string) => document.getElementById(id)?.className;

describe('bindFavSessionValues', () => {
  it.each([
    ['3555171,3558338', '2', true],
    ['3555171', '1', true],
    ['', '', false],
    [undefined, '', false],
  ])('fav %j shows %j with the filled look %s', (fav, shown, filled) => {
    start(fav);
    expect(counter()).toBe(shown);
    expect(button()?.classList.contains('favFilled')).toBe(filled);
    expect(button()?.classList.contains('favEmpty')).toBe(!filled);
  });
});

describe('togglefav', () => {
  beforeEach(() => start('3555171,3558338'));

  it('on then off leaves fav as it was and list equal to it', () => {
    togglefav('fav1', '3556014');
    expect(star('fav1')).toBe('starFav starFavOn');
    expect(stored('fav')).toBe('3555171,3558338,3556014');
    expect(counter()).toBe('3');
    // The first toggle put 3556014 at index 2; this one finds it there and cuts it out, so the two
    // older numbers keep their order.
    togglefav('fav1', '3556014');
    expect(star('fav1')).toBe('starFav');
    expect(stored('fav')).toBe('3555171,3558338');
    expect(stored('list')).toBe('3555171,3558338');
    expect(counter()).toBe('2');
  });

  it('removing one and adding another keeps separate numbers', () => {
    // Numbers are passed here instead of strings: each is turned into text before the lookup, so
    // 3558338 still matches the stored entry.
    togglefav('fav2', 3558338);
    togglefav('fav3', 3556014);
    expect(stored('fav')).toBe('3555171,3556014');
    expect(stored('list')).toBe('3555171,3556014');
    expect(star('fav2')).toBe('starFav');
    expect(star('fav3')).toBe('starFav starFavOn');
  });

  it('removing the last stores "" and gives the empty look', () => {
    // Replaces the two-number list from `beforeEach` with a single one. The star id and the
    // listing number are separate arguments, so `fav2`, drawn on, can stand for 3555171.
    start('3555171');
    togglefav('fav2', '3555171');
    expect(stored('fav')).toBe('');
    expect(stored('list')).toBe('');
    expect(counter()).toBe('');
    expect(button()?.classList.contains('favEmpty')).toBe(true);
    expect(button()?.classList.contains('favFilled')).toBe(false);
  });

  it('a star created for a favourite starts on, and toggling it removes the listing', () => {
    const fresh = document.createElement('span');
    fresh.id = 'favNew';
    // The class comes from "fav" in storage, while the toggle below works on the module's own
    // list; both must hold 3558338 for the star to start on and then go off.
    fresh.className = getFavClass('3558338');
    document.body.append(fresh);
    expect(star('favNew')).toBe('starFav starFavOn');
    togglefav('favNew', '3558338');
    expect(star('favNew')).toBe('starFav');
    expect(stored('fav')).toBe('3555171');
  });

  it('turns on only a control in the starFav style', () => {
    // Without `starFav` the control is not lit, yet the listing is still added: the list does not
    // depend on the star.
    document.getElementById('fav1')?.setAttribute('class', 'other');
    togglefav('fav1', '3556014');
    expect(star('fav1')).toBe('other');
    expect(stored('fav')).toBe('3555171,3558338,3556014');
  });
});

describe('membership is by whole listing number', () => {
  // 355517 and 5171 are the start and the end of 3555171, so a plain text search would wrongly
  // match them. Spaces around a number are trimmed before the comparison.
  it.each([
    ['3555171', '355517', 'starFav'],
    ['3555171', '5171', 'starFav'],
    ['3555171,3558338', '3558338', 'starFav starFavOn'],
    ['3555171', ' 3555171 ', 'starFav starFavOn'],
    ['', '3555171', 'starFav'],
  ])('fav %j, listing %j: %s', (fav, listingNo, cls) => {
    start(fav);
    expect(getFavClass(listingNo)).toBe(cls);
  });

  it('toggling 355517 against 3555171 adds it instead of removing 3555171', () => {
    start('3555171');
    togglefav('fav1', '355517');
    expect(stored('fav')).toBe('3555171,355517');
  });
});

describe('togglefavInFavPage', () => {
  beforeEach(() => start('3555171,3558338'));

  it('removes the listing and says so, leaving every star and card to the list', () => {
    expect(togglefavInFavPage('3558338')).toBe(true);
    // Card and star stay as drawn; the true result is what tells the caller to hide the card.
    expect((document.getElementById('card2') as HTMLElement).hidden).toBe(false);
    expect(star('fav2')).toBe('starFav starFavOn');
    expect(stored('fav')).toBe('3555171');
    expect(stored('list')).toBe('3555171');
    expect(counter()).toBe('1');
  });

  it('ignores a listing that is not in the list', () => {
    // A marker that any save would overwrite: finding it intact shows that an unknown listing
    // returns before anything is written.
    sessionStorage.setItem('list', 'untouched');
    expect(togglefavInFavPage('3556014')).toBe(false);
    expect(stored('fav')).toBe('3555171,3558338');
    expect(stored('list')).toBe('untouched');
    expect(counter()).toBe('2');
  });

  it('removing the last blanks the counter', () => {
    togglefavInFavPage('3555171');
    togglefavInFavPage('3558338');
    expect(stored('fav')).toBe('');
    expect(counter()).toBe('');
    expect(button()?.classList.contains('favEmpty')).toBe(true);
  });
});
