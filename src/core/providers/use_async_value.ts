import { useAtomValue } from 'jotai/react';
import type { AsyncValue, ListProvider } from './list_provider';

/** Reads a list provider the way screens do: no suspense, the previous value kept while reloading. */
export function useAsyncValue<T>(provider: ListProvider<T>): AsyncValue<T> {
  return useAtomValue(provider.loadable);
}
