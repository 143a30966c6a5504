// The map view: a road map with image markers and one pop-up per map. Leaflet stands behind it.
import 'leaflet/dist/leaflet.css';
import '../styles/map-markers.css';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { deployment } from '../config/deployment';
import { groupBySpot, sameGroups } from './mapViewGroups';
import { MarkerLayer, type Spot } from './mapViewMarkers';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /**
   * The fixed view: no scale control, no scroll-wheel zoom, not draggable, double-click zoom on. Otherwise the
   * provider's default controls.
   */
  fixed?: boolean;
}

export interface MarkerPicture {
  url: string;
  /** Drawn size in pixels; without it the picture keeps its own size. */
  size?: [number, number];
  /** The point of the picture, from its top-left corner, that sits on the position. */
  anchor?: [number, number];
  shadowUrl?: string;
  shadowSize?: [number, number];
  shadowAnchor?: [number, number];
}

export interface MarkerEntry<T = unknown> {
  position: LatLng;
  /**
   * The pop-up's content; tapping the marker opens the map's one pop-up with it. Given as a function, it is made
   * at the first tap and kept.
   */
  content?: HTMLElement | (() => HTMLElement);
  /** The caller's own record of the entry, handed back when a group of entries is listed. */
  data?: T;
}

/** Entries whose markers would lie on one another at the current zoom show as one marker with their count. */
export interface MarkerGrouping<T = unknown> {
  /** Points within this many pixels of a group's first point, at the current zoom, join that group. */
  radius: number;
  /** The group marker's accessible name. */
  name(count: number): string;
  /** The pop-up content a tap on the group shows; `open` shows one entry's own pop-up in its place. */
  list(entries: readonly MarkerEntry<T>[], open: (entry: MarkerEntry<T>) => void): HTMLElement;
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface FitOptions {
  /** Pixels kept clear inside the map's top-left and bottom-right edges. */
  paddingTopLeft: [number, number];
  paddingBottomRight: [number, number];
  maxZoom: number;
}

export interface MapHandle {
  setView(center: LatLng, zoom?: number): void;
  center(): LatLng;
  zoom(): number;
  /** Adds markers in order with one shared picture; with a grouping, markers that share a spot become one. */
  addMarkers<T>(
    entries: readonly MarkerEntry<T>[],
    picture: MarkerPicture,
    grouping?: MarkerGrouping<T>,
  ): void;
  /** Runs each time the pop-up opens on an entry, with that entry's content. */
  onPopupOpen(handler: (content: HTMLElement) => void): void;
  /** Moves and zooms the map so that the box fills it inside the padding. */
  fitBounds(bounds: Bounds, options: FitOptions): void;
  /** The phone's own position: a dot with an accessible name, under the listings' markers, not tappable. */
  addHere(position: LatLng, name: string): void;
  remove(): void;
}

function icon(p: MarkerPicture): L.Icon {
  const options: L.IconOptions = { iconUrl: p.url };
  if (p.size) options.iconSize = p.size;
  if (p.anchor) options.iconAnchor = p.anchor;
  if (p.shadowUrl) options.shadowUrl = p.shadowUrl;
  if (p.shadowSize) options.shadowSize = p.shadowSize;
  if (p.shadowAnchor) options.shadowAnchor = p.shadowAnchor;
  options.popupAnchor = [p.size ? p.size[0] / 2 - (p.anchor?.[0] ?? 0) : 0, -(p.anchor?.[1] ?? 0)];
  return L.icon(options);
}

const maps = new WeakMap<HTMLElement, L.Map>();

const latLng = (p: LatLng): L.LatLngTuple => [p.lat, p.lng];

/** The picture every entry's marker is a copy of: an image that takes the keyboard, as Leaflet's markers do. */
function markerTemplate(shared: L.Icon): HTMLElement {
  const img = shared.createIcon() as HTMLImageElement;
  img.classList.add('leaflet-interactive');
  img.alt = 'Marker';
  img.tabIndex = 0;
  img.setAttribute('role', 'button');
  return img;
}

function shadowOf(shared: L.Icon): HTMLElement {
  const img = shared.createShadow() as HTMLImageElement;
  img.alt = '';
  return img;
}

/** A group's marker: its count on a disc centred on the spot, named for assistive technology. */
function groupSpot(at: L.LatLngTuple, count: number, name: string): Spot {
  const html = document.createElement('span');
  html.className = 'map-group-count';
  html.textContent = String(count);
  const el = L.divIcon({
    className: 'map-group',
    html,
    iconSize: [44, 44],
    iconAnchor: [22, 22],
  }).createIcon();
  el.classList.add('leaflet-interactive');
  el.tabIndex = 0;
  el.setAttribute('role', 'button');
  el.setAttribute('aria-label', name);
  return { latlng: at, el, size: [44, 44], anchor: [22, 22] };
}

/** Creates the map in the panel, replacing any map it held. */
export function createMap(panel: HTMLElement, options: MapOptions): MapHandle {
  maps.get(panel)?.remove();
  const map = L.map(panel, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    scrollWheelZoom: !options.fixed,
    dragging: !options.fixed,
    doubleClickZoom: true,
    zoomControl: true,
    attributionControl: true,
  });
  maps.set(panel, map);
  L.tileLayer(deployment.tiles, { attribution: deployment.tilesAttribution, maxZoom: 19 }).addTo(map);
  if (!options.fixed) L.control.scale().addTo(map);

