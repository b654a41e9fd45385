// The benchmark's records: the same keys and values for every database, made from a fixed seed.

export interface Dataset {
  /** Live records. */
  records: number;
  /** Approximate JSON size of one value in bytes (200 or 5000). */
  valueBytes: number;
  /** True: a fifth of the lines of a log file are obsolete (a quarter of the records were written twice). */
  obsolete: boolean;
}

export type Doc = {
  title: string;
  folder: string;
  pinned: boolean;
  updatedAt: number;
  tags: string[];
  body: string;
};

/** A small, fast, seeded generator (mulberry32). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = ['alpha', 'budget', 'call', 'draft', 'email', 'family', 'garden', 'health', 'invoice', 'journey', 'kitchen', 'lesson', 'meeting'];

/** Key of record i: 8 pseudo-random hex digits, then i in hex (unique, not in insertion order). */
export function keyOf(i: number): string {
  const h = Math.imul(i ^ 0x5bd1e995, 0x9e3779b1) >>> 0;
  return h.toString(16).padStart(8, '0') + i.toString(16);
}

export function docOf(i: number, valueBytes: number, version = 0): Doc {
  const next = random(i * 7919 + version + 1);
  const doc: Doc = {
    title: `Note ${i} ${words[i % words.length]}`,
    folder: `f${i % 10}`,
    pinned: next() < 0.1,
    updatedAt: 1_700_000_000_000 + Math.floor(next() * 10_000_000_000),
    tags: [words[i % 7], words[(i >> 3) % 13]],
    body: '',
  };
  const base = JSON.stringify(doc).length;
  let body = '';
  while (body.length < valueBytes - base) body += words[Math.floor(next() * words.length)] + ' ';
  doc.body = body.slice(0, Math.max(0, valueBytes - base));
  return doc;
}

/**
 * The writes that make a dataset, in file order: every record once, then (with `obsolete`) a quarter of
 * them again with their final values, so that their first lines are obsolete.
 */
export function* writesOf(data: Dataset): Generator<[key: string, doc: Doc]> {
  const rewritten = data.obsolete ? Math.floor(data.records / 4) : 0;
  for (let i = 0; i < data.records; i++) yield [keyOf(i), docOf(i, data.valueBytes, i < rewritten ? 0 : 1)];
  for (let i = 0; i < rewritten; i++) yield [keyOf(i), docOf(i, data.valueBytes, 1)];
}

/** The final value of every record, as the dataset leaves it. */
export function* finalDocsOf(data: Dataset): Generator<[key: string, doc: Doc]> {
  for (let i = 0; i < data.records; i++) yield [keyOf(i), docOf(i, data.valueBytes, 1)];
}

/** The filter and order of the find: folder "f3", pinned first, newest first. */
export const findFolder = 'f3';
