// The device position: one fix at a time, from the phone's location service or the browser's.
import { deployment } from '../config/deployment';
import { isNative } from './bridge';
import type { LatLng } from './mapView';

export function hasPositionFacility(): boolean {
  return isNative() || (typeof navigator !== 'undefined' && 'geolocation' in navigator);
}

/** Why there is no position: the phone was not allowed to give it, or could not find it in time. */
export type PositionFailure = 'refused' | 'unavailable';

export class PositionError extends Error {
  constructor(readonly reason: PositionFailure) {
    super(reason === 'refused' ? 'position refused' : 'position unavailable');
  }
}

/** A browser's failure code: 1 is a refusal; 2 (no fix) and 3 (none in time) leave the position unavailable. */
const browserFailure = (code: number): PositionFailure => (code === 1 ? 'refused' : 'unavailable');

async function nativePosition(timeout: number): Promise<LatLng> {
  const { Geolocation } = await import('@capacitor/geolocation');
  try {
    const p = await Geolocation.getCurrentPosition({ timeout });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  } catch {
    // The plug-in's errors differ by platform; the permission state says whether the fix was refused.
    const state = await Geolocation.checkPermissions().then(
      (s) => s.location,
      () => undefined,
    );
    throw new PositionError(state === 'denied' ? 'refused' : 'unavailable');
  }
}

/** One current position, or a PositionError when the fix is refused, fails or does not come within the limit. */
export async function currentPosition(timeoutMs = deployment.requestTimeoutMs): Promise<LatLng> {
  if (isNative()) return nativePosition(timeoutMs);
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      (error) => reject(new PositionError(browserFailure(error.code))),
      { timeout: timeoutMs },
    );
  });
}
