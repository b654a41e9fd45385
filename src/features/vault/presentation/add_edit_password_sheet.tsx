/*
 * Shows the form that adds or edits a saved password, and supplies the blank-to-null text helper
 * that the card and document sheets also use. Inputs are kept in component state and checked on
 * submit, then go to the password actions as a new entry or as an edited copy. A password that
 * could not be decrypted starts out empty; leaving it so keeps the stored text, and typing
 * replaces it. The sheet closes only after the action has succeeded.
 */
import { useState } from 'react';
import { useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { VaultPassword } from '@/features/vault/domain/vault_password';
import { vaultPasswordActionsProvider } from './providers/vault_providers';
import { showVaultSheet } from './vault_overlays';
import { useVaultTexts } from './vault_texts';
import { countedTexts } from '@/l10n/counted_texts';

/**
 * Days between changes; null means no reminder. A stored value outside this list, say 45, selects
 * no chip but is saved unchanged unless the user picks one.
 */
export const reminderChoices: readonly (number | null)[] = [null, 30, 60, 90, 180];

/** Trimmed text, or null when nothing is left. */
export function optionalText(text: string): string | null {
  // "  a " gives "a" and "   " gives null, so optional fields are not stored as blank text.
  const t = text.trim();
  return t === '' ? null : t;
}

/**
 * A null existing entry means add mode. State is seeded on the first render only, and the existing
 * object itself is not modified.
 */
function PasswordSheet({ existing, close }: { existing: VaultPassword | null; close: () => void }) {
  const l10n = useAppL10n();
  const texts = useVaultTexts();
  const store = useStore();
  // False in add mode, so a new entry always needs a password.
  const unreadable = existing?.isUnreadable ?? false;
  const [title, setTitle] = useState(existing?.title ?? '');
  const [username, setUsername] = useState(existing?.username ?? '');
  const [password, setPassword] = useState(existing?.password ?? '');
  const [url, setUrl] = useState(existing?.url ?? '');
  const [notes, setNotes] = useState(existing?.notes ?? '');
  const [reminder, setReminder] = useState<number | null>(existing?.reminderDays ?? null);
  const [hidden, setHidden] = useState(true);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const withOptional = (label: string) => `${label} (${l10n.optional})`;

  const save = async () => {
    // Only the title is trimmed. The password is taken exactly as typed, because leading or
    // trailing spaces can be part of it.
    const t = title.trim();
    // An unreadable password left empty keeps its stored value.
    if (t === '' || (password === '' && !unreadable)) return;
    // Set before the first await, so the button is disabled while the action runs; clearing failed
    // removes the error of an earlier try.
    setSaving(true);
    setFailed(false);
    const actions = vaultPasswordActionsProvider.notifier(store);
    try {
      if (existing === null) {
        await actions.addPassword({ title: t, username: optionalText(username), password, url: optionalText(url), notes: optionalText(notes), reminderDays: reminder });
      } else {
        // False only for an unreadable password left empty. A readable password counts as typed
        // even when untouched, which is harmless because the same text is written back.
        const typed = !(unreadable && password === '');
        // password and sealed must change together: typed text goes with an empty sealed, which
        // ends the unreadable state, and otherwise both old values stay so that the stored text
        // survives. id, createdAt and lastChangedAt come from existing.fields().
        const edited = new VaultPassword({
          ...existing.fields(),
          title: t,
          username: optionalText(username),
          url: optionalText(url),
          notes: optionalText(notes),
          reminderDays: reminder,
          password: typed ? password : existing.password,
          sealed: typed ? {} : existing.sealed,
        });
        // The flag is true only if the password text really differs. Editing just the title of an
        // entry with "abc" gives false; typing "x" over an unreadable one, whose clear value is
        // "", gives true.
        await actions.updatePassword(edited, typed && password !== existing.password);
      }
      close();
    } catch {
      // The sheet stays open with its inputs, shows the generic error and can be submitted again.
      setFailed(true);
      setSaving(false);
    }
  };

  // The password is masked until the eye button flips hidden, which affects the display only. The
  // hint about keeping the stored password uses the same condition as save, so it vanishes as soon
  // as something is typed.
  return (
    <SheetFrame
      title={existing ? l10n.editPassword : l10n.addPassword}
      onSubmit={() => void save()}
      error={failed ? l10n.errorGeneric : null}
      data-testid="password-sheet"
      actions={
        <Button type="submit" variant="contained" fullWidth disabled={saving} aria-label={existing ? l10n.saveEdit : l10n.save}>
          {saving ? <CircularProgress size={20} sx={{ color: 'common.white' }} /> : existing ? l10n.saveEdit : l10n.save}
        </Button>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <TextField
          label={l10n.siteOrAppName}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          autoFocus={existing === null}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><LanguageRounded /></InputAdornment> } }}
        />
        <TextField
          label={withOptional(l10n.usernameOrEmail)}
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          autoComplete="off"
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><PersonRounded /></InputAdornment> } }}
        />
        <TextField
          label={l10n.password}
          value={password}
          type={hidden ? 'password' : 'text'}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete="new-password"
          helperText={unreadable && password === '' ? texts.unreadableKeep : undefined}
          slotProps={{
            input: {
              startAdornment: <InputAdornment position="start"><LockRounded /></InputAdornment>,
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label={hidden ? texts.show : texts.hide} onClick={() => setHidden((h) => !h)} edge="end">
                    {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
                  </IconButton>
                </InputAdornment>
              ),
            },
            htmlInput: { dir: 'ltr' },
          }}
        />
        <TextField
          label={withOptional(l10n.websiteUrl)}
          value={url}
          onChange={(e) => setUrl(e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><LinkRounded /></InputAdornment> }, htmlInput: { dir: 'ltr', inputMode: 'url' } }}
        />
        <Typography variant="titleMedium" component="p">
          {l10n.passwordRotationReminder}
        </Typography>
        <Box role="radiogroup" aria-label={l10n.passwordRotationReminder} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {reminderChoices.map((days) => {
            // null has to be handled before dayCount, which is given a number of days. The chips
            // compare by value, so null matches the "no reminder" choice.
            const label = days === null ? l10n.noReminder : countedTexts(l10n.localeName).dayCount(days);
            const on = reminder === days;
            return (
              <Chip
                key={String(days)}
                role="radio"
                aria-checked={on}
                label={label}
                color={on ? 'primary' : 'default'}
                variant={on ? 'filled' : 'outlined'}
                onClick={() => setReminder(days)}
              />
            );
          })}
        </Box>
        <TextField label={l10n.noteOptional} value={notes} onChange={(e) => setNotes(e.target.value)} multiline minRows={2} />
      </Box>
    </SheetFrame>
  );
}

export const AddEditPasswordSheet = {
  /** Opens the sheet; without `existing` it adds a password. Completes when the sheet has closed. */
  async show({ existing = null }: { existing?: VaultPassword | null } = {}): Promise<void> {
    // Completion says only that the sheet has closed, not whether anything was saved.
    await showVaultSheet<void>((close) => <PasswordSheet existing={existing} close={() => close()} />);
  },
};
