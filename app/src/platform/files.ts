// Handing the user a file the app made: a download in a browser, the share sheet inside the phone shell.
import { isNative } from './bridge';

/** "saved": the download was started; "shared" and "cancelled" come from the share sheet. */
export type FileOutcome = 'saved' | 'shared' | 'cancelled' | 'failed';

type FileSharing = Partial<Pick<Navigator, 'share' | 'canShare'>>;

export interface FileHost {
  native: boolean;
  nav: FileSharing;
  doc: Pick<Document, 'createElement' | 'body'>;
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  /** Frees the object URL a little later: a download still under way needs it. */
  later: (run: () => void) => void;
}

const browserHost = (): FileHost => ({
  native: isNative(),
  nav: navigator,
  doc: document,
  urls: URL,
  later: (run) => setTimeout(run, 30_000),
});

function download(name: string, blob: Blob, host: FileHost): FileOutcome {
  try {
    const url = host.urls.createObjectURL(blob);
    const link = host.doc.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    host.doc.body.append(link);
    link.click();
    link.remove();
    host.later(() => host.urls.revokeObjectURL(url));
    return 'saved';
  } catch {
    return 'failed';
  }
}

/**
 * Offers the text as a file. The shell's web view saves no downloads, so there the share sheet takes the file
 * (a calendar or files app picks it up); a sheet that cannot take files falls back to the download.
 */
export async function offerFile(
  name: string,
  mime: string,
  text: string,
  host: FileHost = browserHost(),
): Promise<FileOutcome> {
  let blob: Blob;
  try {
    blob = new Blob([text], { type: mime });
  } catch {
    return 'failed';
  }
  const { share, canShare } = host.nav;
  if (host.native && typeof share === 'function' && typeof canShare === 'function') {
    const data = { files: [new File([blob], name, { type: mime })], title: name };
    if (canShare.call(host.nav, data)) {
      try {
        await share.call(host.nav, data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
  }
  return download(name, blob, host);
}
