// Many markers as one layer: an element each in the marker pane, placed as the map moves and zooms, and one
// listener on the layer for their taps and Enter (the map already delegates its panes' events to their layers).
import * as L from 'leaflet/dist/leaflet-src.esm.js';

export interface Spot {
  latlng: L.LatLngTuple;
  el: HTMLElement;
  /** Drawn below in the shadow pane, at the same point. */
  shadow?: HTMLElement | undefined;
  /** The element's size and the point of it that sits on the position, for keeping a focused marker in view. */
  size: [number, number];
  anchor: [number, number];
}

/** What Leaflet's layers do to have the map route an element's events to them; not in its published types. */
interface Targets {
  addInteractiveTarget(el: HTMLElement): void;
  removeInteractiveTarget(el: HTMLElement): void;
}

interface AnimatingMap {
  _zoomAnimated?: boolean;
  _latLngToNewLayerPoint(latlng: L.LatLngTuple, zoom: number, center: L.LatLng): L.Point;
}

export class MarkerLayer extends L.Layer {
  private spots: Spot[] = [];
  private readonly byElement = new Map<Element, Spot>();

  /** `choose` runs for a tap or Enter on a marker, with its element. */
  constructor(private readonly choose: (el: HTMLElement) => void) {
    super();
    this.on('click', (e: L.LeafletEvent) => this.chosen(e as L.LeafletMouseEvent));
    this.on('keypress', (e: L.LeafletEvent) => {
      if ((e as L.LeafletKeyboardEvent).originalEvent.key === 'Enter') this.chosen(e as L.LeafletMouseEvent);
    });
  }

  /** Draws these spots in their order in place of the ones drawn before. */
  setSpots(spots: Spot[]): void {
    const map = this.maybeMap();
    if (map) this.detach(spots);
    this.spots = spots;
    this.byElement.clear();
    for (const s of spots) this.byElement.set(s.el, s);
    if (map) this.attach(map);
  }

  override onAdd(map: L.Map): this {
    this.attach(map);
    L.DomEvent.on(map.getPane('markerPane')!, 'focusin', this.focused, this);
    if ((map as unknown as AnimatingMap)._zoomAnimated) map.on('zoomanim', this.animate, this);
    return this;
  }

  override onRemove(map: L.Map): this {
    this.detach([]);
    L.DomEvent.off(map.getPane('markerPane')!, 'focusin', this.focused, this);
    map.off('zoomanim', this.animate, this);
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { zoom: this.update, viewreset: this.update };
  }

  private maybeMap(): L.Map | undefined {
    return (this as unknown as { _map?: L.Map })._map;
  }

  private attach(map: L.Map): void {
    const animated = (map as unknown as AnimatingMap)._zoomAnimated
      ? 'leaflet-zoom-animated'
      : 'leaflet-zoom-hide';
    const icons = document.createDocumentFragment();
    const shadows = document.createDocumentFragment();
    for (const s of this.spots) {
      s.el.classList.add(animated);
      s.shadow?.classList.add(animated);
      (this as unknown as Targets).addInteractiveTarget(s.el);
      icons.append(s.el);
      if (s.shadow) shadows.append(s.shadow);
    }
    map.getPane('shadowPane')!.append(shadows);
    map.getPane('markerPane')!.append(icons);
    this.update();
  }

  /** Takes away the drawn elements that `keep` does not hold. */
  private detach(keep: readonly Spot[]): void {
    const kept = new Set(keep.map((s) => s.el));
    for (const s of this.spots) {
      if (kept.has(s.el)) continue;
      (this as unknown as Targets).removeInteractiveTarget(s.el);
      s.el.remove();
      s.shadow?.remove();
    }
  }

  private place(s: Spot, p: L.Point): void {
    L.DomUtil.setPosition(s.el, p);
    if (s.shadow) L.DomUtil.setPosition(s.shadow, p);
    // Lower on the map is nearer the viewer, as Leaflet's own markers stack.
    s.el.style.zIndex = String(p.y);
  }

  private update(): void {
    const map = this.maybeMap();
    if (!map) return;
    for (const s of this.spots) this.place(s, map.latLngToLayerPoint(s.latlng).round());
  }

  private animate(e: L.ZoomAnimEvent): void {
    const map = this.maybeMap() as unknown as AnimatingMap | undefined;
    if (!map) return;
    for (const s of this.spots) this.place(s, map._latLngToNewLayerPoint(s.latlng, e.zoom, e.center).round());
  }

  private spotOf(target: EventTarget | null): Spot | undefined {
    const el = target instanceof Element ? target.closest('.leaflet-marker-icon') : null;
    return el ? this.byElement.get(el) : undefined;
  }

  private chosen(e: L.LeafletMouseEvent): void {
    const spot = this.spotOf(e.originalEvent.target);
    if (spot) this.choose(spot.el);
  }

  /** A marker reached by the keyboard is brought into view, as Leaflet's own markers are. */
  private focused(e: Event): void {
    const map = this.maybeMap();
    const s = this.spotOf(e.target);
    if (!map || !s) return;
    map.panInside(s.latlng, {
      paddingTopLeft: s.anchor,
      paddingBottomRight: [s.size[0] - s.anchor[0], s.size[1] - s.anchor[1]],
    });
  }
}
