// The menu actions: one table from a control's style class to what a tap on it does.
import { openFavourites } from './favourites';
import { openScreen } from './navigation';
import { store } from './store';

export type MenuAction = () => void;

/**
 * Keeps the last choice before it is overwritten, so it must run before clickedItem is set;
 * afterwards both keys would hold the new token.
 */
function remember(): void {
  store.copy('clickedItem', 'clickedItemOld');
}

/**
 * Everything the listing screen is to find in the store is set before openScreen, which leaves
 * this page. Reached through the chooser, clickedItem is already ".open", so that is what
 * clickedItemOld receives.
 */
function openHomeOpens(status: 'fs' | 'fr'): void {
  remember();
  store.set('clickedItem', '.homeopen');
  store.set('status', status);
  store.set('subVal', '');
  store.set('homeopen', 'true');
  openScreen('listing');
}

/**
 * Unlike the home-open and map actions this does not call remember, so clickedItemOld keeps
 * whatever an earlier action left there.
 */
function openSearch(status: 'fs' | 'fr', token: '.forsale' | '.forrent'): void {
  store.set('status', status);
  store.set('clickedItem', token);
  openScreen('search');
}

function openNearMe(token: '.near' | '.outside', mode: 'near' | 'nearest'): void {
  remember();
  store.set('clickedItem', token);
  store.set('for', mode);
  openScreen('map');
}

/**
 * The map's contents depend on where the tap came from. After remember, clickedItemOld holds the
 * choice that was current until now: ".fav" gives ".mapFav" with "list", ".homeopen" gives
 * ".mapHomeopen" with "search", and any other value, or none, gives ".mapList" with "search".
 */
function openMap(): void {
  remember();
  const before = store.get('clickedItemOld');
  if (before === '.fav') {
    store.set('clickedItem', '.mapFav');
    store.set('for', 'list');
  } else if (before === '.homeopen') {
    store.set('clickedItem', '.mapHomeopen');
    store.set('for', 'search');
  } else {
    store.set('clickedItem', '.mapList');
    store.set('for', 'search');
  }
  openScreen('map');
}

/** What the chooser does is the frame's; the table names it so every class has one place. */
export interface ChooserControl {
  show(): void;
  hide(): void;
}

/**
 * Builds the lookup from style class to action; nothing runs until the caller invokes an action it
 * has looked up. Classes are matched exactly, case included, which is why "ForRent" and "forrent"
 * are both listed.
 */
export function menuActions(chooser: ChooserControl): ReadonlyMap<string, MenuAction> {
  const showChooser = () => {
    chooser.show();
    store.set('clickedItem', '.open');
  };
  const table: [string[], MenuAction][] = [
    [['HomeOpen', 'open'], showChooser],
    [['HomeOpenSale'], () => openHomeOpens('fs')],
    [['HomeOpenRent'], () => openHomeOpens('fr')],
    [['chooserClose'], () => chooser.hide()],
    [['home'], () => openScreen('index')],
    [['ForRent', 'forrent'], () => openSearch('fr', '.forrent')],
    [['ForSale', 'forsale'], () => openSearch('fs', '.forsale')],
    [
      ['landestate'],
      () => {
        store.set('clickedItem', '.landestate');
        openScreen('landEstate');
      },
    ],
    [['NearMe', 'nearme'], () => openNearMe('.near', 'near')],
    [['atthesign', 'Outside'], () => openNearMe('.outside', 'nearest')],
    [
      ['ContactUs', 'contact'],
      () => {
        store.set('clickedItem', '.contact');
        openScreen('contact');
      },
    ],
    [
      ['search'],
      () => {
        // Sets the same token as "ForSale" but leaves status alone, so a rent or sale status
        // already stored is kept.
        store.set('clickedItem', '.forsale');
        openScreen('search');
      },
    ],
    [['map'], openMap],
    [['saved'], () => openScreen('saved')],
    [['recent'], () => openScreen('recent')],
    [['MyFav', 'fav', 'favourites'], openFavourites],
  ];
  // Gives each class its own entry: [["NearMe", "nearme"], action] becomes two pairs sharing one
  // action. A class listed twice would take the later row's action.
  return new Map(table.flatMap(([classes, action]) => classes.map((c) => [c, action] as const)));
}
