const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local calendar day as "yyyy-MM-dd". */
export function localIsoDay(time: Date): string {
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** The local day as day/month/year in numbers without leading zeros ("7/3/2025"). */
export function localNumericDay(time: Date): string {
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}

/** The local midnight of a day. */
export function localDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The days a picker offers: `first` to `last`, widened to hold the stored day so that it opens on it unchanged. */
export function rangeHolding(first: Date, last: Date, stored: Date | null): { first: Date; last: Date } {
  if (stored === null) return { first, last };
  const day = localDay(stored);
  return { first: day < first ? day : first, last: day > last ? day : last };
}
