// One total order over all storable values, and the sort that orders find results while letting the
// single thread breathe.

import { CorvexBlob } from './corvex_blob';
import { DbDouble } from './db_double';
import { Timestamp } from './timestamp';
import { isPlainObject, unwrapView } from './value_kinds';

/** Type ranks, lowest first. */
export function valueTypeRank(v: unknown): number {
  // undefined shares the rank of null, and so ties with it.
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
    case 'object': {
      // Same rank as a plain number, so that 1 and a DbDouble of 1 are compared by value and not
      // by kind.
      if (v instanceof DbDouble) return 2;
      if (v instanceof Timestamp) return 3;
      if (v instanceof CorvexBlob) return 5;
      // Array.isArray also answers true for a proxy over an array, so only the map test below
      // unwraps first.
      if (Array.isArray(v)) return 6;
      if (isPlainObject(unwrapView(v))) return 7;
      return 8;
    }
    default:
      // Functions, symbols and bigints end here, together with class instances not named above.
      return 8;
  }
}

/**
 * Expects a value of rank 2, which is either a primitive number or a DbDouble; the cast rests on
 * that.
 */
function num(v: unknown): number {
  return typeof v === 'number' ? v : (v as DbDouble).value;
}

/** Negative when a comes first, 0 when equal in the order, positive otherwise. */
export function compareValue(a: unknown, b: unknown): number {
  const ra = valueTypeRank(a);
  const rb = valueTypeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  // From here both values have the same rank, so testing one of them is enough for the casts
  // below.
  switch (ra) {
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2: {
      const x = num(a);
      const y = num(b);
      // Comparing instead of subtracting keeps equal infinities at 0, where a difference would be
      // NaN. -0 and 0 tie.
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3:
      return (a as Timestamp).compareTo(b as Timestamp);
    case 4:
      // String comparison goes by UTF-16 code units, without regard to locale, so 'B' comes before
      // 'a'.
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 5:
      return (a as CorvexBlob).compareTo(b as CorvexBlob);
    case 6: {
      // Only the outer list is unwrapped here; a nested view is unwrapped when the recursion
      // reaches it.
      const x = unwrapView(a) as unknown[];
      const y = unwrapView(b) as unknown[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValue(x[i], y[i]);
        if (c !== 0) return c;
      }
      // The shared positions are equal, so the shorter list comes first: [1, 2] against [1, 2, 0]
      // gives 2 - 3 = -1.
      return x.length - y.length;
    }
    case 8:
      // The text forms have rank 4, so this recursion ends after one step.
      return compareValue(textOf(a), textOf(b));
    // Ranks 0 and 7: null ties with undefined, and any two maps tie whatever they hold.
    default:
      return 0;
  }
}

function textOf(v: unknown): string {
  return typeof v === 'symbol' ? v.toString() : String(v);
}

/** Order by type rank alone; two values of rank 8 by their text forms. */
export function compareValueType(a: unknown, b: unknown): number {
  const ra = valueTypeRank(a);
  const rb = valueTypeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  return ra === 8 ? compareValue(textOf(a), textOf(b)) : 0;
}

/** The order of keys in a store and of find results without sort orders. */
export function compareKey(a: unknown, b: unknown): number {
  return compareValue(a, b);
}

/** Lets long work pause: `cooperate` waits briefly once `needCooperate` says enough work has run. */
export interface Cooperator {
  /**
   * Cheap enough to ask inside a loop; callers await `cooperate` only when this returns true,
   * which spares them a promise per step.
   */
  needCooperate(): boolean;
  cooperate(): Promise<void>;
}

const neverPause: Cooperator = {
  needCooperate: () => false,
  cooperate: () => Promise.resolve(),
};

/** Sorts lists in place: insertion sort up to 33 elements, dual-pivot quicksort above, pausing as asked. */
export class Sort {
  readonly cooperator: Cooperator;

  constructor(cooperator: Cooperator = neverPause) {
    this.cooperator = cooperator;
  }

  /**
   * The list belongs to the sort until the promise resolves. Other tasks run during a pause, and
   * at that moment an element may be held only in a local variable while its slot shows a copy of
   * another. Ties may change their relative order.
   */
  async sort<T>(list: T[], compare: (a: T, b: T) => number): Promise<void> {
    if (list.length > 1) await this.range(list, 0, list.length - 1, compare);
  }

  private async range<T>(a: T[], left: number, right: number, cmp: (a: T, b: T) => number): Promise<void> {
    // Both bounds are inclusive, so a difference of 32 means 33 elements. Partitioning can also
    // pass an empty range with right below left, which insertion sort leaves untouched.
    if (right - left <= 32) await this.insertion(a, left, right, cmp);
    else await this.dualPivot(a, left, right, cmp);
  }

  private async insertion<T>(a: T[], left: number, right: number, cmp: (a: T, b: T) => number): Promise<void> {
    const coop = this.cooperator;
    for (let i = left + 1; i <= right; i++) {
      const el = a[i];
      let j = i;
      // Stops at an equal element, so this step never moves an element past one that ties with it.
      while (j > left && cmp(a[j - 1], el) > 0) {
        if (coop.needCooperate()) await coop.cooperate();
        a[j] = a[j - 1];
        j--;
      }
      a[j] = el;
    }
  }

  /**
   * Splits the range into elements below pivot1, elements between the pivots and elements above
   * pivot2. It sorts the two outer parts first, then the middle one, after thinning it out when it
   * is large.
   */
  private async dualPivot<T>(a: T[], left: number, right: number, cmp: (a: T, b: T) => number): Promise<void> {
    const coop = this.cooperator;
    // The range has at least 34 elements, which keeps the five sample positions apart: for 0 to 33
    // the step is 5 and the samples sit at 5, 11, 16, 21 and 28.
    const sixth = Math.floor((right - left + 1) / 6);
    const index1 = left + sixth;
    const index5 = right - sixth;
    const index3 = Math.floor((left + right) / 2);
    const index2 = index3 - sixth;
    const index4 = index3 + sixth;

    let el1 = a[index1];
    let el2 = a[index2];
    let el3 = a[index3];
    let el4 = a[index4];
    let el5 = a[index5];
    // sorting network of the five samples
    if (cmp(el1, el2) > 0) [el1, el2] = [el2, el1];
    if (cmp(el4, el5) > 0) [el4, el5] = [el5, el4];
    if (cmp(el1, el3) > 0) [el1, el3] = [el3, el1];
    if (cmp(el2, el3) > 0) [el2, el3] = [el3, el2];
    if (cmp(el1, el4) > 0) [el1, el4] = [el4, el1];
    if (cmp(el3, el4) > 0) [el3, el4] = [el4, el3];
    if (cmp(el2, el5) > 0) [el2, el5] = [el5, el2];
    if (cmp(el2, el3) > 0) [el2, el3] = [el3, el2];
    if (cmp(el4, el5) > 0) [el4, el5] = [el5, el4];

    // The samples now ascend, so pivot1 <= pivot2, and el1 and el5 guarantee an element on the
    // outer side of each pivot or equal to it.
    const pivot1 = el2;
    const pivot2 = el4;
    a[index1] = el1;
    a[index3] = el3;
    a[index5] = el5;
    // The pivots live in local variables from here on. The first and last elements fill their
    // slots, which frees both ends of the range until the pivots return after partitioning.
    a[index2] = a[left];
    a[index4] = a[right];

    // While k advances, left + 1 to less - 1 holds elements below pivot1, less to k - 1 the middle
    // ones, and great + 1 to right - 1 those above pivot2. The stretch from k to great is still
    // unexamined.
    let less = left + 1;
    let great = right - 1;
    const pivotsAreEqual = cmp(pivot1, pivot2) === 0;

    if (pivotsAreEqual) {
      const pivot = pivot1;
      // With equal pivots the middle part consists of ties with the pivot and needs no further
      // sorting.
      for (let k = less; k <= great; k++) {
        const ak = a[k];
        const comp = cmp(ak, pivot);
        if (coop.needCooperate()) await coop.cooperate();
        if (comp === 0) continue;
        if (comp < 0) {
          if (k !== less) {
            // a[less] is a known middle element, so moving it to k keeps the middle part in one
            // piece.
            a[k] = a[less];
            a[less] = ak;
          }
          less++;
        } else {
          while (true) {
            const c = cmp(a[great], pivot);
            if (coop.needCooperate()) await coop.cooperate();
            if (c > 0) {
              great--;
              // Happens once the scan has passed `ak` itself, which is above the pivot; nothing
              // unexamined remains and the outer loop ends too.
              if (great < k) break;
              continue;
            } else if (c < 0) {
              // Three elements rotate. With pivot 5, a[less] = 5, ak = 9 and a[great] = 2, the 2
              // goes to less, the 5 to k and the 9 to great.
              a[k] = a[less];
              a[less++] = a[great];
              a[great--] = ak;
              break;
            } else {
              a[k] = a[great];
              a[great--] = ak;
              break;
            }
          }
        }
      }
    } else {
      for (let k = less; k <= great; k++) {
        const ak = a[k];
        const compPivot1 = cmp(ak, pivot1);
        if (coop.needCooperate()) await coop.cooperate();
        if (compPivot1 < 0) {
          if (k !== less) {
            a[k] = a[less];
            a[less] = ak;
          }
          less++;
        } else {
          const compPivot2 = cmp(ak, pivot2);
          if (coop.needCooperate()) await coop.cooperate();
          if (compPivot2 > 0) {
            while (true) {
              const c = cmp(a[great], pivot2);
              if (coop.needCooperate()) await coop.cooperate();
              if (c > 0) {
                great--;
                if (great < k) break;
                continue;
              } else {
                // a[great] is known not to exceed pivot2; this comparison decides whether it joins
                // the left part or the middle.
                const c1 = cmp(a[great], pivot1);
                if (coop.needCooperate()) await coop.cooperate();
                if (c1 < 0) {
                  a[k] = a[less];
                  a[less++] = a[great];
                  a[great--] = ak;
                } else {
                  a[k] = a[great];
                  a[great--] = ak;
                }
                break;
              }
            }
          }
        }
      }
    }

    // pivots into their final places
    a[left] = a[less - 1];
    // less - 1 is the last slot of the left part. Its element has moved to the free slot at left,
    // so pivot1 now has smaller elements before it and is final; pivot2 mirrors this on the right.
    a[less - 1] = pivot1;
    a[right] = a[great + 1];
    a[great + 1] = pivot2;

    await this.range(a, left, less - 2, cmp);
    await this.range(a, great + 2, right, cmp);

    if (pivotsAreEqual) return;

    // The middle part reaches beyond both outer samples, so it covers roughly two thirds of the
    // range or more. Ties with the pivots are moved to its edges first, which shortens the last
    // recursion.
    if (less < index1 && great > index5) {
      // No bounds check is needed: pivot2 stands just behind the middle part and differs from
      // pivot1, so the scan stops there at the latest. The downward scan is stopped the same way.
      while (cmp(a[less], pivot1) === 0) less++;
      while (cmp(a[great], pivot2) === 0) great--;
      for (let k = less; k <= great; k++) {
        const ak = a[k];
        const compPivot1 = cmp(ak, pivot1);
        if (coop.needCooperate()) await coop.cooperate();
        if (compPivot1 === 0) {
          if (k !== less) {
            a[k] = a[less];
            a[less] = ak;
          }
          less++;
        } else {
          const compPivot2 = cmp(ak, pivot2);
          if (coop.needCooperate()) await coop.cooperate();
          if (compPivot2 === 0) {
            while (true) {
              const c = cmp(a[great], pivot2);
              if (coop.needCooperate()) await coop.cooperate();
              if (c === 0) {
                great--;
                if (great < k) break;
                continue;
              } else {
                const c1 = cmp(a[great], pivot1);
                if (coop.needCooperate()) await coop.cooperate();
                if (c1 < 0) {
                  a[k] = a[less];
                  a[less++] = a[great];
                  a[great--] = ak;
                } else {
                  a[k] = a[great];
                  a[great--] = ak;
                }
                break;
              }
            }
          }
        }
      }
    }
    // Everything outside less to great is already in place. The range may be empty, for example
    // when the whole middle part ties with pivot1.
    await this.range(a, less, great, cmp);
  }
}
