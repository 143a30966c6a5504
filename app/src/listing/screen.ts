// Listing screen.
import '../styles/app.css';
import { loadScreen } from '../core/frame';

loadScreen(() => undefined, { footerBar: true, registersPush: true });
