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

  /** Runs when the screen opens: the requests it opens with go out here. */
  open(): void {}

  /** Runs when the screen closes; timers and listeners are released here. */
  dispose(): void {
    this.disposed = true;
  }

  private mounts = 0;
  private isOpen = false;

  /**
   * A view's mount; returns its unmount. The first mount opens the screen, and it
   * is disposed once no mount is left, a moment later: React's StrictMode unmounts
   * and mounts again at once, and that second mount finds the screen still open,
   * so nothing is sent twice. A screen disposed for good opens afresh when mounted again.
   */
  mount(): () => void {
    this.mounts++;
    if (!this.isOpen) {
      this.isOpen = true;
      this.disposed = false;
      this.open();
    }
    let mounted = true;
    return () => {
      if (!mounted) return;
      mounted = false;
      this.mounts--;
      queueMicrotask(() => {
        if (this.mounts > 0 || !this.isOpen) return;
        this.isOpen = false;
        this.dispose();
      });
    };
  }
}

/** What most screens need: their place in the stack and a way to speak to the user. */
export interface ScreenDeps {
  nav: ScreenNav;
  messages: Messages;
}
