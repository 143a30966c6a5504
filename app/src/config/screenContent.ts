// Deployment content of the agency's own screens: the land estates and the contact rows.
import { setting } from './setting';

export interface LandEstate {
  name: string;
  picture: string;
  alt: string;
  sentence: string;
  site: string;
}

export const landEstates: readonly LandEstate[] = [
  {
    name: 'Banksia Lakes',
    picture: 'images/estate_1.jpg',
    alt: 'Aerial view of Banksia Lakes homesites around a lake',
    sentence:
      'Banksia Lakes sits 25 minutes north of the city, where new homesites wind around a chain of lakes, ' +
      'bushland trails and a village square with shops, a primary school and parks.',
    site: setting(import.meta.env.VITE_ESTATE_1_SITE, 'https://banksialakes.corvale.example'),
  },
  {
    name: 'Saltbush Dunes',
    picture: 'images/estate_2.jpg',
    alt: 'Aerial view of Saltbush Dunes homesites behind the coastal dunes',
    sentence:
      'Saltbush Dunes lies behind the coastal dunes in the southern corridor, a short walk from the beach, ' +
      'with level, fully serviced lots, a foreshore reserve and cycle paths to the train line.',
    site: setting(import.meta.env.VITE_ESTATE_2_SITE, 'https://saltbushdunes.corvale.example'),
  },
];

/** The Contact screen's fixed rows: the office on three lines (street, town, post-office box), phone, fax, e-mail. */
export const contactRows = {
  office: ['Level 12, 140 St Georges Terrace', 'Perth WA 6000', 'PO Box 7140, Cloisters Square WA 6850'],
  phone: '(08) 9321 4000',
  fax: '(08) 9321 4001',
  email: 'hello@corvale.example',
} as const;
