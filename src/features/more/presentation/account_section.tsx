/*
 * Renders the account block of the settings tab. AccountSection watches the signed-in user and the
 * Drive sync status, and from the two picks what to show: a sign-in tile, a conflict card in place
 * of the sync tile, or the sync tile with a paused card below it while backups are held. The cards
 * and the menu don't change the status themselves; they call the coordinator, and the section
 * renders again from the status it reports. Uploads and restores started by hand go through
 * useSyncChoices, so the menu and the paused card behave alike.
 */
import { useState, type SyntheticEvent } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import CloudDownloadRounded from '@mui/icons-material/CloudDownloadRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/core/providers/state_notifier';
import { driveSyncCoordinatorProvider, type DriveSyncPauseReason } from '@/core/services/drive_sync_coordinator';
import { conflictTitle } from '@/core/services/sync_status_listener';
import { useRunAction } from '@/core/widgets/use_run_action';
import { authActionsProvider, currentUserProvider } from '@/features/auth/presentation/providers/auth_providers';
import { syncSubtitle } from './more_controller';
import { confirmRestore } from './more_dialogs';
import { Tile } from './more_parts';
import { moreTexts } from './more_texts';

/**
 * A plain hex value, because alpha() parses the colour itself and can't resolve a theme path such
 * as 'primary.main'.
 */
const amber = '#F59E0B';
const red = '#EF4444';

/** Upload now, and restore after the user confirms: the two ways the Drive backup is run by hand. */
function useSyncChoices() {
  const coordinator = useNotifier(driveSyncCoordinatorProvider);
  return {
    // The promise is dropped, so nothing here waits for the upload to end. The tile shows progress
    // from status.phase instead.
    upload: () => void coordinator.syncNow(),
    restore: async () => {
      // Nothing is restored unless confirmRestore answers true; cancelling the dialog ends here
      // and leaves local data as it is.
      if (await confirmRestore()) void coordinator.restoreNow();
    },
  };
}

/**
 * The three-dot button on the sync tile and its menu. AccountSection swaps it for a spinner while
 * a sync runs, so neither choice can be picked from here during that time.
 */
function SyncMenu() {
  const l10n = useAppL10n();
  const choices = useSyncChoices();
  // The button element is both the menu's position and its open flag: null means closed, so there
  // is no second state to keep in step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu sits in a tappable tile: its presses and clicks (the menu's too, through the portal) stay its own.
  const own = (e: SyntheticEvent) => e.stopPropagation();
  // The wrapping span exists to catch the events. With display: contents it makes no box of its
  // own, so the button is laid out as if the span were not there.
  return (
    <Box component="span" onClick={own} onMouseDown={own} onTouchStart={own} sx={{ display: 'contents' }}>
      <IconButton aria-label={l10n.googleDriveSyncTitle} aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            choices.upload();
          }}
        >
          <ListItemIcon>
            <CloudUploadRounded fontSize="small" />
          </ListItemIcon>
          {l10n.uploadDataNow}
        </MenuItem>
        <MenuItem
          onClick={() => {
            // Close the menu before the question is asked, so that the confirmation dialog doesn't
            // open over a menu that is still showing.
            setAnchor(null);
            void choices.restore();
          }}
        >
          <ListItemIcon>
            <CloudDownloadRounded fontSize="small" />
          </ListItemIcon>
          {l10n.restoreFromDriveAction}
        </MenuItem>
      </Menu>
    </Box>
  );
}

/**
 * Shown in the needsConflictResolution phase instead of the sync tile, so the user has to choose a
 * side here. The flag given to resolveConflict is true to take the Drive copy and false to keep
 * the current data. Unlike a restore from the menu, neither button asks a second question, since
 * the card itself is the question.
 */
function ConflictCard({ remoteTime }: { remoteTime?: Date }) {
  const l10n = useAppL10n();
  const coordinator = useNotifier(driveSyncCoordinatorProvider);
  return (
    <Box data-testid="drive-conflict-card" sx={{ p: 2, mb: 1, borderRadius: 4, border: `1px solid ${alpha(amber, 0.4)}`, bgcolor: alpha(amber, 0.1) }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: amber }}>
        <SyncRounded />
        <Typography variant="titleSmall" component="p" sx={{ color: 'text.primary', fontWeight: 600 }}>
          {conflictTitle(l10n, remoteTime)}
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ mt: 1 }}>
        {l10n.restoreOrKeepQuestion}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button fullWidth variant="outlined" onClick={() => void coordinator.resolveConflict(false)}>
          {l10n.keepCurrentAction}
        </Button>
        <Button fullWidth variant="contained" onClick={() => void coordinator.resolveConflict(true)}>
          {l10n.restoreFromDriveAction}
        </Button>
      </Box>
    </Box>
  );
}

