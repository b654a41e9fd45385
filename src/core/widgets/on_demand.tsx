import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface OnDemandComponent<P extends object> {
  /** Draws `fallback` until the code is in (fetching it), then the component; at once on every later mount. */
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead of the first mount; a failed fetch may be tried again. */
  readonly load: () => Promise<ComponentType<P>>;
}

/**
 * A component whose code is a chunk of its own, drawn without a suspense boundary (which would hold a loaded
 * screen back for a moment before showing it).
 */
export function onDemandComponent<P extends object>(fetch: () => Promise<ComponentType<P>>, fallback: (props: P) => ReactNode = () => null): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = () =>
    (pending ??= fetch().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  function OnDemand(props: P) {
    const [, setArrived] = useState(loaded !== null);
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      load().then(
        () => live && setArrived(true),
        (e: unknown) => console.warn('A part of the app could not be loaded:', e),
      );
      return () => {
        live = false;
      };
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : fallback(props);
  }
  return { Component: OnDemand, load };
}
