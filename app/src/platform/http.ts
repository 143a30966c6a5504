// One GET to a service of the app's (the listing service, the routing server), with a time limit, and why it
// gave no answer when it gave none.

/** Why a request gave no records: no network, an error answer, an unreadable text, or no whole answer in time. */
export type FailureKind = 'offline' | 'network' | 'http' | 'unreadable' | 'timeout';

/** The answer's whole text and whether its status was a success, or why no whole answer came. */
export type Fetched = { ok: boolean; text: string } | { lost: 'offline' | 'network' | 'timeout' };

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Sends the request and reads its whole body; a body not read within `timeoutMs` is given up as "timeout". */
export async function fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<Fetched> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    return { ok: response.ok, text: await response.text() };
  } catch {
    return { lost: abort.signal.aborted ? 'timeout' : isOffline() ? 'offline' : 'network' };
  } finally {
    clearTimeout(timer);
  }
}