/** Automatic backups are held: why, and the two ways to go on. */
function PausedCard({ reason }: { reason: DriveSyncPauseReason }) {
  const l10n = useAppL10n();
  // The paused texts come from moreTexts, looked up by locale name, while the button labels come
  // from the shared l10n object.
  const texts = moreTexts(l10n.localeName);
  // Same actions as in SyncMenu, so restoring from this card also passes through the confirmation
  // dialog.
  const choices = useSyncChoices();
  return (
    <Box data-testid="drive-paused-card" role="status" sx={{ p: 2, mb: 1, borderRadius: 4, border: `1px solid ${alpha(amber, 0.4)}`, bgcolor: alpha(amber, 0.1) }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: amber }}>
        <PauseCircleRounded />
        <Typography variant="titleSmall" component="p" sx={{ color: 'text.primary', fontWeight: 600 }}>
          {texts.backupPaused}
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ mt: 1 }}>
        {reason === 'cleared' ? texts.pausedCleared : texts.pausedRestoreFailed}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button fullWidth variant="outlined" startIcon={<CloudUploadRounded />} onClick={choices.upload}>
          {l10n.uploadDataNow}
        </Button>
        <Button fullWidth variant="contained" startIcon={<CloudDownloadRounded />} onClick={() => void choices.restore()}>
          {l10n.restoreFromDriveAction}
        </Button>
      </Box>
    </Box>
  );
}

/** The account: sign in, or the signed-in user with the Drive backup's state and sign-out. */
export function AccountSection() {
  const l10n = useAppL10n();
  const navigate = useNavigate();
  // The store is needed because sign-out reaches its notifier inside the tap handler, where hooks
  // can't be called.
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  const status = useWatch(driveSyncCoordinatorProvider);
  const [busy, run] = useRunAction();
  // signed in, but this run holds no Google token for Drive (tokens are not kept across restarts)
  const waitsForGoogle = status.phase === 'idle' && status.needsReconnect === true;
  // The pause reason is dropped while a sync runs and while Google must be reconnected, so the
  // card doesn't compete with those states. For example, phase 'idle' with reason 'cleared' shows
  // the card and the paused line on the tile; phase 'error' with the same reason shows the card
  // too, but the tile keeps its error line.
  const pausedBy = status.phase !== 'syncing' && !waitsForGoogle ? status.pauseReason : undefined;
  // This early return must stay below the hooks above: signing in or out changes the branch, and
  // React needs the same hooks called in the same order on each render.
  if (user === null) {
    return (
      <Tile
        data-testid="sign-in-tile"
        icon={<LoginRounded />}
        color="#2563EB"
        title={<Box component="bdi" dir="rtl" sx={{ color: 'primary.main' }}>تسجيل الدخول</Box>}
        subtitle={<bdi dir="rtl">سجّل دخولك بـ Google لتفعيل النسخ الاحتياطي التلقائي على Drive</bdi>}
        onTap={() => void navigate('/login')}
      />
    );
  }
  // The tile's line is chosen by priority: reconnect first, then paused, then the ordinary status
  // line. A tap leads to the login page only while a reconnect is needed; otherwise onTap is
  // undefined and the tile is no button. The user's title uses || so that an empty display name
  // falls through to the email. While sign-out is busy its tile loses onTap, which blocks a second
  // tap.
  return (
    <Box data-testid="account-section">
      <Tile icon={<AccountCircleRounded />} color="#2563EB" title={user.displayName || user.email || 'مستخدم'} subtitle={user.email ?? undefined} />
      {status.phase === 'needsConflictResolution' ? (
        <ConflictCard remoteTime={status.conflictRemoteTime} />
      ) : (
        <>
          <Tile
            data-testid="drive-sync-tile"
            icon={<CloudSyncRounded />}
            color="#10B981"
            title={l10n.googleDriveSyncTitle}
            subtitle={
              waitsForGoogle
                ? moreTexts(l10n.localeName).reconnectDrive
                : pausedBy && status.phase === 'idle'
                  ? moreTexts(l10n.localeName).backupPaused
                  : syncSubtitle(status, l10n)
            }
            onTap={waitsForGoogle ? () => void navigate('/login') : undefined}
            trailing={status.phase === 'syncing' ? <CircularProgress size={20} aria-label={l10n.syncingNow} /> : <SyncMenu />}
          />
          {pausedBy && <PausedCard reason={pausedBy} />}
        </>
      )}
      <Tile
        icon={<LogoutRounded />}
        color={red}
        danger
        title="تسجيل الخروج"
        onTap={busy ? undefined : () => void run(() => authActionsProvider.notifier(store).signOut(), l10n.errorPrefix)}
      />
    </Box>
  );
}
