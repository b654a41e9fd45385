// Streaming line readers over chunks of bytes. Only the current line is held; chunk boundaries may fall
// anywhere, inside "\r\n" or inside a multi-byte character.

import { FormatException } from './file_system_exception';

const LF = 10;
const CR = 13;

/**
 * Strict reader: UTF-8, malformed sequences refused with a FormatException (after every complete line
 * before the bad byte was given, whatever the chunk size). Lines end at "\n", "\r" or "\r\n"; an empty line
 * between two line ends is ""; nothing follows a line end at the very end.
 */
export async function* strictLines(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const splitter = new TextLineSplitter();
  let carry: Uint8Array = new Uint8Array(0);
  let carryOffset = 0; // file offset of carry[0]

  for await (const chunk of chunks) {
    if (chunk.length === 0) continue;
    const bytes = carry.length === 0 ? chunk : concat(carry, chunk);
    const cut = completeLength(bytes);
    const complete = bytes.subarray(0, cut);
    let text: string;
    try {
      text = decoder.decode(complete);
    } catch {
      const bad = firstInvalidUtf8(complete);
      yield* splitter.push(new TextDecoder('utf-8', { ignoreBOM: true }).decode(complete.subarray(0, bad)));
      throw new FormatException('Invalid UTF-8 byte', carryOffset + bad);
    }
    yield* splitter.push(text);
    carry = bytes.slice(cut);
    carryOffset += cut;
  }
  if (carry.length > 0) throw new FormatException('Unfinished UTF-8 octet sequence', carryOffset);
  yield* splitter.finish();
}

/**
 * Safe reader: never fails on content. Every "\n" or "\r" ends a line; empty lines are not given; a line
 * that is not valid UTF-8 is dropped; a non-empty rest at the end is the last line.
 */
export async function* safeLines(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<string> {
  const line = new ByteLine();
  for await (const chunk of chunks) {
    let start = 0;
    for (let i = 0; i < chunk.length; i++) {
      const byte = chunk[i];
      if (byte !== LF && byte !== CR) continue;
      line.add(chunk.subarray(start, i));
      const text = line.take();
      if (text !== undefined) yield text;
      start = i + 1;
    }
    if (start < chunk.length) line.add(chunk.slice(start));
  }
  const text = line.take();
  if (text !== undefined) yield text;
}

/** Splits decoded text pieces into lines, keeping a "\r" at a piece's end until the next piece shows. */
class TextLineSplitter {
  private carry = '';
  private afterCr = false;

  *push(piece: string): Generator<string> {
    let from = 0;
    if (this.afterCr && piece.length > 0) {
      if (piece.charCodeAt(0) === LF) from = 1;
      this.afterCr = false;
    }
    for (let i = from; i < piece.length; i++) {
      const code = piece.charCodeAt(i);
      if (code !== LF && code !== CR) continue;
      yield this.carry + piece.slice(from, i);
      this.carry = '';
      if (code === CR) {
        if (i + 1 < piece.length) {
          if (piece.charCodeAt(i + 1) === LF) i++;
        } else {
          this.afterCr = true;
        }
      }
      from = i + 1;
    }
    if (from < piece.length) this.carry += piece.slice(from);
  }

  *finish(): Generator<string> {
    if (this.carry !== '') yield this.carry;
    this.carry = '';
  }
}

class ByteLine {
  private parts: Uint8Array[] = [];
  private length = 0;
  private decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  add(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    this.parts.push(bytes);
    this.length += bytes.length;
  }

  /** The decoded line, or undefined when it is empty or not valid UTF-8; empties the buffer. */
  take(): string | undefined {
    if (this.length === 0) return undefined;
    const bytes = this.parts.length === 1 ? this.parts[0] : concatAll(this.parts, this.length);
    this.parts = [];
    this.length = 0;
    try {
      return this.decoder.decode(bytes);
    } catch {
      this.decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
      return undefined;
    }
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

function concatAll(parts: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/** The length of `bytes` without a trailing multi-byte sequence that the next chunk may complete. */
function completeLength(bytes: Uint8Array): number {
  const end = bytes.length;
  for (let back = 1; back <= 3 && back <= end; back++) {
    const byte = bytes[end - back];
    if ((byte & 0xc0) === 0x80) continue; // continuation byte: look further back for its lead
    const need = sequenceLength(byte);
    return need > back ? end - back : end;
  }
  return end;
}

/** Index of the first byte of the first malformed sequence, or the length when all is valid UTF-8. */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      i++;
      continue;
    }
    const need = sequenceLength(lead);
    if (need === 0 || i + need > bytes.length) return i;
    const second = bytes[i + 1];
    let low = 0x80;
    let high = 0xbf;
    if (lead === 0xe0) low = 0xa0;
    else if (lead === 0xed) high = 0x9f;
    else if (lead === 0xf0) low = 0x90;
    else if (lead === 0xf4) high = 0x8f;
    if (second < low || second > high) return i;
    for (let k = 2; k < need; k++) if ((bytes[i + k] & 0xc0) !== 0x80) return i;
    i += need;
  }
  return bytes.length;
}
