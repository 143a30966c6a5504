// The app's alert: the native dialog on a phone, one modal element in a browser, window.alert as the last resort.
import { deployment } from '../config/deployment';
import { isNative } from '../platform/bridge';

/** Shows the message with the display name as title and one "Ok" button; resolves when it is closed. */
export async function customAlert(message: string, plainMessage = message): Promise<void> {
  try {
    if (isNative()) {
      const { nativeAlert } = await import('../platform/dialog');
      await nativeAlert(deployment.WebSiteName, message);
    } else {
      const { modalAlert } = await import('./alertModal');
      await modalAlert(message);
    }
  } catch {
    window.alert(plainMessage);
  }
}

/** The plain alert some screens use directly. */
export function plainAlert(message: string): void {
  window.alert(message);
}
