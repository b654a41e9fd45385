/*
 * Checks the blob through its public members: base64 both ways, the refusal of texts the encoder
 * would not write, ordering, and the private copy of the bytes.
 */
import { describe, expect, it } from 'vitest';
import { CorvexBlob } from './corvex_blob';

describe('CorvexBlob', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[1, 2], 'AQI='],
    [[1, 2, 3], 'AQID'],
    [[251, 255, 191, 0], '+/+/AA=='],
  ])('%j is %s in base64 and back', (bytes, text) => {
    const blob = new CorvexBlob(bytes);
    expect(blob.toBase64()).toBe(text);
    expect([...CorvexBlob.fromBase64(text).bytes]).toEqual(bytes);
  });

  // AB== has a proper length and padding, but its B stands for 1 and so leaves unused bits set.
  it.each(['A', 'AQI', 'AQ=I', 'AQI==', 'AB==', 'AQJ=', 'A-_=', 'AQ I', '===='])('refuses the non-canonical text %j', (text) => {
    expect(() => CorvexBlob.fromBase64(text)).toThrow('invalid base64 text');
  });

  it('compares byte by byte, then by length', () => {
    const a = new CorvexBlob([1, 2]);
    const b = new CorvexBlob([1, 2, 3]);
    expect(a.compareTo(b)).toBe(-1);
    expect(b.compareTo(a)).toBe(1);
    // The first differing byte decides before the length does, and the result is the difference
    // itself: 250 - 5 = 245.
    expect(new CorvexBlob([1, 250]).compareTo(new CorvexBlob([1, 5, 9]))).toBe(245);
    expect(a.equals(new CorvexBlob(new Uint8Array([1, 2])))).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  it('keeps its own bytes and refuses non-bytes', () => {
    const source = new Uint8Array([7, 8]);
    const blob = new CorvexBlob(source);
    // Neither this write nor the one to the returned array may reach the blob.
    source[0] = 0;
    blob.bytes[1] = 0;
    expect([blob.at(0), blob.at(1), blob.at(2), blob.length]).toEqual([7, 8, undefined, 2]);
    expect(blob.toString()).toBe('Blob(len: 2)');
    expect(blob.hashCode).toBe(2);
    expect(() => new CorvexBlob([256])).toThrow('not a byte');
    expect(() => new CorvexBlob([1.5])).toThrow('not a byte');
  });
});
