// The phone bridge: device-ready, the device's platform name and push registration.
// Inside the native shell Capacitor's plug-ins answer; in a plain browser the device is ready at once and
// registers nothing.
import { deployment } from '../config/deployment';

interface NativeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** "Android", "iOS", or "web" outside the native shell. */
export function platformName(win: NativeWindow = window as NativeWindow): string {
  if (win.androidBridge) return 'Android';
  if (win.webkit?.messageHandlers?.bridge) return 'iOS';
  return 'web';
}

export function isNative(): boolean {
  return platformName() !== 'web';
}

/** Runs the callback once the device is ready: at once in a browser and in the shell, whose bridge is loaded first. */
export function onDeviceReady(callback: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
  } else {
    queueMicrotask(callback);
  }
}

export type PushRegistration = 'android' | 'ios' | 'none';

/** Which registration a platform name takes. */
export function pushRegistrationFor(name: string): PushRegistration {
  if (name === 'Android') return 'android';
  if (name === 'iPhone' || name === 'iOS') return 'ios';
  return 'none';
}

export interface PushIds {
  android: string;
  ios: string;
}

/**
 * Registers the phone with the push service; the plug-in is loaded only inside the native shell. A build whose
 * push id for this platform is not set registers nothing (the native push library would fail without it).
 */
export async function registerPush(
  kind: PushRegistration,
  ids: PushIds = { android: deployment.pushAndroidId, ios: deployment.pushIosId },
): Promise<void> {
  if (kind === 'none' || ids[kind] === '') return;
  try {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') return;
    await PushNotifications.register();
  } catch (error) {
    console.warn('Push registration failed:', error instanceof Error ? error.message : error);
  }
}
