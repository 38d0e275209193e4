import type { ComponentType, ReactNode } from 'react';
import type { PageResult } from './results';

export type { PageResult } from './results';

/**
 * A screen to open: its component is loaded on first use, so start-up never parses it.
 * `R` is what the screen closes with; `push` of the ref resolves with it.
 */
export interface PageRef<P extends object = object, R extends PageResult = PageResult> {
  name: string;
  load: () => Promise<{ default: ComponentType<P> }>;
  props: P;
  /** Never set: it only carries `R` to `push`. */
  readonly result?: R;
}

export type DialogRender = (close: (result?: PageResult) => void) => ReactNode;

export interface DialogOptions {
  /** A tap on the dimmed area outside the dialog closes it. */
  barrierDismissible: boolean;
}

export interface PageEntry {
  id: number;
  kind: 'page';
  page: PageRef<object>;
  resolve: (result: PageResult) => void;
}

export interface DialogEntry {
  id: number;
  kind: 'dialog';
  render: DialogRender;
  options: DialogOptions;
  resolve: (result: PageResult) => void;
}

export type NavEntry = PageEntry | DialogEntry;

/** What a screen's state class may do with the navigation stack; `R` is what the screen closes with. */
export interface ScreenNav<R extends PageResult = PageResult> {
  /** Opens a page over this one; resolves with the result it closes with, or nothing when it was left by Back. */
  push<P extends object, PR extends PageResult>(page: PageRef<P, PR>): Promise<PR | undefined>;
  /** Closes this screen (and whatever lies above it) with a result. */
  close(result?: R): void;
  /** Puts a page in this screen's place. */
  replace<P extends object>(page: PageRef<P>): void;
  /** Leaves the given page as the only one in the stack. */
  replaceAll<P extends object>(page: PageRef<P>): void;
  /** Opens a modal dialog over the stack; resolves when it closes. */
  showDialog(render: DialogRender, options: DialogOptions): Promise<PageResult>;
}

/**
 * The navigation stack: pages and dialogs in one order, as the user sees them.
 * Every entry that leaves the stack settles its opener's promise exactly once.
 */
export class Navigator {
  private entries: NavEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly NavEntry[] => this.entries;

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  push<P extends object, R extends PageResult>(page: PageRef<P, R>): Promise<R | undefined> {
    return new Promise((resolve) => {
      // The screen closes with what its ref declares.
      this.update([...this.entries, this.pageEntry(page, resolve as (result: PageResult) => void)]);
    });
  }

  showDialog(render: DialogRender, options: DialogOptions): Promise<PageResult> {
    return new Promise((resolve) => {
      this.update([...this.entries, { id: this.nextId++, kind: 'dialog', render, options, resolve }]);
    });
  }

  /** Removes the entry and everything above it; the entry resolves with the result. */
  close(id: number, result?: PageResult): void {
    const at = this.entries.findIndex((entry) => entry.id === id);
    if (at < 0) return;
    const removed = this.entries.slice(at);
    this.update(this.entries.slice(0, at));
    settle(removed, id, result);
  }

  /** The platform's Back: closes the top entry unless it is the last page. */
  pop(): boolean {
    const top = this.top;
    if (!top || this.entries.length < 2) return false;
    this.close(top.id);
    return true;
  }

  replace<P extends object>(id: number, page: PageRef<P>): void {
    const at = this.entries.findIndex((entry) => entry.id === id);
    if (at < 0) return;
    const removed = this.entries.slice(at);
    this.update([...this.entries.slice(0, at), this.pageEntry(page, () => undefined)]);
    settle(removed);
  }

  replaceAll<P extends object>(page: PageRef<P>): void {
    const removed = this.entries;
    this.update([this.pageEntry(page, () => undefined)]);
    settle(removed);
  }

  has(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  /**
   * The stack as one screen sees it. A reply may arrive after its screen has
   * closed: that screen then opens nothing any more (no page, no dialog), while
   * replacing the whole stack (the re-login) still works from anywhere.
   */
  bind(id: number): ScreenNav {
    const whileOpen = <T>(run: () => Promise<T>): Promise<T | undefined> =>
      this.has(id) ? run() : Promise.resolve(undefined);
    return {
      push: (page) => whileOpen(() => this.push(page)),
      close: (result) => this.close(id, result),
      replace: (page) => this.replace(id, page),
      replaceAll: (page) => this.replaceAll(page),
      showDialog: (render, options) => whileOpen(() => this.showDialog(render, options)),
    };
  }

  private pageEntry<P extends object, R extends PageResult>(page: PageRef<P, R>, resolve: (result: PageResult) => void): PageEntry {
    return { id: this.nextId++, kind: 'page', page: page as unknown as PageRef<object>, resolve };
  }

  private update(next: NavEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function settle(removed: NavEntry[], resultFor?: number, result?: PageResult): void {
  for (const entry of removed.reverse()) entry.resolve(entry.id === resultFor ? result : undefined);
}

export const appNavigator = new Navigator();
