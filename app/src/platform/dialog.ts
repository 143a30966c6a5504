// The native alert dialog of the phone, where there is one.
import { isNative } from './bridge';

/** Shows a native alert; rejects when none can be shown (then the caller falls back). */
export async function nativeAlert(title: string, message: string): Promise<void> {
  if (!isNative()) throw new Error('no native dialog here');
  const { Dialog } = await import('@capacitor/dialog');
  await Dialog.alert({ title, message, buttonTitle: 'Ok' });
}
