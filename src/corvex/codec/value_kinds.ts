// Low-level helpers shared by the value modules: what counts as a map, own-key writes, the registry of
// read-only views, type names and the text form of values.

/** A plain object used as a map from text to value (prototype Object.prototype or null). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Sets an own data member; a key such as "__proto__" never reaches the prototype. */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/** The own member of a map, or undefined; inherited members (constructor, toString) are never seen. */
export function getOwn(target: object, key: string): unknown {
  return Object.hasOwn(target, key) ? (target as Record<string, unknown>)[key] : undefined;
}

// view proxy -> the container it shows; container -> its view (one view per container)
export const viewTargets = new WeakMap<object, object>();
export const viewsOfTargets = new WeakMap<object, object>();

/** The container a read-only view shows, or the value itself. */
export function unwrapView<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    const target = viewTargets.get(value);
    if (target !== undefined) return target as T;
  }
  return value;
}

/** A name for the value's type, as error messages show it. */
export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  switch (typeof value) {
    case 'undefined':
      return 'undefined';
    case 'function':
      return 'Function';
    case 'object': {
      if (Array.isArray(value)) return 'List';
      if (isPlainObject(value)) return 'Map';
      const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null)?.constructor;
      return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
    }
    default:
      return typeof value;
  }
}

/** The readable text form of a value: maps as {k: v}, lists as [a, b], texts as they are. */
export function valueToText(value: unknown, depth = 0): string {
  if (depth > 50) return '...';
  const raw = unwrapView(value);
  if (Array.isArray(raw)) return '[' + raw.map((e) => valueToText(e, depth + 1)).join(', ') + ']';
  if (isPlainObject(raw)) {
    return '{' + Object.keys(raw).map((k) => `${k}: ${valueToText(raw[k], depth + 1)}`).join(', ') + '}';
  }
  if (typeof raw === 'symbol') return raw.toString();
  return String(raw);
}
