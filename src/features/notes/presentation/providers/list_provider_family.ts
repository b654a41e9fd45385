import type { Getter } from 'jotai/vanilla';
import { listProvider, type ListProvider } from '@/core/providers/list_provider';

/** List providers by key, made on first use; `all` invalidates every member at once. */
export interface ListProviderFamily<T> {
  (key: string): ListProvider<T>;
  /** Passed to `invalidate`, reloads every member of the family. */
  readonly all: ListProvider<unknown>;
}

export function listProviderFamily<T>(load: (get: Getter, key: string) => Promise<T>, debugLabel?: string): ListProviderFamily<T> {
  const all = listProvider(async () => undefined, debugLabel && `${debugLabel}.all`);
  const members = new Map<string, ListProvider<T>>();
  const family = (key: string): ListProvider<T> => {
    let member = members.get(key);
    if (!member) {
      member = listProvider((get) => {
        get(all.refreshAtom);
        return load(get, key);
      }, debugLabel && `${debugLabel}(${key})`);
      members.set(key, member);
    }
    return member;
  };
  return Object.assign(family, { all });
}
