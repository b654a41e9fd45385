/*
 * Checks the loading, data and error states that a list provider shows across reloads, failures
 * and separate stores. Each test subscribes to `loadable` first, which keeps it mounted so that an
 * invalidation reloads it unasked, then lets the queued work run before reading the state.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { invalidate, listProvider, valueOr } from './list_provider';

/**
 * A timer fires only after the waiting microtasks have drained, so the queued bump and an
 * unblocked load have both settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('listProvider', () => {
  it('loads, then keeps the previous value while a reload is under way', async () => {
    const store = createStore();
    let n = 0;
    let release: (() => void) | undefined;
    const p = listProvider(async () => {
      n++;
      // The second load parks here until `release` is called, which holds the reloading state
      // still for inspection.
      if (n > 1) await new Promise<void>((r) => (release = r));
      return [n];
    });
    store.sub(p.loadable, () => {});
    expect(store.get(p.loadable).state).toBe('loading');
    await flush();
    expect(store.get(p.loadable)).toEqual({ state: 'data', data: [1] });

    invalidate(store, p);
    expect(n).toBe(1); // the bump waits for a microtask
    // The bump was queued before these awaits, so it runs ahead of their continuations.
    await Promise.resolve();
    await Promise.resolve();
    const reloading = store.get(p.loadable);
    expect(reloading).toMatchObject({ state: 'loading', previous: [1], hasPrevious: true });
    release!();
    await flush();
    expect(store.get(p.loadable)).toEqual({ state: 'data', data: [2] });
  });

  it('coalesces invalidations of one tick into one reload', async () => {
    const store = createStore();
    let loads = 0;
    const p = listProvider(async () => ++loads);
    store.sub(p.loadable, () => {});
    await flush();
    invalidate(store, p);
    invalidate(store, p);
    invalidate(store, p);
    await flush();
    // One first load plus one reload: the three calls add the same provider to one pending set.
    expect(loads).toBe(2);
    expect(valueOr(store.get(p.loadable), 0)).toBe(2);
  });

  it('reports a failure as the error state and recovers on the next reload', async () => {
    const store = createStore();
    let fail = false;
    const p = listProvider(async () => {
      if (fail) throw new Error('boom');
      return 'ok';
    });
    store.sub(p.loadable, () => {});
    await flush();
    fail = true;
    invalidate(store, p);
    await flush();
    const v = store.get(p.loadable);
    expect(v.state).toBe('error');
    expect(v.state === 'error' && (v.error as Error).message).toBe('boom');
    // The failed reload still carries the earlier "ok", so the fallback is not used.
    expect(valueOr(v, 'fallback')).toBe('ok');
    fail = false;
    invalidate(store, p);
    await flush();
    expect(store.get(p.loadable)).toEqual({ state: 'data', data: 'ok' });
  });
});

describe('listProvider across stores', () => {
  it('keeps each store its own previous value', async () => {
    const a = createStore();
    const b = createStore();
    let n = 0;
    const p = listProvider(async () => ++n);
    a.sub(p.loadable, () => {});
    await flush();
    expect(a.get(p.loadable)).toEqual({ state: 'data', data: 1 });
    b.sub(p.loadable, () => {});
    // The first store's 1 must not appear here as a previous value. The counter is shared, so this
    // store's own load then gives 2.
    expect(b.get(p.loadable)).toMatchObject({ state: 'loading', hasPrevious: false });
    await flush();
    expect(b.get(p.loadable)).toEqual({ state: 'data', data: 2 });
  });
});
