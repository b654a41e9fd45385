/*
 * Checks the two budget notifiers against preferences held in memory, with new storage for each
 * test. `budgets()` and `limits()` build a notifier in a jotai store of its own, and building it
 * queues the first load. Two notifiers in one test therefore share nothing but the preferences, so
 * the second shows what a later start would load. Assertions compare the notifier's state with
 * what `prefs` holds.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStorage, Preferences } from '@/platform/preferences';
import { budgetProvider, categoryBudgetsProvider } from './budget_provider';

let storage: MemoryKeyValueStorage;
let prefs: Preferences;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  prefs = Preferences.inMemory(storage);
  Preferences.setInstanceForTesting(prefs);
  // A failed load is caught and reported through `console.warn`; the tests with malformed text
  // cause that on purpose, so the output is muted.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  Preferences.setInstanceForTesting(null);
  vi.restoreAllMocks();
});

const budgets = () => budgetProvider.notifier(createStore());
const limits = () => categoryBudgetsProvider.notifier(createStore());
const entries = (n: { state: ReadonlyMap<string, number> }) => [...n.state];

describe('the monthly budget', () => {
  it('is 0 on a fresh install and loads a stored value', async () => {
    const fresh = budgets();
    await fresh.loaded;
    expect(fresh.state).toBe(0);
    await prefs.setDouble('monthly_budget', 1500.5);
    const loaded = budgets();
    await loaded.loaded;
    expect(loaded.state).toBe(1500.5);
  });

  it('stores 0 and negative values as doubles, as given', async () => {
    const n = budgets();
    for (const value of [0, -20, 300]) {
      await n.setBudget(value);
      expect([n.state, prefs.kindOf('monthly_budget'), prefs.getDouble('monthly_budget')]).toEqual([value, 'double', value]);
    }
  });

  it('a budget set before the first load has finished wins', async () => {
    await prefs.setDouble('monthly_budget', 100);
    const n = budgets();
    // Not awaited: the constructor has already queued the load, so the steps run as load (100),
    // then set (250). Without that order a slow load could put 100 back over the new budget.
    const set = n.setBudget(250);
    await Promise.all([n.loaded, set]);
    expect([n.state, prefs.getDouble('monthly_budget')]).toEqual([250, 250]);
  });

  it('refuses a non-finite value and leaves the state when the store fails', async () => {
    const n = budgets();
    await n.setBudget(80);
    await expect(n.setBudget(Number.NaN)).rejects.toThrow(RangeError);
    // The state is assigned after `setDouble` resolves, so the failed write of 90 leaves 80 in
    // both places.
    storage.failWrites = true;
    await expect(n.setBudget(90)).rejects.toThrow('storage write failed');
    expect([n.state, prefs.getDouble('monthly_budget')]).toEqual([80, 80]);
  });

  it('reload reads a restored value', async () => {
    const n = budgets();
    await n.loaded;
    await prefs.setDouble('monthly_budget', 42);
    await n.reload();
    expect(n.state).toBe(42);
  });
});

describe('the category budgets', () => {
  it('start empty, and a stored object of numbers loads as doubles', async () => {
    const fresh = limits();
    await fresh.loaded;
    expect(entries(fresh)).toEqual([]);
    await prefs.setString('category_budgets', '{"food": 150, "rent": 350.5}');
    const loaded = limits();
    await loaded.loaded;
    expect(entries(loaded)).toEqual([['food', 150], ['rent', 350.5]]);
  });

  it('sets, moves and removes limits and stores the whole map as JSON text with doubles', async () => {
    const n = limits();
    await n.setCategoryBudget('rent', 350.5);
    await n.setCategoryBudget('food', 200);
    // Setting a key that a Map already holds keeps its position, so "rent" stays ahead of "food"
    // in the stored text.
    await n.setCategoryBudget('rent', 300);
    expect(prefs.getString('category_budgets')).toBe('{"rent":300.0,"food":200.0}');
    await n.setCategoryBudget('rent', -5);
    await n.setCategoryBudget('food', 0);
    expect(prefs.getString('category_budgets')).toBe('{}');
    expect(entries(n)).toEqual([]);
    await expect(n.setCategoryBudget('food', Number.POSITIVE_INFINITY)).rejects.toThrow(RangeError);
  });

  // The text `null` parses without an error and is turned down by the object check; whichever
  // check fails, `_load` catches the error and sets an empty map.
  it.each(['[1]', '{"food":"150"}', '{"food":null}', 'null', 'not json'])('a stored %j loads as no limits, without an error', async (text) => {
    await prefs.setString('category_budgets', text);
    const n = limits();
    await expect(n.loaded).resolves.toBeUndefined();
    expect(entries(n)).toEqual([]);
  });

  // On a plain object, assigning `__proto__` would set the prototype and lose the entry; a Map
  // keeps it as data.
  it('keeps stored keys such as "__proto__" as map keys, never as object members', async () => {
    await prefs.setString('category_budgets', '{"__proto__":5,"food":1}');
    const n = limits();
    await n.loaded;
    await n.setCategoryBudget('constructor', 3);
    expect(entries(n)).toEqual([['__proto__', 5], ['food', 1], ['constructor', 3]]);
    expect(prefs.getString('category_budgets')).toBe('{"__proto__":5.0,"food":1.0,"constructor":3.0}');
  });

  it('loses no limit when changes are started before the load or together', async () => {
    await prefs.setString('category_budgets', '{"food":150}');
    const n = limits();
    // Each step copies the map left by the one before: food 150 is loaded, rent and bills are
    // added, then food is removed.
    await Promise.all([n.setCategoryBudget('rent', 100), n.setCategoryBudget('bills', 40), n.setCategoryBudget('food', 0)]);
    expect(entries(n)).toEqual([['rent', 100], ['bills', 40]]);
    expect(prefs.getString('category_budgets')).toBe('{"rent":100.0,"bills":40.0}');
  });

  it('a failing store leaves the state', async () => {
    const n = limits();
    await n.setCategoryBudget('food', 10);
    storage.failWrites = true;
    await expect(n.setCategoryBudget('rent', 5)).rejects.toThrow('storage write failed');
    expect(entries(n)).toEqual([['food', 10]]);
  });
});
