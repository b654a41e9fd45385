import type { ComponentType, ReactNode } from 'react';
import { useLoadOnDemand } from '@/core/utils/use_load_on_demand';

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
  const fetchOnce = async () => void (await load());
  function OnDemand(props: P) {
    useLoadOnDemand('', loaded !== null, fetchOnce, 'A part of the app could not be loaded:');
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : fallback(props);
  }
  return { Component: OnDemand, load };
}
