// Pinch-zoom in the full-screen photo: two fingers scale the picture, one finger pans the zoomed picture by
// scrolling its container, a double tap toggles between fitted and twice the size.
const MIN_SCALE = 1;
const MAX_SCALE = 4;

const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

const pointers = new Map<number, { x: number; y: number }>();
let scale = 1;
/**
 * The finger distance and scale at the moment the second finger landed. Each move is measured
 * against this start, so clamping on one move never builds up into the next.
 */
let pinch: { distance: number; scale: number } | undefined;

function spread(): number {
  const [a, b] = [...pointers.values()];
  // Gives 0 with fewer than two fingers; move skips a pinch that began at 0, which it would
  // otherwise divide by.
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

function imageOf(e: Event): HTMLImageElement | null {
  const box = e.currentTarget instanceof HTMLElement ? e.currentTarget : null;
  return box?.querySelector('img') ?? null;
}

function apply(img: HTMLImageElement, next: number): void {
  scale = clampScale(next);
  img.style.width = `${scale * 100}%`;
  // The 100% limits hold the fitted picture inside its box; left on above scale 1, maxWidth would
  // cancel the wider width.
  img.style.maxWidth = scale === 1 ? '100%' : 'none';
  img.style.maxHeight = scale === 1 ? '100%' : 'none';
  img.closest('.viewer-zoom')?.classList.toggle('zoomed', scale > 1);
}

export function resetZoom(img: HTMLImageElement): void {
  pointers.clear();
  pinch = undefined;
  apply(img, 1);
}

export const zoomHandlers = {
  down(e: PointerEvent) {
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.size === 2) pinch = { distance: spread(), scale };
  },
  move(e: PointerEvent) {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const img = imageOf(e);
    if (!pinch || !img || pinch.distance === 0) return;
    e.preventDefault();
    // Fingers that began 100 apart at scale 1.5 and are now 200 apart give 3; at 400 apart the 6
    // is clamped to 4.
    apply(img, (pinch.scale * spread()) / pinch.distance);
  },
  up(e: PointerEvent) {
    pointers.delete(e.pointerId);
    if (pointers.size < 2) pinch = undefined;
  },
  toggle(e: MouseEvent) {
    const img = imageOf(e);
    if (img) apply(img, scale > 1 ? 1 : 2);
  },
};
