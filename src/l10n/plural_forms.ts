/** The forms of one counted text, by plural category; "#" stands for the count. `other` is always given. */
export type PluralForms = { readonly other: string } & Partial<Readonly<Record<Intl.LDMLPluralRule, string>>>;

const rulesByLocale = new Map<string, Intl.PluralRules>();

/**
 * The form of `forms` that the language's plural rules choose for `count`, with the count written in the digits
 * 0-9 in place of "#". A form without "#" (Arabic "يومان") names the count in words.
 */
export function pluralForm(locale: string, count: number, forms: PluralForms): string {
  let rules = rulesByLocale.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    rulesByLocale.set(locale, rules);
  }
  const form = forms[rules.select(count)] ?? forms.other;
  return form.replace('#', String(count));
}
