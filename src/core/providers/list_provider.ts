import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import type { AppStore } from './app_store';

/** What a screen sees of an async provider. The previous value stays while a reload is under way. */
export type AsyncValue<T> =
  | { readonly state: 'loading'; readonly previous?: T; readonly hasPrevious: boolean }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown; readonly previous?: T; readonly hasPrevious: boolean };

type Settled<T> = { readonly ok: true; readonly v: T } | { readonly ok: false; readonly e: unknown };
type Pending = { readonly pending: true };

export interface ListProvider<T> {
  /** The async value: a promise re-created whenever the provider is invalidated or a dependency changes. */
  readonly atom: Atom<Promise<T>>;
  /** Bumped by `invalidate`; the async atom reads it. */
  readonly refreshAtom: PrimitiveAtom<number>;
  /** The value for screens: loading, data or error, keeping the last data while reloading. */
  readonly loadable: Atom<AsyncValue<T>>;
  readonly debugLabel?: string;
}

function lastData<T>(v: AsyncValue<T> | undefined): { has: boolean; v?: T } {
  if (!v) return { has: false };
  if (v.state === 'data') return { has: true, v: v.data };
  return { has: v.hasPrevious, v: v.previous };
}

export function listProvider<T>(load: (get: Getter) => Promise<T>, debugLabel?: string): ListProvider<T> {
  const refreshAtom = atom(0);
  const valueAtom = atom((get) => {
    get(refreshAtom);
    return load(get);
  });
  const settledAtom = atom(async (get): Promise<Settled<T>> => {
    try {
      return { ok: true, v: await get(valueAtom) };
    } catch (e) {
      return { ok: false, e };
    }
  });
  const unwrapped = unwrap(settledAtom, (): Pending => ({ pending: true }));
  // The last data is kept per store: the atom reads its own previous value (undefined on the first read).
  const loadable: Atom<AsyncValue<T>> = atom((get): AsyncValue<T> => {
    let before: AsyncValue<T> | undefined;
    try {
      before = get(loadable);
    } catch {
      before = undefined;
    }
    const s = get(unwrapped);
    if ('pending' in s) {
      const p = lastData(before);
      return { state: 'loading', previous: p.v, hasPrevious: p.has };
    }
    if (s.ok) return { state: 'data', data: s.v };
    const p = lastData(before);
    return { state: 'error', error: s.e, previous: p.v, hasPrevious: p.has };
  });
  (loadable as { init?: unknown }).init = undefined;
  if (debugLabel) {
    valueAtom.debugLabel = debugLabel;
    loadable.debugLabel = `${debugLabel}.loadable`;
  }
  return { atom: valueAtom, refreshAtom, loadable, debugLabel };
}

const pendingByStore = new WeakMap<AppStore, Set<ListProvider<unknown>>>();

/**
 * Marks providers stale. The refresh counters are bumped together in one microtask, so several
 * invalidations made by one action give a single reload of each provider.
 */
export function invalidate(store: AppStore, ...providers: ListProvider<unknown>[]): void {
  let pending = pendingByStore.get(store);
  if (!pending) {
    pending = new Set();
    pendingByStore.set(store, pending);
    const set = pending;
    queueMicrotask(() => {
      pendingByStore.delete(store);
      for (const p of set) store.set(p.refreshAtom, (c) => c + 1);
    });
  }
  for (const p of providers) pending.add(p);
}

/** The value of a list provider, or `fallback` while it is loading for the first time or has failed. */
export function valueOr<T>(v: AsyncValue<T>, fallback: T): T {
  if (v.state === 'data') return v.data;
  return v.hasPrevious ? (v.previous as T) : fallback;
}
