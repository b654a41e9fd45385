/** The value at `p` percent of the sorted values (the lower one where it falls between two). */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** The middle of the sorted values (the upper one of an even count). */
export const median = (values: readonly number[]): number => percentile(values, 50);
