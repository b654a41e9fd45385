import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useAppL10n } from '@/l10n/app_localizations';
import { financeTexts } from '@/features/finance/presentation/finance_texts';

// Digits (also Arabic-Indic), the point and the Arabic decimal separator; a minus only where allowed.
const unsignedChars = /[^0-9\u0660-\u0669\u06f0-\u06f9.\u066b]/g;
const signedChars = /[^0-9\u0660-\u0669\u06f0-\u06f9.\u066b-]/g;

/**
 * An amount field: the currency symbol as prefix, the number keyboard with a point, and only the characters an
 * amount can have. `invalid` marks it and shows why under it.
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
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  symbol: string;
  invalid: boolean;
  autoFocus?: boolean;
  signed?: boolean;
  helperText?: string;
  /** Shown instead of the standard refusal while invalid. */
  errorText?: string;
  name?: string;
}) {
  const l10n = useAppL10n();
  return (
    <TextField
      fullWidth
      name={name}
      label={label}
      value={value}
      autoFocus={autoFocus}
      error={invalid}
      helperText={invalid ? (errorText ?? financeTexts(l10n.localeName).invalidAmount) : (helperText ?? ' ')}
      onChange={(e) => onChange(e.target.value.replace(signed ? signedChars : unsignedChars, ''))}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{symbol}</InputAdornment> },
        htmlInput: { inputMode: 'decimal', autoComplete: 'off', dir: 'ltr' },
      }}
    />
  );
}
