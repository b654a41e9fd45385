/**
 * The app's key-value preferences: small settings kept across starts. Each value keeps its kind (int, double,
 * bool, string, string list), so a double written as 5.0 reads back as a double and an int never reads as a
 * double. Reading a key with the getter of another kind throws `PreferenceKindError`; callers that must not fail
 * read key by key and fall back on their own defaults.
 *
 * In the browser the values live in localStorage under the prefix "virel.", one JSON entry per key:
 * `{"t":"int","v":5}`. Non-finite doubles are kept as the texts "NaN", "Infinity" and "-Infinity".
 */

export type PreferenceKind = 'int' | 'double' | 'bool' | 'string' | 'stringList';
export type PreferenceValue = number | boolean | string | readonly string[];

/** The part of the Web Storage interface the store uses; localStorage and `MemoryKeyValueStorage` provide it. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A stored value read with the getter of another kind, or an entry that cannot be read at all. */
export class PreferenceKindError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: PreferenceKind,
    readonly found: PreferenceKind | 'unreadable',
  ) {
    super(`Preference "${key}" holds ${found === 'unreadable' ? 'an unreadable value' : `a value of kind ${found}`}, not ${expected}`);
    this.name = 'PreferenceKindError';
  }
}

type Entry =
  | { readonly t: 'int'; readonly v: number }
  | { readonly t: 'double'; readonly v: number }
  | { readonly t: 'bool'; readonly v: boolean }
  | { readonly t: 'string'; readonly v: string }
  | { readonly t: 'stringList'; readonly v: readonly string[] };

interface KindValue {
  int: number;
  double: number;
  bool: boolean;
  string: string;
  stringList: readonly string[];
}

const nonFinite: ReadonlyMap<string, number> = new Map([
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
]);

function decode(raw: string): Entry | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v) ? { t, v } : null;
    case 'double':
      if (typeof v === 'number') return { t, v };
      if (typeof v === 'string' && nonFinite.has(v)) return { t, v: nonFinite.get(v)! };
      return null;
    case 'bool':
      return typeof v === 'boolean' ? { t, v } : null;
    case 'string':
      return typeof v === 'string' ? { t, v } : null;
    case 'stringList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string') ? { t, v: Object.freeze([...v]) } : null;
    default:
      return null;
  }
}

function encode(e: Entry): string {
  if (e.t === 'double' && !Number.isFinite(e.v)) return JSON.stringify({ t: e.t, v: String(e.v) });
  return JSON.stringify(e);
}

export class Preferences {
  private static instance: Promise<Preferences> | null = null;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix = 'virel.',
  ) {}

  /** The app's store over localStorage; where the browser refuses localStorage, an in-memory store for this run. */
  static getInstance(): Promise<Preferences> {
    if (!Preferences.instance) {
      Preferences.instance = Promise.resolve().then(() => {
        try {
          const ls = globalThis.localStorage;
          if (ls) return new Preferences(ls);
        } catch (e) {
          console.error('Preferences: localStorage is not available, settings are kept for this run only:', e);
        }
        return new Preferences(new MemoryKeyValueStorage());
      });
    }
    return Preferences.instance;
  }

  /** Makes `getInstance` answer with the given store (null: back to the default). For tests. */
  static setInstanceForTesting(prefs: Preferences | null): void {
    Preferences.instance = prefs ? Promise.resolve(prefs) : null;
  }

  /** A store over an in-memory storage (a fresh one unless given): for tests and for code run outside a browser. */
  static inMemory(storage: KeyValueStorage = new MemoryKeyValueStorage()): Preferences {
    return new Preferences(storage);
  }

  private raw(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  private entry(key: string): Entry | null | undefined {
    const raw = this.raw(key);
    if (raw === null) return undefined;
    return decode(raw);
  }

  private read<K extends PreferenceKind>(key: string, kind: K): KindValue[K] | null {
    const e = this.entry(key);
    if (e === undefined) return null;
    if (e === null) throw new PreferenceKindError(key, kind, 'unreadable');
    if (e.t !== kind) throw new PreferenceKindError(key, kind, e.t);
    return e.v as KindValue[K];
  }

  private write(key: string, e: Entry): Promise<void> {
    try {
      this.storage.setItem(this.prefix + key, encode(e));
      return Promise.resolve();
    } catch (err) {
      return Promise.reject(err);
    }
  }

  /** Every key this store holds, readable or not. */
  getKeys(): Set<string> {
    const keys = new Set<string>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) keys.add(k.slice(this.prefix.length));
    }
    return keys;
  }

  containsKey(key: string): boolean {
    return this.raw(key) !== null;
  }

  /** The kind of the stored value; null when absent or unreadable. */
  kindOf(key: string): PreferenceKind | null {
    return this.entry(key)?.t ?? null;
  }

  /** The stored value of whatever kind; null when absent or unreadable. */
  get(key: string): PreferenceValue | null {
    return this.entry(key)?.v ?? null;
  }

  /** The stored value when it is of the given kind; null when absent, unreadable or of another kind. */
  tryGet<K extends PreferenceKind>(key: string, kind: K): KindValue[K] | null {
    const e = this.entry(key);
    return e && e.t === kind ? (e.v as KindValue[K]) : null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int');
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double');
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }

  getString(key: string): string | null {
    return this.read(key, 'string');
  }

  getStringList(key: string): readonly string[] | null {
    return this.read(key, 'stringList');
  }

  /** Stores a whole number; anything else (a fraction, beyond ±2^53) is refused with a RangeError. */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`setInt("${key}"): ${value} is not a safe integer`));
    return this.write(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<void> {
    if (typeof value !== 'number') return Promise.reject(new TypeError(`setDouble("${key}"): not a number`));
    return this.write(key, { t: 'double', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') return Promise.reject(new TypeError(`setBool("${key}"): not a boolean`));
    return this.write(key, { t: 'bool', v: value });
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`setString("${key}"): not a string`));
    return this.write(key, { t: 'string', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!Array.isArray(value) || !value.every((s) => typeof s === 'string')) {
      return Promise.reject(new TypeError(`setStringList("${key}"): not a list of strings`));
    }
    return this.write(key, { t: 'stringList', v: [...value] });
  }

  remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(this.prefix + key);
      return Promise.resolve();
    } catch (err) {
      return Promise.reject(err);
    }
  }

  /** Removes every key of this store; other entries of the storage stay. */
  async clear(): Promise<void> {
    for (const k of this.getKeys()) await this.remove(k);
  }
}

/** An in-memory storage for tests and for browsers without localStorage. `failWrites` makes every write throw. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  failWrites = false;

  constructor(initial?: Iterable<readonly [string, string]>) {
    if (initial) for (const [k, v] of initial) this.map.set(k, v);
  }

  get length(): number {
    return this.map.size;
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage write failed');
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    if (this.failWrites) throw new Error('storage write failed');
    this.map.delete(key);
  }
}
