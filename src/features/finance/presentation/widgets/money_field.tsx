import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useAppL10n } from '@/l10n/app_localizations';
import { readMoney } from '@/core/utils/money_parse';
import { financeTexts, type FinanceTexts } from '@/features/finance/presentation/finance_texts';

/** Why a marked amount field is refused: the reason its text is not an amount, or the want of an amount above 0. */
export function amountRefusalText(texts: FinanceTexts, text: string, signed = false): string {
  const reading = readMoney(text, { signed });
  if (reading.refusal !== undefined) return texts.numberRefusals[reading.refusal];
  return reading.value === 0 ? texts.numberRefusals.zero : texts.invalidAmount;
}

/**
 * An amount field: the currency symbol as prefix and the number keyboard. It keeps the text as typed; `invalid`
 * marks it and says why under it.
 */
export function MoneyField({
  label,
  value,
  onChange,
  symbol,
  invalid,
  autoFocus = false,
  signed = false,
  helperText,
  errorText,
  name,
  size,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The currency symbol before the amount; none when null. */
  symbol: string | null;
  invalid: boolean;
  autoFocus?: boolean;
  signed?: boolean;
  helperText?: string;
  /** Shown instead of the reason of the refusal while invalid. */
  errorText?: string;
  name?: string;
  size?: 'small' | 'medium';
}) {
  const l10n = useAppL10n();
  return (
    <TextField
      fullWidth
      size={size}
      name={name}
      label={label}
      value={value}
      autoFocus={autoFocus}
      error={invalid}
      helperText={invalid ? (errorText ?? amountRefusalText(financeTexts(l10n.localeName), value, signed)) : (helperText ?? (size === 'small' ? undefined : ' '))}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: symbol === null ? undefined : { startAdornment: <InputAdornment position="start">{symbol}</InputAdornment> },
        htmlInput: { inputMode: 'decimal', autoComplete: 'off', dir: 'ltr' },
      }}
    />
  );
}
