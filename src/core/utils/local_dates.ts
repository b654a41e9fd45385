const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local calendar day as "yyyy-MM-dd". */
export function localIsoDay(time: Date): string {
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** The local day as day/month/year in numbers without leading zeros ("7/3/2025"). */
export function localNumericDay(time: Date): string {
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}
