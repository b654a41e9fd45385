// Public surface of the engine's value layer: value types, the line codec, record values, ordering and finders.
// Stub first; every name below is stable and will be filled in.

/* eslint-disable @typescript-eslint/no-unused-vars */

const todo = (): never => {
  throw new Error('not implemented yet');
};

// ---- errors ----
export class ArgumentError extends Error {
  constructor(message: string, readonly argName?: string, readonly invalidValue?: unknown) {
    super(message);
    this.name = 'ArgumentError';
  }
}
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

// ---- numbers ----
export class DbDouble {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
}
export function dbDouble(x: number): number | DbDouble {
  return todo();
}
export function asNumber(v: unknown): number {
  return todo();
}
export function isDbDouble(v: unknown): v is DbDouble {
  return v instanceof DbDouble;
}
export function isDbNumber(v: unknown): v is number | DbDouble {
  return todo();
}

// ---- engine value types ----
export class Timestamp {
  constructor(readonly seconds: number, readonly nanoseconds: number) {}
  static fromDateTime(date: Date): Timestamp {
    return todo();
  }
  static parse(text: string): Timestamp {
    return todo();
  }
  static tryParse(text: string): Timestamp | null {
    return todo();
  }
  toDateTime(): Date {
    return todo();
  }
  toIso8601String(): string {
    return todo();
  }
  compareTo(other: Timestamp): number {
    return todo();
  }
  equals(other: unknown): boolean {
    return todo();
  }
  get hashCode(): number {
    return todo();
  }
}
export class CorvexBlob {
  constructor(bytes: Uint8Array | readonly number[]) {}
  static fromBase64(text: string): CorvexBlob {
    return todo();
  }
  get length(): number {
    return todo();
  }
  at(index: number): number | undefined {
    return todo();
  }
  get bytes(): Uint8Array {
    return todo();
  }
  toBase64(): string {
    return todo();
  }
  compareTo(other: CorvexBlob): number {
    return todo();
  }
  equals(other: unknown): boolean {
    return todo();
  }
  get hashCode(): number {
    return todo();
  }
}

export type DbValue = null | boolean | number | string | DbDouble | Timestamp | CorvexBlob | DbValue[] | DbMap;
export interface DbMap {
  [key: string]: DbValue;
}

// ---- JSON text ----
export function stringifyJson(value: unknown): string {
  return todo();
}
export function parseJson(text: string): unknown {
  return todo();
}

// ---- value codec ----
export interface CorvexTypeAdapter<T = unknown> {
  readonly name: string;
  isType(value: unknown): value is T;
  encode(value: T): string;
  decode(text: string): T;
}
export declare const corvexDefaultTypeAdapters: ReadonlyMap<string, CorvexTypeAdapter>;
export class JsonEncodableCodec {
  toJsonEncodable(value: unknown): unknown {
    return todo();
  }
  fromJsonEncodable(value: unknown): unknown {
    return todo();
  }
  supportsType(value: unknown): boolean {
    return todo();
  }
}
export declare const corvexDefaultJsonEncodableCodec: JsonEncodableCodec;

// ---- database lines ----
export const mainStoreName = '_main';
export interface MetaMap {
  version: number;
  corvex?: number | null;
  codec?: string | null;
}
export type DecodedLine =
  | { kind: 'meta'; version: number; corvex: number | null; codec: string | null }
  | { kind: 'record'; key: unknown; store: string; value: unknown }
  | { kind: 'deletion'; key: unknown; store: string }
  | { kind: 'notJson'; error: unknown }
  | { kind: 'notObject'; length: number }
  | { kind: 'invalidMeta'; error: unknown }
  | { kind: 'invalidRecord'; error: unknown }
  | { kind: 'unknown' };
export function encodeMetaLine(meta: MetaMap): string {
  return todo();
}
export function encodeRecordLine(key: unknown, store: string, value: unknown): string {
  return todo();
}
export function encodeDeletionLine(key: unknown, store: string): string {
  return todo();
}
export function decodeLine(text: string, first = false): DecodedLine {
  return todo();
}

// ---- record values ----
export class FieldValue {
  static readonly delete = new FieldValue('delete');
  private constructor(readonly name: string) {}
}
export function checkPutValue(value: unknown): void {
  todo();
}
export function checkUpdateValue(changes: unknown): void {
  todo();
}
export function cloneValue<T>(value: T): T {
  return todo();
}
export function cloneValueOrNull<T>(value: T): T {
  return todo();
}
export function immutableValueOrNull<T>(value: T): T {
  return todo();
}
export function isReadOnlyView(value: unknown): boolean {
  return todo();
}
export function unwrapView<T>(value: T): T {
  return todo();
}
export function getFieldParts(field: string): string[] {
  return todo();
}
export function getPartsMapValue(map: unknown, parts: readonly string[]): unknown {
  return todo();
}
export function getMapFieldValue(map: unknown, field: string): unknown {
  return todo();
}
export function getMapFieldRawValue(map: unknown, field: string): unknown {
  return todo();
}
export function getRecordFieldValue(key: unknown, value: unknown, field: string): unknown {
  return todo();
}
export function mergeValue(existing: unknown, changes: unknown, allowDotsInKeys = false): unknown {
  return todo();
}

// ---- ordering ----
export interface Cooperator {
  needCooperate(): boolean;
  cooperate(): Promise<void>;
}
export function compareValue(a: unknown, b: unknown): number {
  return todo();
}
export function compareValueType(a: unknown, b: unknown): number {
  return todo();
}
export function compareKey(a: unknown, b: unknown): number {
  return todo();
}
export class Sort {
  constructor(readonly cooperator?: Cooperator) {}
  sort<T>(list: T[], compare: (a: T, b: T) => number): Promise<void> {
    return todo();
  }
}

// ---- finders and filters ----
/** A record as the finder sees it: its key and its stored value (raw or a read-only view). */
export interface KeyedValue {
  readonly key: unknown;
  readonly value: unknown;
}
export interface CorvexSortOrder {
  readonly field: string;
  readonly ascending: boolean;
  compareAscending(a: KeyedValue, b: KeyedValue): number;
}
export type SortOrder = CorvexSortOrder;
export function SortOrder(field: string, ascending = true): SortOrder {
  return todo();
}
export interface Filter {
  matchesRecord(record: KeyedValue): boolean;
}
export const Filter = {
  equals(field: string, value: unknown): Filter {
    return todo();
  },
  and(filters: readonly Filter[]): Filter {
    return todo();
  },
  custom(callback: (record: unknown) => boolean): Filter {
    return todo();
  },
};
export interface Finder {
  readonly filter?: Filter;
  readonly sortOrders?: readonly SortOrder[];
  compare(a: KeyedValue, b: KeyedValue): number;
  compareThenKey(a: KeyedValue, b: KeyedValue): number;
}
export function Finder(options: { filter?: Filter; sortOrders?: readonly SortOrder[] } = {}): Finder {
  return todo();
}
export function filterMatchesRecord(filter: Filter | null | undefined, record: KeyedValue): boolean {
  return todo();
}
export function finderMatchesFilterAndBoundaries(finder: Finder | null | undefined, record: KeyedValue): boolean {
  return todo();
}
export function finderHasSortOrders(finder: Finder | null | undefined): boolean {
  return todo();
}
