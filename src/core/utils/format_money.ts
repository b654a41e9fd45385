// Made on first use (or by prepareMoneyFormats): the first number format of a page loads the browser's number
// data, a long task of its own.
const moneyFormat = (maximumFractionDigits: number) =>
  new Intl.NumberFormat('en-US', {
    numberingSystem: 'latn',
    useGrouping: true,
    minimumFractionDigits: 0,
    maximumFractionDigits,
    roundingMode: 'halfExpand',
    signDisplay: 'negative',
  });
let wholeUnits: Intl.NumberFormat | null = null;
let upToCents: Intl.NumberFormat | null = null;

/** Makes the money formats ahead of their first use, e.g. while the app is idle at start. */
export function prepareMoneyFormats(): void {
  wholeUnits ??= moneyFormat(0);
  upToCents ??= moneyFormat(2);
}

/**
 * An amount as the app shows money: grouped by three with ",", "." before at most two decimals when `decimals`
 * is set (trailing zeros dropped), whole units otherwise; halves round away from zero; never "-0". Then one blank
 * and the currency symbol. The grouping is en-US whatever the app's or the browser's language.
 */
export function formatMoney(amount: number, symbol: string, { decimals = false }: { decimals?: boolean } = {}): string {
  const format = decimals ? (upToCents ??= moneyFormat(2)) : (wholeUnits ??= moneyFormat(0));
  return `${format.format(amount)} ${symbol}`;
}
