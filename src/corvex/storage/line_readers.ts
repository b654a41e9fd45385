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
  for await (const batch of strictLineBatches(chunks)) yield* batch;
}

/** As `strictLines`, giving the lines that each chunk completes as one list (never an empty one). */
export async function* strictLineBatches(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<string[]> {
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
      const before = splitter.push(new TextDecoder('utf-8', { ignoreBOM: true }).decode(complete.subarray(0, bad)));
      if (before.length > 0) yield before;
      throw new FormatException('Invalid UTF-8 byte', carryOffset + bad);
    }
    const lines = splitter.push(text);
    if (lines.length > 0) yield lines;
    carry = bytes.slice(cut);
    carryOffset += cut;
  }
  if (carry.length > 0) throw new FormatException('Unfinished UTF-8 octet sequence', carryOffset);
  const rest = splitter.finish();
  if (rest.length > 0) yield rest;
}

/**
 * Safe reader: never fails on content. Every "\n" or "\r" ends a line; empty lines are not given; a line
 * that is not valid UTF-8 is dropped; a non-empty rest at the end is the last line.
 */
export async function* safeLines(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<string> {
  for await (const batch of safeLineBatches(chunks)) yield* batch;
}

/** As `safeLines`, giving the lines that each chunk completes as one list (never an empty one). */
export async function* safeLineBatches(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<string[]> {
  const line = new ByteLine();
  for await (const chunk of chunks) {
    const lines: string[] = [];
    let start = 0;
    let nextLf = chunk.indexOf(LF);
    let nextCr = chunk.indexOf(CR);
    while (true) {
      if (nextLf !== -1 && nextLf < start) nextLf = chunk.indexOf(LF, start);
      if (nextCr !== -1 && nextCr < start) nextCr = chunk.indexOf(CR, start);
      const end = nextLf === -1 ? nextCr : nextCr === -1 ? nextLf : Math.min(nextLf, nextCr);
      if (end === -1) break;
      line.add(chunk.subarray(start, end));
      const text = line.take();
      if (text !== undefined) lines.push(text);
      start = end + 1;
    }
    if (start < chunk.length) line.add(chunk.slice(start));
    if (lines.length > 0) yield lines;
  }
  const text = line.take();
  if (text !== undefined) yield [text];
}

/** Splits decoded text pieces into lines, keeping a "\r" at a piece's end until the next piece shows. */
class TextLineSplitter {
  private carry = '';
  private afterCr = false;

  /** The lines that `piece` completes. */
  push(piece: string): string[] {
    const lines: string[] = [];
    if (piece.length === 0) return lines;
    let from = 0;
    if (this.afterCr) {
      this.afterCr = false;
      if (piece.charCodeAt(0) === LF) from = 1;
    }
    let nextLf = piece.indexOf('\n', from);
    let nextCr = piece.indexOf('\r', from);
    while (true) {
      if (nextLf !== -1 && nextLf < from) nextLf = piece.indexOf('\n', from);
      if (nextCr !== -1 && nextCr < from) nextCr = piece.indexOf('\r', from);
      const end = nextLf === -1 ? nextCr : nextCr === -1 ? nextLf : Math.min(nextLf, nextCr);
      if (end === -1) break;
      lines.push(this.carry === '' ? piece.slice(from, end) : this.carry + piece.slice(from, end));
      this.carry = '';
      from = end + 1;
      if (end === nextCr) {
        if (from === piece.length) this.afterCr = true;
        else if (piece.charCodeAt(from) === LF) from++;
      }
    }
    if (from < piece.length) this.carry += piece.slice(from);
    return lines;
  }

  finish(): string[] {
    const rest = this.carry;
    this.carry = '';
    return rest === '' ? [] : [rest];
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
