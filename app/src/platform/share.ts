// The device's share sheet, and the clipboard where there is none.

export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** "shared" and "cancelled" come from the share sheet; "copied" and "failed" from the clipboard in its place. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

type Sharing = Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share' | 'canShare'>>;

export async function copyText(text: string, nav: Sharing = navigator): Promise<boolean> {
  try {
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the share sheet with the link where the device has one; the user closing it is not a failure. A sheet
 * that cannot be opened (none, or it refuses the link) leaves the link on the clipboard instead.
 */
export async function shareLink(link: SharedLink, nav: Sharing = navigator): Promise<ShareOutcome> {
  if (typeof nav.share === 'function' && (nav.canShare?.(link) ?? true)) {
    try {
      await nav.share(link);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  return (await copyText(link.url, nav)) ? 'copied' : 'failed';
}
