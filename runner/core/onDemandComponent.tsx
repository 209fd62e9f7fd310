import { useEffect, useReducer, type JSXElementConstructor, type ReactNode } from 'react';
import { subscribeBackOnline } from '../../platform/backOnline';
import { fetchOnce } from '../../platform/fetchOnce';

export type OnDemandComponent<Props extends object> = ((props: Props) => ReactNode) & {
  /** Fetches the code now; once it is there, the component draws at once wherever it is used. */
  preload(): Promise<void>;
};

/**
 * A component whose code is fetched the first time one is drawn, or when preloaded (an object
 * type, a library component, a password screen, the list body), so the first screen does not
 * wait for components it does not have. Nothing is drawn until the code has come; from then on it
 * draws as directly as a component imported at start. A failed fetch leaves the mounted ones
 * empty until the app is back online or the next one mounted fetches the code again.
 */
export function onDemandComponent<Props extends object>(
  load: () => Promise<JSXElementConstructor<Props>>,
  what = 'a component',
): OnDemandComponent<Props> {
  // Mounted ones whose fetch failed: the next fetch that succeeds, whoever made it, draws them.
  const waiting = new Set<() => void>();
  const code = fetchOnce(what, () =>
    load().then((component) => {
      for (const retry of waiting) retry();
      return component;
    }),
  );

  function OnDemand(props: Props) {
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      if (code.loaded) return;
      let mounted = true;
      let stopWaitingOnline: (() => void) | undefined;
      const stopWaiting = () => {
        waiting.delete(fetch);
        stopWaitingOnline?.();
        stopWaitingOnline = undefined;
      };
      function fetch() {
        stopWaiting();
        code.load().then(
          () => mounted && arrived(),
          // Reported by the fetch.
          () => {
            if (!mounted) return;
            waiting.add(fetch);
            stopWaitingOnline = subscribeBackOnline(fetch);
          },
        );
      }
      fetch();
      return () => {
        mounted = false;
        stopWaiting();
      };
    }, []);
    const Loaded = code.loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(OnDemand, { preload: code.preload });
}

/** A table of components that come on demand, by name; a failed fetch is reported as `${what} ${name}`. */
export function onDemandComponents<Props extends object = never>(
  loads: Readonly<Record<string, () => Promise<JSXElementConstructor<Props>>>>,
  what: string,
): Record<string, OnDemandComponent<Props>> {
  return Object.fromEntries(
    Object.entries(loads).map(([name, load]) => [name, onDemandComponent(load, `${what} ${name}`)]),
  );
}

/** Fetches the code of every on-demand entry of a table of components. */
export function preloadComponents(table: Readonly<Record<string, unknown>>): Promise<void> {
  const preloads = Object.values(table).flatMap((entry) =>
    typeof entry === 'function' && 'preload' in entry && typeof entry.preload === 'function'
      ? [(entry as OnDemandComponent<object>).preload()]
      : [],
  );
  return Promise.all(preloads).then(() => undefined);
}
