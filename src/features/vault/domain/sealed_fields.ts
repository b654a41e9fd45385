/**
 * Secret fields whose stored text did not decrypt on this installation (sealed under another key, or damaged):
 * the stored text itself, kept so that a save writes it back unchanged until the user types a new value.
 */
export type SealedFields<F extends string> = Readonly<Partial<Record<F, string>>>;

/** The sealed fields without those the caller replaces now. */
export function withoutReplaced<F extends string>(sealed: SealedFields<F>, replaced: Partial<Record<F, unknown>>): SealedFields<F> {
  const out: Partial<Record<F, string>> = {};
  for (const [field, text] of Object.entries(sealed) as [F, string][]) {
    if (replaced[field] === undefined || replaced[field] === null) out[field] = text;
  }
  return out;
}
