// The map view: a road map with image markers and one pop-up per map. Leaflet stands behind it.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { deployment } from '../config/deployment';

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

export interface MarkerEntry {
  position: LatLng;
  /** The pop-up's content, built by the caller once; tapping the marker opens the map's one pop-up with it. */
  content?: HTMLElement;
}

export interface MapHandle {
  setView(center: LatLng, zoom?: number): void;
  center(): LatLng;
  zoom(): number;
  /** Adds markers in order with one shared picture. */
  addMarkers(entries: readonly MarkerEntry[], picture: MarkerPicture): void;
  /** Runs each time the pop-up opens, with the content it shows. */
  onPopupOpen(handler: (content: HTMLElement) => void): void;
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
    addMarkers(entries, picture) {
      const shared = icon(picture);
      // One listener on the group serves every marker: the markers' own events reach it.
      const layer = L.featureGroup();
      const contents = new Map<L.Layer, HTMLElement>();
      for (const entry of entries) {
        const marker = L.marker([entry.position.lat, entry.position.lng], { icon: shared, keyboard: true });
        if (entry.content) contents.set(marker, entry.content);
        layer.addLayer(marker);
      }
      const open = (e: L.LeafletEvent) => {
        const marker = e.propagatedFrom as L.Marker;
        const content = contents.get(marker);
        if (!content) return;
        for (const handler of openHandlers) handler(content);
        popup.setLatLng(marker.getLatLng()).setContent(content).openOn(map);
      };
      layer.on('click', open);
      // A focused marker opens its pop-up with Enter as well.
      layer.on('keypress', (e: L.LeafletEvent) => {
        if ((e as L.LeafletKeyboardEvent).originalEvent.key === 'Enter') open(e);
      });
      layer.addTo(map);
    },
    onPopupOpen(handler) {
      openHandlers.push(handler);
    },
    remove() {
      map.remove();
      maps.delete(panel);
    },
  };
}
