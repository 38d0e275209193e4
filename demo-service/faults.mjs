// Network faults for one operation, set by a test control and spent by the next
// request to it: the journeys (and anyone who wants to watch the app check an
// unknown outcome) use them.
//
//   POST /__demo/fault?path=api/app/rechargeOffline&mode=dropAfterWork
//
// Modes: "dropAfterWork" does the work, then drops the connection without a
// reply; "502AfterWork" does the work, then answers HTTP 502; "dropBeforeWork"
// drops the connection without doing anything; "hold" does the work and holds
// the reply for `seconds`.
export const FAULT_MODES = ['dropAfterWork', '502AfterWork', 'dropBeforeWork', 'hold'];

export function createFaults() {
  const byPath = new Map();
  /** Held replies not yet sent, so that a test can wait for the last one. */
  const holding = new Set();
  return {
    /** Sets the fault for the next request to `path`; a fault of an unknown mode is refused. */
    set(path, mode, seconds = 0) {
      if (!FAULT_MODES.includes(mode)) throw new Error(`unknown fault mode ${mode}`);
      byPath.set(path, { mode, seconds });
    },
    /** The fault for this request to `path`, spent by taking it. */
    take(path) {
      const fault = byPath.get(path);
      byPath.delete(path);
      return fault;
    },
    clear() {
      byPath.clear();
    },
    /** Waits `seconds`, then sends the held reply with `send`. */
    async hold(seconds, send) {
      const held = new Promise((resolveHold) => setTimeout(resolveHold, seconds * 1000)).then(send);
      holding.add(held);
      try {
        await held;
      } finally {
        holding.delete(held);
      }
    },
    /** Resolves once every reply held now has been sent; tells how many there were. */
    async holdsEnded() {
      const pending = [...holding];
      await Promise.allSettled(pending);
      return pending.length;
    },
  };
}
