/*
 * Pins the exact text of database lines and the typed results they are read into. The writing
 * tests compare whole strings, so member order, number spelling and escapes all count as part of
 * the format. The reading tests send lines through decodeLine and, where a line is canonical,
 * encode the result again to show that nothing changed on the way. Tables of odd lines then fix
 * how first and later lines are classified, including the ones that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { CorvexBlob } from './corvex_blob';
import { DbDouble, dbDouble } from './db_double';
import { decodeLine, encodeDeletionLine, encodeMetaLine, encodeRecordLine } from './database_line';
import { immutableValueOrNull } from './record_value';
import { Timestamp } from './timestamp';

describe('writing lines', () => {
  it('writes the meta line', () => {
    expect(encodeMetaLine({ version: 1, corvex: 1 })).toBe('{"version":1,"corvex":1}');
    expect(encodeMetaLine({ version: 0, corvex: 1, codec: 'x' })).toBe('{"version":0,"corvex":1,"codec":"x"}');
  });

  it('orders members of record and deletion lines, leaving out the main store', () => {
    expect(encodeRecordLine('id1', 'notes', { title: 'a' })).toBe('{"key":"id1","store":"notes","value":{"title":"a"}}');
    expect(encodeRecordLine('id1', '_main', { title: 'a' })).toBe('{"key":"id1","value":{"title":"a"}}');
    expect(encodeDeletionLine('id1', 'folders')).toBe('{"key":"id1","deleted":true,"store":"folders"}');
    expect(encodeDeletionLine('id1', '_main')).toBe('{"key":"id1","deleted":true}');
  });

  it('writes values exactly: kinds, escapes, unicode, adapters', () => {
    // Number kinds decide the spelling: dbDouble(5) gives 5.0 while the plain 5 gives 5. The plain
    // 1e21 is written with all its digits, where JSON.stringify would give 1e+21. The 1500
    // nanoseconds of the Timestamp become .000001500, and the map whose sole key starts with "@"
    // is wrapped in an escape map.
    const value = {
      double: dbDouble(5),
      int: 5,
      frac: 12.75,
      negZero: dbDouble(-0),
      big: 1_700_000_000_000,
      huge: 1e21,
      text: 'سلام "q" \\ \n\u0000 😀',
      list: [dbDouble(1), 1, null, true],
      time: new Timestamp(0, 1500),
      blob: new CorvexBlob([255]),
      esc: { '@x': [1] },
    };
    expect(encodeRecordLine('k', 's', value)).toBe(
      '{"key":"k","store":"s","value":{"double":5.0,"int":5,"frac":12.75,"negZero":-0.0,"big":1700000000000,' +
        '"huge":1000000000000000000000,"text":"سلام \\"q\\" \\\\ \\n\\u0000 😀","list":[1.0,1,null,true],' +
        '"time":{"@Timestamp":"1970-01-01T00:00:00.000001500Z"},"blob":{"@Blob":"/w=="},"esc":{"@":{"@x":[1]}}}}',
    );
  });

  it('escapes lone surrogates so that the line stays valid UTF-8', () => {
    const line = encodeRecordLine('k', '_main', { t: 'a\ud800b' });
    expect(line).toBe('{"key":"k","value":{"t":"a\\ud800b"}}');
    expect(decodeLine(line)).toMatchObject({ value: { t: 'a\ud800b' } });
  });

  // The encoder unwraps a view before it looks for lists and maps, so both calls must give the
  // same text.
  it('writes a read-only view like its value', () => {
    const value = { a: { b: [dbDouble(3)] } };
    expect(encodeRecordLine('k', '_main', immutableValueOrNull(value))).toBe(encodeRecordLine('k', '_main', value));
  });

  // The content of an escaped map is written without adapters, so a Timestamp inside it has no
  // text form and the call throws. An undefined member fails as well instead of being dropped, as
  // JSON.stringify would do.
  it('cannot write an escaped map that holds a Timestamp', () => {
    expect(() => encodeRecordLine('k', 's', { '@x': new Timestamp(0, 0) })).toThrow('not supported');
    expect(() => encodeRecordLine('k', 's', { a: undefined })).toThrow('not supported');
  });
});

describe('reading lines', () => {
  const roundTrip = [
    '{"key":"k","store":"notes","value":{"amount":5.0,"count":5,"rate":0.25,"z":-0.0,"e":1e+21,"nested":[{"x":2.0}]}}',
    '{"key":"k","value":{"t":{"@Timestamp":"2024-02-29T23:59:59.123456789Z"},"b":{"@Blob":"AQID"},"e":{"@":{"@x":1.0}}}}',
    '{"key":"k","value":{"bad":{"@":{"@Timestamp":"not a time"}},"odd":{"@":{"@Blob":"AB=="}},"n":{"@":{"@Other":1}}}}',
    '{"key":"k","value":{"__proto__":{"a":1.0},"constructor":"c","toString":[]}}',
    '{"key":"k","value":{"t":"ünï \\"ç\\" 😀 \u2028 \\u001f"}}',
    '{"key":"k","deleted":true,"store":"s"}',
  ];

  // Byte equality holds only for lines already in the writer's own form. Here 1e+21 keeps its
  // exponent, unlike the plain number 1e21 in the writing test, so the reader must not return it
  // as a plain number.
  it.each(roundTrip)('reads and writes back byte for byte: %s', (line) => {
    const d = decodeLine(line);
    if (d.kind === 'record') expect(encodeRecordLine(d.key, d.store, d.value)).toBe(line);
    else if (d.kind === 'deletion') expect(encodeDeletionLine(d.key, d.store)).toBe(line);
    else throw new Error(`unexpected ${d.kind}`);
  });

  // AB== is refused as a blob because decoding it would lose its unused bits. The map stays as
  // read, gains the "@" wrapper when written, and the second read removes the wrapper again, so
  // the value is stable from then on.
  it('reads adapter maps it cannot convert as ordinary maps, written back escaped', () => {
    const d = decodeLine('{"key":"k","value":{"bad":{"@Timestamp":"not a time"},"odd":{"@Blob":"AB=="}}}');
    expect(d).toMatchObject({ kind: 'record', value: { bad: { '@Timestamp': 'not a time' }, odd: { '@Blob': 'AB==' } } });
    // This narrows the union for the compiler; the expectation above has already failed for any
    // other kind, so the early return hides nothing.
    if (d.kind !== 'record') return;
    const written = encodeRecordLine(d.key, d.store, d.value);
    expect(written).toBe('{"key":"k","value":{"bad":{"@":{"@Timestamp":"not a time"}},"odd":{"@":{"@Blob":"AB=="}}}}');
    expect(decodeLine(written)).toEqual(d);
  });

  it('reads escapes that it does not write', () => {
    expect(decodeLine('{"key":"\\u006b","value":{"t":"\\u2028\\/\\u00e9","\\u0040x":1}}')).toEqual({
      kind: 'record',
      key: 'k',
      store: '_main',
      value: { t: '\u2028/é', '@x': 1 },
    });
  });

  it('decodes number kinds and engine types', () => {
    const d = decodeLine('{"key":"k","store":"s","value":{"a":5.0,"b":5,"t":{"@Timestamp":"1970-01-01T00:00:00.000Z"}}}');
    expect(d.kind).toBe('record');
    if (d.kind !== 'record') return;
    const v = d.value as Record<string, unknown>;
    expect(v.a).toBeInstanceOf(DbDouble);
    expect(v.b).toBe(5);
    expect(v.t).toEqual(new Timestamp(0, 0));
    expect(d.store).toBe('s');
  });

  // As a first line, an object with a version is a meta line even when it also has a key, and a
  // null version counts as absent. 1.0 is refused because it is read as a DbDouble, not as an
  // integer.
  it.each([
    ['{"version":1,"corvex":1}', { kind: 'meta', version: 1, corvex: 1, codec: null }],
    ['{"version":1,"key":"k","value":{}}', { kind: 'meta', version: 1, corvex: null, codec: null }],
    ['{"version":0}', { kind: 'meta', version: 0, corvex: null, codec: null }],
    ['{"version":1,"corvex":1,"codec":"abc"}', { kind: 'meta', version: 1, corvex: 1, codec: 'abc' }],
    ['{"version":null}', { kind: 'notMeta' }],
    ['{"key":"k","value":{}}', { kind: 'notMeta' }],
    ['[1]', { kind: 'notMeta' }],
    ['', { kind: 'notMeta' }],
    ['{"version":"1"}', { kind: 'invalidMeta' }],
    ['{"version":1.0}', { kind: 'invalidMeta' }],
    ['{"version":1,"corvex":"1"}', { kind: 'invalidMeta' }],
    ['{"version":1,"codec":5}', { kind: 'invalidMeta' }],
  ])('reads the first line %j', (line, expected) => {
    expect(decodeLine(line, true)).toMatchObject(expected);
  });

  // For later lines the key is looked at before the version, and a null key counts as absent. Only
  // the literal true marks a deletion: the text "true" leaves a live record, which then needs a
  // value. The length of a line that is no object includes its quotes, so "text" gives 6.
  it.each([
    ['{"key":"a","value":{"x":1}}', { kind: 'record', key: 'a', store: '_main', value: { x: 1 } }],
    ['{"key":"a","store":null,"value":{}}', { kind: 'record', store: '_main' }],
    ['{"key":"a","deleted":false,"value":{}}', { kind: 'record' }],
    ['{"key":"a","deleted":true,"value":{"x":1}}', { kind: 'deletion', key: 'a', store: '_main' }],
    ['{"key":7,"deleted":true}', { kind: 'deletion', key: 7 }],
    ['{"key":"a","deleted":"true","value":1}', { kind: 'record', value: 1 }],
    ['{"key":"a"}', { kind: 'invalidRecord' }],
    ['{"key":"a","value":null}', { kind: 'invalidRecord' }],
    ['{"key":"a","store":3,"value":{}}', { kind: 'invalidRecord' }],
    ['{"key":null,"version":2}', { kind: 'meta', version: 2 }],
    ['{"version":3,"corvex":1}', { kind: 'meta', version: 3 }],
    ['{"other":1}', { kind: 'unknown' }],
    ['{"key":null}', { kind: 'unknown' }],
    ['42', { kind: 'notObject', length: 2 }],
    ['"text"', { kind: 'notObject', length: 6 }],
    ['null', { kind: 'notObject', length: 4 }],
    ['{"@":{"key":"a","value":{}}}', { kind: 'record', key: 'a' }],
    ['{"key":"a","value":', { kind: 'notJson' }],
    ['', { kind: 'notJson' }],
  ])('reads the later line %j', (line, expected) => {
    // Only the members listed in a row are compared, so rows can leave out the error object.
    expect(decodeLine(line)).toMatchObject(expected);
  });

  it('names the row map when a live record has no value', () => {
    const d = decodeLine('{"key":"a","store":"s"}');
    // For any other kind the left side yields false, which does not equal the text, so the test
    // still fails.
    expect(d.kind === 'invalidRecord' && String(d.error)).toBe('Bad state: Invalid map value in {key: a, store: s}');
  });

  it('keeps stored keys off the prototype', () => {
    const d = decodeLine('{"key":"k","value":{"__proto__":{"polluted":true}}}');
    expect(d.kind).toBe('record');
    if (d.kind !== 'record') return;
    // "__proto__" has to arrive as an own member of the value; plain assignment would replace the
    // prototype instead.
    expect(Object.getPrototypeOf(d.value)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(decodeLine('{"key":"k","constructor":{},"toString":1}')).toMatchObject({ kind: 'invalidRecord' });
  });
});
