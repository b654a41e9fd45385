/*
 * Renders the saved passwords as a list of tiles, with each secret masked until that tile's eye
 * button is pressed. The tab reads the provider and picks one of four views: error, skeleton,
 * empty state or list. A tile keeps its own reveal flag and sends presses on the row to editing or
 * deletion, while its two buttons reveal and copy without reaching the row. Deletion goes through
 * a confirmation first, and a failed delete or copy ends in a snack bar.
 */
import { memo, useCallback, useState } from 'react';
import { useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { valueOr } from '@/core/providers/list_provider';
import { GlassCard } from '@/core/widgets/glass_card';
import { EmptyState, ListError, ListSkeleton } from '@/core/widgets/list_states';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { VaultPassword } from '@/features/vault/domain/vault_password';
import { AddEditPasswordSheet } from './add_edit_password_sheet';
import { useLongPress } from './long_press';
import { vaultPasswordActionsProvider, vaultPasswordsProvider } from './providers/vault_providers';
import { copySensitiveToClipboard } from './sensitive_clipboard';
import { confirmVaultDelete } from './vault_delete_dialog';
import { useVaultTexts } from './vault_texts';
import { countedTexts } from '@/l10n/counted_texts';

/**
 * Shared by the loading skeleton and the list's height estimate, so the two agree; reconsider it
 * when the tile's padding or text lines change.
 */
export const passwordRowHeight = 104;
const dueRed = '#EF4444';
/**
 * Eight bullets whatever the real password holds, so the mask does not give away its length.
 */
const hiddenPassword = '\u2022'.repeat(8);

/** Copies a secret and says so; a refused copy says that instead. Never shows the secret. */
export async function copyWithNotice(text: string, copied: string, failed: string, stillShown: () => boolean): Promise<void> {
  // Only the copy sits inside the try, so an error from showing the success notice is not reported
  // as a failed copy.
  try {
    await copySensitiveToClipboard(text);
  } catch {
    // `stillShown` is called after the await, because the caller's view may have gone while the
    // clipboard was working; the notice is then dropped.
    if (stillShown()) showSnackBar({ message: failed });
    // Without this return the success notice below would follow the failure notice.
    return;
  }
  if (stillShown()) showSnackBar({ message: copied, durationMs: 2000 });
}

/**
 * `memo` skips the render while the same `password` object is passed in, so an edited entry has to
 * arrive as a new object to be shown.
 */
const PasswordTile = memo(function PasswordTile({ password }: { password: VaultPassword }) {
  const l10n = useAppL10n();
  const texts = useVaultTexts();
  const store = useStore();
  // Starts false on each mount, so a tile that is unmounted and mounted again is masked.
  const [revealed, setRevealed] = useState(false);
  const askDelete = useCallback(async () => {
    if (await confirmVaultDelete(l10n.deletePasswordTitle, countedTexts(l10n.localeName).deleteNamed(password.title))) {
      // Nothing awaits the delete, so its rejection is handled here; without the catch the user
      // would see no sign of the failure.
      void vaultPasswordActionsProvider.notifier(store).deletePassword(password.id).catch(() => showSnackBar({ message: l10n.errorGeneric }));
    }
  }, [l10n, password, store]);
  // The first callback opens the sheet on this entry, the second starts the delete question; the
  // resulting handlers are spread onto the row.
  const press = useLongPress(() => void AddEditPasswordSheet.show({ existing: password }), () => void askDelete());
  // An unreadable entry shows an explanation in place of the mask and disables both buttons, so
  // `password.password` is neither displayed nor copied for it.
  const unreadable = password.isUnreadable;

  // Click and pointer-down stop at the button group; otherwise pressing the eye or copy button
  // would also reach the row's press handlers. The span around the copy button gives the tooltip
  // an element that still receives pointer events while the button is disabled.
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <GlassCard padding={0} borderRadius={16}>
        <Box
          role="button"
          tabIndex={0}
          aria-label={password.title}
          data-testid="password-tile"
          {...press}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, cursor: 'pointer', userSelect: 'none', WebkitTouchCallout: 'none' }}
        >
          <Box sx={(t) => ({ width: 40, height: 40, borderRadius: '50%', flex: 'none', display: 'grid', placeItems: 'center', color: 'primary.main', bgcolor: alpha(t.palette.primary.main, 0.12) })}>
            <LockRounded fontSize="small" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" noWrap dir="auto" sx={{ fontWeight: 700 }}>
              {password.title}
            </Typography>
            {password.username ? (
              <Typography variant="bodySmall" noWrap component="p">
                {password.username}
              </Typography>
            ) : null}
            {unreadable ? (
              <Typography variant="bodySmall" component="p" sx={{ fontStyle: 'italic', color: 'warning.main' }} data-testid="password-text">
                {texts.unreadable}
              </Typography>
            ) : (
              <Typography variant="bodySmall" component="p" dir="ltr" noWrap sx={{ fontFamily: 'monospace', textAlign: 'start' }} data-testid="password-text">
                {revealed ? password.password : hiddenPassword}
              </Typography>
            )}
            {password.isDueForRotation() ? (
              <Typography component="p" sx={{ color: dueRed, fontSize: 11 }}>
                {l10n.passwordDueForRotation}
              </Typography>
            ) : null}
          </Box>
          <Box sx={{ display: 'flex', flex: 'none' }} onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
            <IconButton aria-label={revealed ? texts.hide : texts.show} aria-pressed={revealed} disabled={unreadable} onClick={() => setRevealed((r) => !r)}>
              {revealed ? <VisibilityOffRounded /> : <VisibilityRounded />}
            </IconButton>
            <Tooltip title={l10n.copyPassword}>
              <span>
                <IconButton
                  aria-label={l10n.copyPassword}
                  disabled={unreadable}
                  onClick={() => void copyWithNotice(password.password, l10n.copiedClearsIn30s, texts.copyFailed, () => true)}
                >
                  <ContentCopyRounded />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        </Box>
      </GlassCard>
    </Box>
  );
});

/** The passwords segment: every saved password by title, revealed and copied on demand. */
export function VaultPasswordsTab() {
  const l10n = useAppL10n();
  const value = useAsyncValue(vaultPasswordsProvider);
  // Null stands for "no list to show" and stays distinct from an empty list, which has its own
  // view below.
  const list = valueOr<VaultPassword[] | null>(value, null);
  // Has to come before the length test, which would throw on null. The error state is looked at
  // only here, when there is no list.
  if (list === null) return value.state === 'error' ? <ListError error={value.error} /> : <ListSkeleton rowHeight={passwordRowHeight} />;
  if (list.length === 0) {
    return (
      <EmptyState
        icon={<PasswordRounded sx={{ color: 'primary.main', opacity: 0.3 }} />}
        title={l10n.noPasswords}
        action={
          <Button variant="contained" startIcon={<AddRounded />} onClick={() => void AddEditPasswordSheet.show()}>
            {l10n.addPassword}
          </Button>
        }
      />
    );
  }
  // Keys come from the entry's id rather than its position, so an entry keeps its key when others
  // are added or removed.
  return (
    <VirtualList
      items={list}
      itemKey={(p) => p.id}
      estimateHeight={passwordRowHeight}
      aria-label={l10n.vaultPasswordsTab}
      data-testid="password-list"
      renderItem={(p) => <PasswordTile password={p} />}
    />
  );
}
