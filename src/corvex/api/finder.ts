import { CorvexFinder, CorvexSortOrder, type FinderOptions } from '@/corvex/codec';

/** Which records a find keeps (`filter`) and in which order it gives them (`sortOrders`, then the key). */
export class Finder extends CorvexFinder {
  constructor(options: FinderOptions = {}) {
    super(options);
  }
}

/** An order on a field path ("_key" and "_value" included); a missing or null field comes first ascending. */
export class SortOrder extends CorvexSortOrder {
  constructor(field: string, ascending = true) {
    super(field, ascending);
  }
}
