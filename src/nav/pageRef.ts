import type { ComponentType } from 'react';
import type { PageRef } from './navigator';
import type { PageResult } from './results';

export type PageLoader<P extends object> = () => Promise<{ default: ComponentType<P> }>;

const loadedComponents = new WeakMap<object, ComponentType<object>>();

/** The screen component behind `load`, once its code has arrived; until then undefined. */
export function loadedComponent(load: object): ComponentType<object> | undefined {
  return loadedComponents.get(load);
}

/** Fetches the code of these screens, so that they draw at once when opened. */
export async function preloadPages(...refs: Array<{ load: () => Promise<unknown> }>): Promise<void> {
  await Promise.all(refs.map((ref) => ref.load()));
}

/** Opens one screen: a screen without props (or with optional ones only) may be opened without any. */
export type OpenPage<P extends object, R extends PageResult = never> = (...props: object extends P ? [props?: P] : [props: P]) => PageRef<P, R>;

/**
 * The ref of one screen, with the props it is opened with and what it closes with
 * (`R`; nothing for a screen that hands nothing back). It keeps a single loader, so every opening hands the
 * navigator the same `load` and the screen's code is fetched once; a failed
 * fetch (no connection) is tried again on the next opening.
 */
export function pageRef<P extends object, R extends PageResult = never>(name: string, load: PageLoader<P>): OpenPage<P, R> {
  let loading: ReturnType<PageLoader<P>> | undefined;
  const loadOnce: PageLoader<P> = () => {
    loading ??= load().then(
      (module) => {
        loadedComponents.set(loadOnce, module.default as ComponentType<object>);
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return (...props) => ({ name, load: loadOnce, props: (props[0] ?? {}) as P });
}
