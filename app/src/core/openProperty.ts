// Opening one listing in full.
import { openScreen } from './navigation';
import { store } from './store';

export function OpenPropertyPage(listingNo: string | number): void {
  store.set('pid', String(listingNo));
  openScreen('property');
}
