// The device position: one fix at a time, from the phone's location service or the browser's.
import { isNative } from './bridge';
import type { LatLng } from './mapView';

export function hasPositionFacility(): boolean {
  return isNative() || (typeof navigator !== 'undefined' && 'geolocation' in navigator);
}

/** One current position. Rejects when the fix fails or is refused; no time limit of its own. */
export async function currentPosition(): Promise<LatLng> {
  if (isNative()) {
    const { Geolocation } = await import('@capacitor/geolocation');
    const p = await Geolocation.getCurrentPosition();
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  }
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      (error) => reject(new Error(error.message)),
    );
  });
}
