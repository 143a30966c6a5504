// The system browser, the dialler and the mail program.
import { isNative } from './bridge';

/** Opens an http(s) address outside the app; the app stays on its screen. */
export async function openInSystemBrowser(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) return;
  if (isNative()) {
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    } catch {
      // fall through to the web view's own window
    }
  }
  window.open(url, '_blank', 'noopener');
}

/** The address that dials a number: only digits, spaces and "+" reach tel:. */
export function telHref(number: string): string {
  return `tel:${number.replace(/[^0-9+ ]/g, '').trim()}`;
}

export function mailtoHref(to: string, subject = '', body = ''): string {
  const q: string[] = [];
  if (subject !== '') q.push(`subject=${encodeURIComponent(subject)}`);
  if (body !== '') q.push(`body=${encodeURIComponent(body)}`);
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}${q.length ? `?${q.join('&')}` : ''}`;
}

export function openMail(to: string, subject = '', body = ''): void {
  window.location.href = mailtoHref(to, subject, body);
}
