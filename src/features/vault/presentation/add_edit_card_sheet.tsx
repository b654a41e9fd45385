/*
 * Shows the form that adds or edits a payment card and hands the result to the card actions. The
 * inputs live as text in component state, are checked as a whole on submit, and only then become a
 * new card or a replacement for the existing one. Secrets that could not be decrypted start out
 * empty and keep their stored text unless the user types something. The sheet closes after the
 * action has succeeded; a failure leaves it open with the inputs intact.
 */
import { useState } from 'react';
import { useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { withoutReplaced } from '@/features/vault/domain/sealed_fields';
import { cardBrands, CardBrands, VaultCard, type CardBrand, type VaultCardSecret } from '@/features/vault/domain/vault_card';
import { cardColors, validateCardForm } from './card_form';
import { optionalText } from './add_edit_password_sheet';
import { vaultCardActionsProvider } from './providers/vault_providers';
import { showVaultSheet } from './vault_overlays';
import { useVaultTexts } from './vault_texts';

/**
 * Non-digits go before the cut, so separators do not use up the limit: "12/34" with a limit of 4
 * gives "1234". \D also matches digits outside 0-9, so Arabic-Indic digits are dropped.
 */
const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** Digits typed beyond the limit are refused; a number already longer (the brand changed) is not cut. */
function limitedDigits(text: string, before: string, max: number): string {
  const digits = text.replace(/\D/g, '');
  // Shrinking or equal input passes untouched, so deleting works in an overlong number. With 19
  // digits present and Amex (15) chosen, the cut is at max(15, 19) = 19: a 20th digit is refused,
  // but nothing already there is lost. With 16 digits and Visa (16), a 17th is cut off.
  return digits.length <= before.length ? digits : digits.slice(0, Math.max(max, before.length));
}

/**
 * A null existing card means add mode; otherwise the form edits that card. The state below is
 * seeded from it on the first render only, so a different card passed to a mounted sheet would not
 * refill the inputs.
 */
function CardSheet({ existing, close }: { existing: VaultCard | null; close: () => void }) {
  const l10n = useAppL10n();
  const texts = useVaultTexts();
  const store = useStore();
  // False for every field in add mode, since there is no stored secret to keep.
  const unreadable = (f: VaultCardSecret) => existing?.isUnreadable(f) ?? false;
  const [nickname, setNickname] = useState(existing?.nickname ?? '');
  const [holder, setHolder] = useState(existing?.cardholderName ?? '');
  const [number, setNumber] = useState(existing?.cardNumber ?? '');
  const [account, setAccount] = useState(existing?.accountNumber ?? '');
  // Month and year are held as text so that partial typing is possible; a stored month of 3 is
  // shown as "03". The numbers come back from validateCardForm.
  const [month, setMonth] = useState(existing ? String(existing.expiryMonth).padStart(2, '0') : '');
  const [year, setYear] = useState(existing ? String(existing.expiryYear) : '');
  const [cvv, setCvv] = useState(existing?.cvv ?? '');
  const [brand, setBrand] = useState<CardBrand>(existing?.brand ?? 'visa');
  const [color, setColor] = useState(existing?.colorValue ?? cardColors[0]);
  // Disables the submit button while an action runs. It is reset only on failure, because success
  // closes the sheet.
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const withOptional = (label: string) => `${label} (${l10n.optional})`;

  const save = async () => {
    // Checks everything before any state changes, so a rejected form leaves the sheet as it was.
    // The flag tells the check that the stored number is unreadable; an empty number can then come
    // back and is handled in the edit branch below.
    const checked = validateCardForm({ nickname, cardholderName: holder, number, month, year, brand, keepsUnreadableNumber: unreadable('cardNumber') });
    if (!checked.ok) {
      // checked.field doubles as the l10n key of the field's label, so the names the validator
      // reports must exist there.
      showSnackBar({ message: `${l10n.requiredFieldPrefix}: ${l10n[checked.field]}` });
      return;
    }
    setSaving(true);
    setFailed(false);
    const actions = vaultCardActionsProvider.notifier(store);
    // Blank optional inputs become null here, so one made only of spaces counts as not filled in,
    // both for a new card and for deciding which sealed text stays.
    const accountNumber = optionalText(account);
    const cvvText = optionalText(cvv);
    try {
      if (existing === null) {
        // The validator's result uses the names number, month and year, so these are mapped to the
        // card's own field names after the spread.
        await actions.addCard({ ...checked, cardNumber: checked.number, expiryMonth: checked.month, expiryYear: checked.year, accountNumber, cvv: cvvText, brand, colorValue: color });
      } else {
        // Unreadable secrets left empty keep their stored text; typed ones replace it.
        const sealed = withoutReplaced(existing.sealed, { cardNumber: checked.number === '' ? null : checked.number, accountNumber, cvv: cvvText });
        // Spreading existing.fields() first carries over id, createdAt and notes, which this form
        // does not edit; the entries after it override the rest. A secret still listed in sealed
        // goes in as empty text next to its stored text, while a readable account number or CVV
        // that the user emptied becomes null.
        await actions.updateCard(
          new VaultCard({
            ...existing.fields(),
            nickname: checked.nickname,
            cardholderName: checked.cardholderName,
            cardNumber: sealed.cardNumber !== undefined ? '' : checked.number,
            accountNumber: sealed.accountNumber !== undefined ? '' : accountNumber,
            expiryMonth: checked.month,
            expiryYear: checked.year,
            cvv: sealed.cvv !== undefined ? '' : cvvText,
            brand,
            colorValue: color,
            sealed,
          }),
        );
      }
      // Reached only after the awaited action resolves, so a rejected save never closes the sheet.
      close();
    } catch {
      // Shows the generic error in the frame and enables the button again; the typed values are
      // still in state for another try.
      setFailed(true);
      setSaving(false);
    }
  };

  // The hint appears only while an unreadable field is empty, which is exactly when saving keeps
  // its stored text. It disappears with the first character typed.
  const keepHint = (f: VaultCardSecret, value: string) => (unreadable(f) && value === '' ? texts.unreadableKeep : undefined);

  return (
    <SheetFrame
      title={existing ? l10n.editCard : l10n.addCard}
      onSubmit={() => void save()}
      error={failed ? l10n.errorGeneric : null}
      data-testid="card-sheet"
      actions={
        <Button type="submit" variant="contained" fullWidth disabled={saving} aria-label={existing ? l10n.saveEdit : l10n.save}>
          {saving ? <CircularProgress size={20} sx={{ color: 'common.white' }} /> : existing ? l10n.saveEdit : l10n.save}
        </Button>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <Box role="radiogroup" sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
          {cardColors.map((c) => {
            // Colors are compared as ARGB numbers. A stored color that is not in cardColors marks
            // no swatch, yet is saved unchanged unless another one is picked.
            const on = c === color;
            const css = argbToCss(c);
            return (
              <ButtonBase
                key={c}
                role="radio"
                aria-checked={on}
                aria-label={css}
                onClick={() => setColor(c)}
                sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: css, border: on ? '3px solid #fff' : '3px solid transparent', boxShadow: on ? `0 0 10px ${css}` : 'none', color: '#fff' }}
              >
                {on ? <CheckRounded fontSize="small" /> : null}
              </ButtonBase>
            );
          })}
        </Box>
        <Box role="radiogroup" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {cardBrands.map((b) => {
            // Choosing a brand changes only the digit limit for later typing and leaves the
            // entered number alone. 'other' has no label of its own, so its text comes from l10n.
            const on = b === brand;
            return (
              <Chip
                key={b}
                role="radio"
                aria-checked={on}
                label={CardBrands.label(b) ?? l10n.cardBrandOther}
                color={on ? 'primary' : 'default'}
                variant={on ? 'filled' : 'outlined'}
                onClick={() => setBrand(b)}
              />
            );
          })}
        </Box>
        <TextField
          label={l10n.cardNickname}
          value={nickname}
          onChange={(e) => setNickname(e.target.value)}
          autoFocus={existing === null}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><LabelRounded /></InputAdornment> } }}
        />
        <TextField
          label={l10n.cardholderName}
          value={holder}
          onChange={(e) => setHolder(e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><PersonRounded /></InputAdornment> } }}
        />
        <TextField
          label={l10n.cardNumber}
          value={number}
          onChange={(e) => setNumber(limitedDigits(e.target.value, number, CardBrands.digitLength(brand)))}
          helperText={keepHint('cardNumber', number)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><CreditCardRounded /></InputAdornment> }, htmlInput: { inputMode: 'numeric', dir: 'ltr', autoComplete: 'off' } }}
        />
        <TextField
          label={withOptional(l10n.accountNumber)}
          value={account}
          onChange={(e) => setAccount(e.target.value)}
          helperText={keepHint('accountNumber', account)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><AccountBalanceRounded /></InputAdornment> }, htmlInput: { inputMode: 'numeric', dir: 'ltr', autoComplete: 'off' } }}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField sx={{ flex: 1 }} label={l10n.expiryMonth} value={month} onChange={(e) => setMonth(digitsOnly(e.target.value, 2))} slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }} />
          <TextField sx={{ flex: 1.2 }} label={l10n.expiryYear} value={year} onChange={(e) => setYear(digitsOnly(e.target.value, 4))} slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }} />
          <TextField
            sx={{ flex: 1.8 }}
            label={withOptional(l10n.cvv)}
            value={cvv}
            type="password"
            onChange={(e) => setCvv(digitsOnly(e.target.value, 4))}
            helperText={keepHint('cvv', cvv)}
            slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', autoComplete: 'off' } }}
          />
        </Box>
      </Box>
    </SheetFrame>
  );
}

export const AddEditCardSheet = {
  /** Opens the sheet; without `existing` it adds a card. Completes when the sheet has closed. */
  async show({ existing = null }: { existing?: VaultCard | null } = {}): Promise<void> {
    // The wrapper calls close without arguments, because this sheet has no result to hand back.
    await showVaultSheet<void>((close) => <CardSheet existing={existing} close={() => close()} />);
  },
};
