/** A one-shot timer; returns a way to cancel it. */
export type OneShotTimer = (run: () => void, ms: number) => () => void;

export const realTimer: OneShotTimer = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/** The pause between a pull and what it does, long enough for the indicator to be seen. */
export const REFRESH_DELAY_MS = 1000;

/**
 * Pull-to-refresh as the lists do it: what a pull does runs about a second later,
 * and a pull still in its pause can be cancelled (the screen closed). The promise
 * of each pull settles once it ran or was cancelled, so its indicator never hangs.
 */
export class DelayedPulls {
  private readonly pending = new Set<() => void>();

  constructor(private readonly timer: OneShotTimer = realTimer) {}

  /** Runs `pull` after the pause. */
  schedule(pull: () => void): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.timer(() => {
        this.pending.delete(abandon);
        pull();
        resolve();
      }, REFRESH_DELAY_MS);
      const abandon = () => {
        cancel();
        resolve();
      };
      this.pending.add(abandon);
    });
  }

  /** Every pull still in its pause does nothing. */
  cancelAll(): void {
    for (const abandon of this.pending) abandon();
    this.pending.clear();
  }
}
