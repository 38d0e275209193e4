import type { ScreenNav } from '../nav/navigator';
import type { Messages } from '../nav/messages';

/**
 * Base of every screen's state class: plain TypeScript, rendered by its view.
 * `setState` is the one way to ask the view for a rebuild.
 */
export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;
  protected disposed = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  protected setState(update?: () => void): void {
    update?.();
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs once when the screen opens. */
  open(): void {}

  /** Runs once when the screen closes; timers and listeners are released here. */
  dispose(): void {
    this.disposed = true;
  }
}

/** What most screens need: their place in the stack and a way to speak to the user. */
export interface ScreenDeps {
  nav: ScreenNav;
  messages: Messages;
}
