/*
 * Runs the `Preferences` store over a `MemoryKeyValueStorage`, which a test can seed with raw
 * entry texts or switch to failing writes. Values go in through the setters or as ready JSON under
 * the "virel." prefix, then come back through the typed getters, `get`, `tryGet` and `kindOf`.
 * Each test builds its own storage, so none depends on another. Setters report failure by a
 * rejected promise, getters by throwing at once, hence the two styles of expectation.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage, PreferenceKindError, Preferences } from './preferences';

describe('Preferences', () => {
  it('keeps the kind of every value across a new store over the same storage', async () => {
    const storage = new MemoryKeyValueStorage();
    const a = new Preferences(storage);
    await a.setInt('i', 5);
    // The same number as the int above: only the stored tag, "double" against "int", tells them
    // apart on reading.
    await a.setDouble('d', 5);
    // JSON has no NaN or infinity, so this and the next value check the text forms.
    await a.setDouble('nan', Number.NaN);
    await a.setDouble('inf', Number.NEGATIVE_INFINITY);
    // `false` and the empty string must read back as themselves, not as absent.
    await a.setBool('b', false);
    await a.setString('s', '');
    await a.setStringList('l', ['x', '']);

    const b = new Preferences(storage);
    expect([...b.getKeys()].sort()).toEqual(['b', 'd', 'i', 'inf', 'l', 'nan', 's']);
    expect(b.getInt('i')).toBe(5);
    expect(b.kindOf('i')).toBe('int');
    expect(b.getDouble('d')).toBe(5);
    expect(b.kindOf('d')).toBe('double');
    expect(b.getDouble('nan')).toBeNaN();
    expect(b.getDouble('inf')).toBe(Number.NEGATIVE_INFINITY);
    expect(b.getBool('b')).toBe(false);
    expect(b.getString('s')).toBe('');
    expect(b.getStringList('l')).toEqual(['x', '']);
    expect(b.getString('missing')).toBeNull();
    expect(b.containsKey('missing')).toBe(false);
  });

  it('refuses to read a value as another kind, and reports unreadable entries the same way', () => {
    const storage = new MemoryKeyValueStorage([
      ['virel.n', '{"t":"int","v":1}'],
      ['virel.garbage', 'not json'],
      ['virel.badList', '{"t":"stringList","v":["a",1]}'],
      ['virel.fraction', '{"t":"int","v":1.5}'],
      ['other', '{"t":"int","v":1}'],
    ]);
    const p = new Preferences(storage);
    expect(() => p.getDouble('n')).toThrow(PreferenceKindError);
    expect(() => p.getString('n')).toThrow('holds a value of kind int, not string');
    // Each entry fails `decode` differently: a parse error, a list holding a number, a fraction
    // tagged int. `containsKey` looks only at the raw text, so it still answers true.
    for (const key of ['garbage', 'badList', 'fraction']) {
      expect(() => p.getInt(key)).toThrow(PreferenceKindError);
      expect(p.get(key)).toBeNull();
      expect(p.tryGet(key, 'int')).toBeNull();
      expect(p.containsKey(key)).toBe(true);
    }
    expect(p.tryGet('n', 'int')).toBe(1);
    expect(p.tryGet('n', 'double')).toBeNull();
    expect(p.tryGet('missing', 'string')).toBeNull();
    expect(p.getKeys().has('other')).toBe(false);
  });

  it('refuses values its kind cannot hold and reports failing writes to the caller', async () => {
    const storage = new MemoryKeyValueStorage();
    const p = new Preferences(storage);
    await expect(p.setInt('i', 1.5)).rejects.toThrow(RangeError);
    // Whole, but beyond the safe integer range.
    await expect(p.setInt('i', 2 ** 60)).rejects.toThrow(RangeError);
    await expect(p.setStringList('l', ['a', 2 as unknown as string])).rejects.toThrow(TypeError);
    expect(p.containsKey('i')).toBe(false);

    await p.setString('s', 'kept');
    storage.failWrites = true;
    await expect(p.setString('s', 'lost')).rejects.toThrow('storage write failed');
    await expect(p.remove('s')).rejects.toThrow();
    expect(p.getString('s')).toBe('kept');
  });

  it('clears its own keys only', async () => {
    // Without the prefix, this entry is outside the store.
    const storage = new MemoryKeyValueStorage([['foreign', 'x']]);
    const p = new Preferences(storage);
    await p.setBool('a', true);
    await p.setInt('b', 1);
    await p.clear();
    expect(p.getKeys().size).toBe(0);
    expect(storage.getItem('foreign')).toBe('x');
  });
});