  // The view is written on the panel too, so that what the map shows can be read from the page.
  const mark = () => {
    const c = map.getCenter();
    panel.dataset.lat = c.lat.toFixed(6);
    panel.dataset.lng = c.lng.toFixed(6);
    panel.dataset.zoom = String(map.getZoom());
  };
  map.on('moveend zoomend', mark);
  mark();
  // A panel that gets its height after the map was made (setMapHeight) is laid out again, keeping the centre.
  const resized =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
  resized?.observe(panel);
  map.on('unload', () => resized?.disconnect());

  const popup = L.popup({ maxWidth: 280, minWidth: 200, autoPanPadding: [16, 16] });
  const openHandlers: ((content: HTMLElement) => void)[] = [];

  return {
    setView(center, zoom) {
      map.setView([center.lat, center.lng], zoom ?? map.getZoom(), { animate: false });
      mark();
    },
    center: () => {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng };
    },
    zoom: () => map.getZoom(),
    addMarkers(entries, picture, grouping) {
      const shared = icon(picture);
      const template = markerTemplate(shared);
      const shadowTemplate = picture.shadowUrl ? shadowOf(shared) : undefined;
      const size = picture.size ?? [0, 0];
      const anchor = picture.anchor ?? [0, 0];
      // One element per entry, made once; a group's stands in for its members' while they share a spot.
      const own = entries.map((e): Spot => ({
        latlng: latLng(e.position),
        el: template.cloneNode() as HTMLElement,
        shadow: shadowTemplate?.cloneNode() as HTMLElement | undefined,
        size,
        anchor,
      }));
      const members = new Map<Element, number[]>();
      const built = new WeakMap<MarkerEntry<unknown>, HTMLElement>();
      // A pop-up's content is made the first time it is shown.
      const contentOf = (entry: (typeof entries)[number]): HTMLElement | undefined => {
        const c = entry.content;
        if (typeof c !== 'function') return c;
        let el = built.get(entry);
        if (!el) built.set(entry, (el = c()));
        return el;
      };
      const show = (entry: (typeof entries)[number]) => {
        const content = contentOf(entry);
        if (!content) return;
        for (const handler of openHandlers) handler(content);
        popup.setLatLng(latLng(entry.position)).setContent(content).openOn(map);
      };
      const open = (el: HTMLElement) => {
        const group = members.get(el);
        if (!group) return;
        const first = entries[group[0]!]!;
        if (group.length === 1 || !grouping) {
          show(first);
          return;
        }
        const list = grouping.list(
          group.map((i) => entries[i]!),
          (entry) => {
            const focused = list.contains(document.activeElement);
            show(entry);
            // The chosen button is gone with the list: the keyboard carries on in the entry's pop-up.
            if (focused) contentOf(entry)?.querySelector<HTMLElement>('button, a[href]')?.focus();
          },
        );
        // Leaflet tells the pop-up's own taps by the target's ancestors; a button its own tap takes away has none
        // left, so the list itself carries the mark, or the tap would count as the map's and close the pop-up.
        L.DomEvent.disableClickPropagation(list);
        popup.setLatLng(latLng(first.position)).setContent(list).openOn(map);
      };
      const layer = new MarkerLayer(open);
      let shown: number[][] = [];
      // Drawn again only when the groups change, in the entries' order, which is the tab order.
      const draw = () => {
        const groups = grouping
          ? groupBySpot(
              entries.map((e) => map.project(latLng(e.position), map.getZoom())),
              grouping.radius,
            )
          : entries.map((_, i) => [i]);
        if (sameGroups(groups, shown)) return;
        shown = groups;
        members.clear();
        const spots = groups.map((g) => {
          const spot =
            g.length === 1 || !grouping
              ? own[g[0]!]!
              : groupSpot(own[g[0]!]!.latlng, g.length, grouping.name(g.length));
          members.set(spot.el, g);
          return spot;
        });
        layer.setSpots(spots);
      };
      draw();
      layer.addTo(map);
      if (grouping) map.on('zoomend', draw);
    },
    onPopupOpen(handler) {
      openHandlers.push(handler);
    },
    fitBounds(b, options) {
      map.fitBounds(
        [
          [b.south, b.west],
          [b.north, b.east],
        ],
        options,
      );
    },
    addHere(position, name) {
      const html = document.createElement('span');
      html.className = 'map-here-dot';
      html.setAttribute('role', 'img');
      html.setAttribute('aria-label', name);
      const here = L.divIcon({ className: 'map-here', html, iconSize: [24, 24], iconAnchor: [12, 12] });
      L.marker(latLng(position), {
        icon: here,
        interactive: false,
        keyboard: false,
        zIndexOffset: -1000,
      }).addTo(map);
    },
    remove() {
      map.remove();
      maps.delete(panel);
    },
  };
}

/** A marker drawn as a short label on a disc (a stop's number), with its own accessible name. */
export interface LabelledMarker {
  position: LatLng;
  label: string;
  name: string;
  /** A style class of the caller's, added to the marker's own. */
  className?: string;
}

/** Adds labelled markers, in order, to the map the panel holds. */
export function addLabelledMarkers(panel: HTMLElement, entries: readonly LabelledMarker[]): void {
  const map = maps.get(panel);
  if (!map) return;
  for (const e of entries) {
    const html = document.createElement('span');
    html.className = 'map-label-text';
    html.textContent = e.label;
    const labelIcon = L.divIcon({
      className: `map-label ${e.className ?? ''}`.trim(),
      html,
      iconSize: [32, 32],
      iconAnchor: [16, 16],
    });
    const m = L.marker([e.position.lat, e.position.lng], {
      icon: labelIcon,
      interactive: false,
      keyboard: false,
    });
    m.on('add', () => {
      m.getElement()?.setAttribute('role', 'img');
      m.getElement()?.setAttribute('aria-label', e.name);
    });
    m.addTo(map);
  }
}
