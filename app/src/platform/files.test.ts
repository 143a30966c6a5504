// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { offerFile, type FileHost } from './files';

/**
 * What the code under test did to the fake host, in order, for the tests to compare.
 */
interface Seen {
  clicked: { href: string; download: string; inPage: boolean }[];
  made: Blob[];
  revoked: string[];
  shared: ShareData[];
}

/**
 * Builds a fake host over the real test document. `over` is spread last and replaces whole
 * members, so an overridden `urls` must bring both of its functions.
 */
function host(over: Partial<FileHost> = {}): { host: FileHost; seen: Seen; later: (() => void)[] } {
  const seen: Seen = { clicked: [], made: [], revoked: [], shared: [] };
  const later: (() => void)[] = [];
  const doc = {
    body: document.body,
    createElement: (tag: string) => {
      const el = document.createElement(tag);
      el.addEventListener('click', (e) => {
        // Stops the click from following the blob address; only the attempt is recorded.
        e.preventDefault();
        const a = el as HTMLAnchorElement;
        // `inPage` has to be read during the click, because `download` removes the link straight
        // afterwards.
        seen.clicked.push({ href: a.href, download: a.download, inPage: a.isConnected });
      });
      return el;
    },
  } as FileHost['doc'];
  return {
    seen,
    later,
    host: {
      native: false,
      nav: {},
      doc,
      urls: {
        createObjectURL: (blob: Blob) => {
          seen.made.push(blob);
          return `blob:test/${seen.made.length}`;
        },
        revokeObjectURL: (url: string) => seen.revoked.push(url),
      },
      // Queued and not run, so a test chooses the moment when the object URL is freed.
      later: (run) => later.push(run),
      ...over,
    },
  };
}

const sheet = (canShare: boolean, share: (d: ShareData) => Promise<void>, seen: Seen): FileHost['nav'] => ({
  canShare: (d?: ShareData) => canShare && (d?.files?.length ?? 0) > 0,
  share: (d?: ShareData) => {
    if (d) seen.shared.push(d);
    return share(d ?? {});
  },
});

describe('a file offered in a browser', () => {
  it('is downloaded under its name, with its type, and its address freed afterwards', async () => {
    const { host: h, seen, later } = host();
    expect(await offerFile('home-open.ics', 'text/calendar', 'BEGIN:VCALENDAR\r\n', h)).toBe('saved');
    expect(seen.clicked).toEqual([{ href: 'blob:test/1', download: 'home-open.ics', inPage: true }]);
    expect(seen.made[0]?.type).toBe('text/calendar');
    expect(await seen.made[0]?.text()).toBe('BEGIN:VCALENDAR\r\n');
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The address must outlive the click, since the download may still be reading it; it is freed
    // only once the queued callback runs.
    expect(seen.revoked).toEqual([]);
    later.forEach((run) => run());
    expect(seen.revoked).toEqual(['blob:test/1']);
  });

  it('goes to the download even where a share sheet would take it, outside the shell', async () => {
    const { host: h, seen } = host();
    // The sheet would accept the file, but `native` is false, so `offerFile` never asks it.
    h.nav = sheet(true, () => Promise.resolve(), seen);
    expect(await offerFile('a.ics', 'text/calendar', 'x', h)).toBe('saved');
    expect(seen.shared).toEqual([]);
  });

  it('fails when no download can be made', async () => {
    const { host: h } = host({
      urls: {
        // Throws inside the `try` of `download`, which turns it into "failed" instead of a
        // rejected promise.
        createObjectURL: () => {
          throw new Error('no blobs here');
        },
        revokeObjectURL: vi.fn(),
      },
    });
    expect(await offerFile('a.ics', 'text/calendar', 'x', h)).toBe('failed');
  });
});

describe('a file offered in the phone shell', () => {
  const inShell = (canShare: boolean, share: () => Promise<void>) => {
    const made = host({ native: true });
    // Set after `host` has returned, because the sheet records into the `seen` made there.
    made.host.nav = sheet(canShare, share, made.seen);
    return made;
  };

  it('goes to the share sheet as a file of its name and type', async () => {
    const { host: h, seen } = inShell(true, () => Promise.resolve());
    expect(await offerFile('home-open.ics', 'text/calendar', 'ICS', h)).toBe('shared');
    const file = seen.shared[0]?.files?.[0];
    expect([file?.name, file?.type, await file?.text()]).toEqual(['home-open.ics', 'text/calendar', 'ICS']);
    expect(seen.clicked).toEqual([]);
  });

  // Only a DOMException named "AbortError" counts as the user's choice and ends without a
  // download. Any other rejection falls through to the download, and a sheet that cannot take
  // files is never opened.
  it.each<[string, boolean, () => Promise<void>, string, number]>([
    [
      'closed by the user is cancelled',
      true,
      () => Promise.reject(new DOMException('', 'AbortError')),
      'cancelled',
      0,
    ],
    [
      'that refuses the file falls back to the download',
      true,
      () => Promise.reject(new Error('x')),
      'saved',
      1,
    ],
    ['that cannot take files leaves the download', false, () => Promise.resolve(), 'saved', 1],
  ])('a sheet %s', async (_name, canShare, share, outcome, downloads) => {
    const { host: h, seen } = inShell(canShare, share);
    expect(await offerFile('a.ics', 'text/calendar', 'x', h)).toBe(outcome);
    expect(seen.clicked).toHaveLength(downloads);
  });
});
