// Inlined into the Listing page's head: the first request leaves, and its first cards are drawn, while the
// screen's scripts wait (they go in once those cards are painted, or when the answer is slow).
import { releaseWhenDrawn } from '../core/heldScripts';
import { storedText } from '../core/store';
import { sendEarly } from './bootRequest';
import { EARLY_DRAW_WAIT_MS } from './firstScreen';

let drawing: Promise<boolean> | undefined;
try {
  drawing = sendEarly(storedText);
} finally {
  // Whatever happened here, the screen starts.
  releaseWhenDrawn(drawing, EARLY_DRAW_WAIT_MS);
}
