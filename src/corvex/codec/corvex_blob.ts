import { ArgumentError, FormatError } from './errors';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetIndex = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) alphabetIndex[alphabet.charCodeAt(i)] = i;

/** The engine's byte value (stored under the adapter name "Blob"). Immutable: it keeps its own copy. */
export class CorvexBlob {
  readonly #bytes: Uint8Array;

  constructor(bytes: Uint8Array | readonly number[]) {
    if (bytes instanceof Uint8Array) {
      this.#bytes = bytes.slice();
    } else {
      const copy = new Uint8Array(bytes.length);
      for (let i = 0; i < bytes.length; i++) {
        const b = bytes[i];
        if (!Number.isInteger(b) || b < 0 || b > 255) throw new ArgumentError('not a byte', `bytes[${i}]`, b);
        copy[i] = b;
      }
      this.#bytes = copy;
    }
    Object.freeze(this);
  }

  /** The bytes of a canonical base64 text (RFC 4648, "+" and "/", padded); anything else fails. */
  static fromBase64(text: string): CorvexBlob {
    return new CorvexBlob(decodeBase64(text));
  }

  get length(): number {
    return this.#bytes.length;
  }

  /** The byte at the position, or undefined outside the blob. */
  at(index: number): number | undefined {
    return Number.isInteger(index) && index >= 0 ? this.#bytes[index] : undefined;
  }

  /** A copy of the bytes. */
  get bytes(): Uint8Array {
    return this.#bytes.slice();
  }

  toBase64(): string {
    return encodeBase64(this.#bytes);
  }

  compareTo(other: CorvexBlob): number {
    const a = this.#bytes;
    const b = other.#bytes;
    for (let i = 0; i < a.length; i++) {
      if (i >= b.length) return 1;
      if (a[i] !== b[i]) return a[i] - b[i];
    }
    return a.length - b.length;
  }

  equals(other: unknown): boolean {
    return other instanceof CorvexBlob && this.compareTo(other) === 0;
  }

  get hashCode(): number {
    return this.#bytes.length;
  }

  toString(): string {
    return `Blob(len: ${this.#bytes.length})`;
  }
}

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + alphabet[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + '=';
  }
  return out;
}

/**
 * Decodes canonical base64 only (length a multiple of 4, padding at the end, unused bits zero), so that a
 * decoded blob is written back to the very same text.
 */
export function decodeBase64(text: string): Uint8Array {
  if (typeof text !== 'string' || text.length % 4 !== 0) throw new FormatError('invalid base64 text');
  let pad = 0;
  if (text.endsWith('==')) pad = 2;
  else if (text.endsWith('=')) pad = 1;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j);
      let v: number;
      if (c === 61 && last && j >= 4 - pad) v = 0;
      else {
        v = c < 128 ? alphabetIndex[c] : -1;
        if (v < 0) throw new FormatError('invalid base64 text');
      }
      n = (n << 6) | v;
    }
    if (last && pad === 2 && (n & 0xffff) !== 0) throw new FormatError('invalid base64 text');
    if (last && pad === 1 && (n & 0xff) !== 0) throw new FormatError('invalid base64 text');
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
