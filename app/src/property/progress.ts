// Where each of the Property screen's four requests stands, and what that shows: a loading image while an answer
// is awaited, the failure with "Try again" in the place of what a failed request would have drawn, or neither.
import { failureMessage } from '../core/loading';
import type { FailureKind } from '../core/service';

export type Part = 'listing' | 'photos' | 'features' | 'agent';

/** The requests that failed, by the kind of failure; a part is taken out again when it is asked for anew. */
export type Failures = Partial<Record<Part, FailureKind>>;

export interface Progress {
  /** Which loading images show: over the heading and in the photo box until the photos come, on the map, in Features. */
  topLoader: boolean;
  photoLoader: boolean;
  mapLoader: boolean;
  featuresLoader: boolean;
  /** The failure to show in each place, when its request failed. */
  failed: Failures;
}

export interface Awaited {
  view: object | undefined;
  /** The repayment estimate's module: undefined while it loads, null when it could not be loaded. */
  estimate: object | null | undefined;
  photos: readonly unknown[] | undefined;
  features: readonly unknown[] | undefined;
  mapAsked: boolean;
  failed: Failures;
}

/** A loading image stays only while its answer can still come: a failed listing leaves nothing else to wait for. */
export function progress(s: Awaited): Progress {
  const listingFailed = s.failed.listing !== undefined;
  const photosAwaited = s.photos === undefined && !listingFailed && s.failed.photos === undefined;
  return {
    topLoader: photosAwaited,
    photoLoader: photosAwaited,
    mapLoader: !s.mapAsked && !listingFailed,
    featuresLoader: s.features === undefined && !listingFailed && s.failed.features === undefined,
    failed: s.failed,
  };
}

/**
 * What lies under the details (estimate, agent, sharing, map) is first laid out once the listing and the estimate's
 * module have come, so that neither pushes it down while it is in view; a failed listing leaves nothing to wait for.
 */
export const lowerPartsReady = (s: Pick<Awaited, 'view' | 'estimate' | 'failed'>): boolean =>
  s.failed.listing !== undefined || (s.view !== undefined && s.estimate !== undefined);

const what: Record<Part, string> = {
  listing: 'the listing',
  photos: 'the photos',
  features: 'the features',
  agent: 'the picture',
};

export const partFailure = (part: Part, kind: FailureKind): string => failureMessage(kind, what[part]);

/** The failures with this part taken out, as when it is asked for again. */
export function without(failed: Failures, part: Part): Failures {
  const rest = { ...failed };
  delete rest[part];
  return rest;
}
