// Links the phone hands to the app (an app link to a listing tapped in a mail or a message), in the native shell.
import { isNative } from './bridge';

/**
 * The listing number a link opens: its "pid" when the link is to the Property page (".../property.html?pid=N"),
 * as it came; undefined for any other link.
 */
export function linkedListing(url: string): string | undefined {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return undefined;
  }
  // A custom scheme's link ("corvale://property.html?pid=1") reads its first part as the host.
  if (!/(^|\/)property\.html$/.test(link.host + link.pathname)) return undefined;
  return link.searchParams.get('pid') ?? undefined;
}

/** Hands every listing link the app is opened with to `open`; in a plain browser there are none. */
export async function onListingLink(open: (listingNo: string) => void): Promise<void> {
  if (!isNative()) return;
  try {
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', ({ url }) => {
      const listingNo = linkedListing(url);
      if (listingNo !== undefined) open(listingNo);
    });
  } catch (error) {
    console.warn('App links are not followed:', error instanceof Error ? error.message : error);
  }
}
