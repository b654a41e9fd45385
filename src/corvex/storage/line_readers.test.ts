/*
 * Checks the strict and the safe line reader on the same bytes. Each table case lists the expected
 * lines for both, plus the strict reader's error, and is repeated for several chunk sizes, since
 * the way a file is cut must not change the result. Separate tests cover a very long line and the
 * class of the error thrown.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './file_system_exception';
import { safeLines, strictLines } from './line_readers';

const enc = new TextEncoder();

/**
 * Strings are encoded as UTF-8 while number arrays go in as raw bytes, which lets a case hold
 * sequences no string could produce.
 */
function bytes(...parts: (string | number[])[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...enc.encode(part)] : part)));
}

async function* chunked(data: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < data.length; at += size) yield data.slice(at, at + size);
}

/**
 * Lines read before a failure are kept and returned with it, so a case can check both what was
 * delivered and where decoding stopped.
 */
async function read(reader: typeof strictLines, data: Uint8Array, size: number): Promise<{ lines: string[]; error?: string }> {
  const lines: string[] = [];
  try {
    for await (const line of reader(chunked(data, size))) lines.push(line);
    return { lines };
  } catch (error) {
    // Other errors are passed on, so a defect in a reader can't pass for a decoding error.
    if (!(error instanceof FormatException)) throw error;
    return { lines, error: `${error.message} @${error.offset}` };
  }
}

/**
 * Size 1 separates CR from LF and cuts every multi-byte character; the largest size holds each
 * table case in one chunk.
 */
const chunkSizes = [1, 2, 3, 5, 64 * 1024];

// [name, bytes, strict lines, strict error, safe lines]
const cases: [string, Uint8Array, string[], string | undefined, string[]][] = [
  ['empty file', bytes(''), [], undefined, []],
  ['LF ends', bytes('a\nb\n'), ['a', 'b'], undefined, ['a', 'b']],
  ['no final line end', bytes('a\nb'), ['a', 'b'], undefined, ['a', 'b']],
  ['CR LF, LF LF, no final end', bytes([0x61, 13, 10, 0x62, 10, 10, 0x63]), ['a', 'b', '', 'c'], undefined, ['a', 'b', 'c']],
  ['lone CRs', bytes('a\rb\r'), ['a', 'b'], undefined, ['a', 'b']],
  ['blank lines only', bytes('\n\n\r\n\r'), ['', '', '', ''], undefined, []],
  ['LF CR is two line ends', bytes('a\n\rb'), ['a', '', 'b'], undefined, ['a', 'b']],
  ['2-, 3- and 4-byte characters', bytes('é\n中文\n😀x😀\r\n'), ['é', '中文', '😀x😀'], undefined, ['é', '中文', '😀x😀']],
  ['a BOM is kept', bytes([0xef, 0xbb, 0xbf], 'a\n'), ['\uFEFFa'], undefined, ['\uFEFFa']],
  ['invalid byte', bytes('ok\n', [0xff], 'x\nnext\n'), ['ok'], 'Invalid UTF-8 byte @3', ['ok', 'next']],
  ['invalid byte mid-line', bytes('ok\nab', [0xc3, 0x28], 'x\nnext'), ['ok'], 'Invalid UTF-8 byte @5', ['ok', 'next']],
  ['stray continuation byte', bytes('a\n', [0x80], '\nb'), ['a'], 'Invalid UTF-8 byte @2', ['a', 'b']],
  ['encoded surrogate', bytes('a\n', [0xed, 0xa0, 0x80], '\nb\n'), ['a'], 'Invalid UTF-8 byte @2', ['a', 'b']],
  ['overlong form', bytes([0xc0, 0xaf], '\nb'), [], 'Invalid UTF-8 byte @0', ['b']],
  ['4-byte character cut at the end', bytes('a\n', [0xf0, 0x9f, 0x98]), ['a'], 'Unfinished UTF-8 octet sequence @2', ['a']],
  ['3-byte character cut by a line end', bytes('a', [0xe4, 0xb8], '\nb\n'), [], 'Invalid UTF-8 byte @1', ['b']],
];

describe.each(chunkSizes)('line readers with %i-byte chunks', (size) => {
  it.each(cases)('%s', async (_name, data, strict, strictError, safe) => {
    // In 'invalid byte mid-line', "ok\n" fills offsets 0 to 2 and "ab" 3 and 4. The reported
    // offset 5 is that of 0xc3, not of the 0x28 that fails to continue it, and the partial "ab" is
    // never delivered.
    expect(await read(strictLines, data, size)).toEqual(strictError === undefined ? { lines: strict } : { lines: strict, error: strictError });
    expect(await read(safeLines, data, size)).toEqual({ lines: safe });
  });
});

describe('line readers', () => {
  it('read a line much longer than a chunk, and many lines, in order', async () => {
    // Each '€' takes 3 bytes, giving a line of 300,000 bytes. As 4096 isn't a multiple of 3, chunk
    // ends fall inside characters.
    const long = '€'.repeat(100_000);
    const data = bytes(long, '\r\n', Array.from({ length: 3000 }, (_, i) => `line ${i}`).join('\n'));
    for (const reader of [strictLines, safeLines]) {
      const { lines } = await read(reader, data, 4096);
      expect(lines).toHaveLength(3001);
      expect(lines[0]).toBe(long);
      expect(lines[3000]).toBe('line 2999');
    }
  });

  it('the strict reader throws a FormatException, the class a loader catches', async () => {
    const consume = async () => {
      // The generator does nothing until it is pulled, so the loop is needed to bring out the
      // error.
      for await (const _line of strictLines(chunked(bytes([0xff]), 1))) void _line;
    };
    await expect(consume()).rejects.toBeInstanceOf(FormatException);
    await expect(consume()).rejects.toThrow('Invalid UTF-8 byte');
  });
});
