const wholeUnits = new Intl.NumberFormat('en-US', {
  numberingSystem: 'latn',
  useGrouping: true,
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

const upToCents = new Intl.NumberFormat('en-US', {
  numberingSystem: 'latn',
  useGrouping: true,
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/**
 * An amount as the app shows money: grouped by three with ",", "." before at most two decimals when `decimals`
 * is set (trailing zeros dropped), whole units otherwise; halves round away from zero; never "-0". Then one blank
 * and the currency symbol. The grouping is en-US whatever the app's or the browser's language.
 */
export function formatMoney(amount: number, symbol: string, { decimals = false }: { decimals?: boolean } = {}): string {
  return `${(decimals ? upToCents : wholeUnits).format(amount)} ${symbol}`;
}
