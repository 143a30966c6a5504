// Inlined into the Listing page's head: the first request leaves, and its first cards are drawn, while the
// screen's modules load.
import { storedText } from '../core/store';
import { sendEarly } from './bootRequest';

sendEarly(storedText);
