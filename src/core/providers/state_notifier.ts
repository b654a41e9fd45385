import { atom, type Atom, type PrimitiveAtom } from 'jotai/vanilla';
import { useAtomValue, useStore } from 'jotai/react';
import { appStore, type AppStore } from './app_store';

/**
 * Immutable state plus the operations that replace it. The state lives in an atom of the store the notifier was
 * made for, so screens watch it like any other provider and code outside React reads `state`.
 */
export abstract class StateNotifier<S> {
  constructor(
    protected readonly store: AppStore,
    readonly atom: PrimitiveAtom<S>,
  ) {}

  get state(): S {
    return this.store.get(this.atom);
  }

  protected set state(value: S) {
    this.store.set(this.atom, value);
  }
}

/** A notifier made on first use, one per store, living as long as its store. */
export interface NotifierProvider<N extends StateNotifier<S>, S> {
  /** The state atom. Reading it alone does not make the notifier: use `useWatch` or `notifier()` first. */
  readonly atom: Atom<S>;
  /** The notifier of the store (the app's store by default), made on the first call. */
  notifier(store?: AppStore): N;
  /** The current state, making the notifier if needed. */
  read(store?: AppStore): S;
}

export function notifierProvider<N extends StateNotifier<S>, S>(
  initial: S,
  create: (store: AppStore, state: PrimitiveAtom<S>) => N,
  debugLabel?: string,
): NotifierProvider<N, S> {
  const state = atom(initial);
  if (debugLabel) state.debugLabel = debugLabel;
  const made = new WeakMap<AppStore, N>();
  const notifier = (store: AppStore = appStore): N => {
    let n = made.get(store);
    if (!n) {
      n = create(store, state);
      made.set(store, n);
    }
    return n;
  };
  return { atom: state, notifier, read: (store = appStore) => notifier(store).state };
}

/** Watches a notifier provider's state from a component, making the notifier on first use. */
export function useWatch<N extends StateNotifier<S>, S>(provider: NotifierProvider<N, S>): S {
  const store = useStore();
  provider.notifier(store);
  return useAtomValue(provider.atom, { store });
}

/** The notifier of a provider in the component's store. */
export function useNotifier<N extends StateNotifier<S>, S>(provider: NotifierProvider<N, S>): N {
  return provider.notifier(useStore());
}
