// How long the app waits for the service. A read that takes longer ends as a
// failure; a request that may change what the service holds ends as unknown,
// because it may have arrived and been carried out all the same.
export interface RequestTimeouts {
  readMs: number;
  stateChangeMs: number;
}

// Set only in the journeys' build, which waits a few seconds instead.
declare const __REQUEST_TIMEOUTS__: RequestTimeouts | null;

export const REQUEST_TIMEOUTS: RequestTimeouts = __REQUEST_TIMEOUTS__ ?? { readMs: 15_000, stateChangeMs: 20_000 };

/**
 * How far the phone's clock and the service's may disagree when a record of the
 * service is matched with a press on the phone.
 */
export const CLOCK_SKEW_MS = 2 * 60_000;
