// The Contact page's weight: JS and CSS it loads, gzip, Leaflet included.
import { printWeight } from './map.js';

export default async function contactWeight(): Promise<void> {
  console.log('JS and CSS per page, gzip, Leaflet included (budget 70 KB each)');
  printWeight('contact.html');
}
