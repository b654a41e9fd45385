import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { BiometricService } from '@/core/services/biometric_service';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { PinStore, type PinKey } from '@/features/lock/data/pin_store';
import { AuthService, isOffline } from '@/features/auth/data/auth_service';
import { eraseAllLocalData, eraseVaultData } from '@/features/auth/data/local_data_eraser';
import { authTexts, type AuthTexts } from './auth_texts';
import { SecurityConfirmInline, type ConfirmMethod } from './security_confirm';

export interface ForgotPinPanelProps {
  readonly pinKey: PinKey;
  /** The PIN of `pinKey` has been removed. */
  readonly onPinRemoved: () => void;
  /** Closes the panel; the lock screen stays. */
  readonly onClose: () => void;
}

export interface ForgotPinDeps {
  isAvailable(): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
  clearPin(pinKey: PinKey): Promise<void>;
  eraseAllLocalData(): Promise<void>;
  eraseVaultData(): Promise<void>;
  /** Whether an account is signed in. */
  signedIn(): Promise<boolean>;
  /** Whether the device says it has a connection. */
  isOnline(): boolean;
  /** Ends the account's session on this device, when there is one. */
  signOut(): Promise<void>;
  /** Starts the app afresh after an erasing, so that nothing read before it stays in memory or on screen. */
  restartApp(): void;
}

const defaultDeps: ForgotPinDeps = {
  isAvailable: () => BiometricService.isAvailable(),
  authenticate: (reason) => BiometricService.authenticate(reason),
  clearPin: (pinKey) => PinStore.clearPin({ pinKey }),
  eraseAllLocalData: () => eraseAllLocalData(),
  eraseVaultData: () => eraseVaultData(),
  signedIn: async () => (await AuthService.currentUser()) !== null,
  isOnline: () => !isOffline(),
  signOut: () => AuthService.signOutIfSignedIn(),
  restartApp: () => window.location.replace('/'),
};

/** The app PIN protects all local data; any other PIN key is the vault's and protects the vault's records. */
const protectsAllData = (pinKey: PinKey) => pinKey === 'app_pin';

/**
 * Whether erasing is the only way left, and why: the device offers no device authentication and nobody is
 * signed in ('noAccount'), or the signed-in account cannot be asked without a connection ('offline').
 */
export async function erasingOnlyWayLeft(deps: ForgotPinDeps): Promise<'noAccount' | 'offline' | null> {
  if (await deps.isAvailable()) return null;
  if (!(await deps.signedIn().catch(() => false))) return 'noAccount';
  return deps.isOnline() ? null : 'offline';
}

/**
 * "Remove Lock": device authentication when the device supports it; passed, the PIN goes ('removed'). Not
 * available, failed or cancelled: the inline confirmation follows ('confirm'). 'gone': the panel went away meanwhile.
 */
export async function attemptDeviceAuthReset(
  pinKey: PinKey,
  reason: string,
  deps: ForgotPinDeps,
  shown: () => boolean,
): Promise<'removed' | 'confirm' | 'gone'> {
  if ((await deps.isAvailable()) && shown() && (await deps.authenticate(reason))) {
    if (!shown()) return 'gone';
    await deps.clearPin(pinKey);
    return 'removed';
  }
  return shown() ? 'confirm' : 'gone';
}

/**
 * The inline confirmation passed. A confirmed identity (account password, Google) removes the PIN. The typed
 * keyword confirms intent only: what the PIN protects is erased first (for the app PIN, the account's session
 * on this device too), and only then the PIN goes. An erasing that fails leaves the PIN in place.
 */
export async function removeForgottenPin(pinKey: PinKey, method: ConfirmMethod, deps: ForgotPinDeps): Promise<'removed' | 'erased'> {
  if (method !== 'keyword') {
    await deps.clearPin(pinKey);
    return 'removed';
  }
  if (protectsAllData(pinKey)) {
    await deps.eraseAllLocalData();
    await deps.signOut();
  } else {
    await deps.eraseVaultData();
  }
  await deps.clearPin(pinKey);
  return 'erased';
}

function WarningNotice({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={(theme) => ({
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        p: 1.5,
        mb: 1.5,
        borderRadius: '12px',
        color: theme.palette.error.main,
        bgcolor: alpha(theme.palette.error.main, 0.08),
      })}
    >
      <WarningAmberRounded fontSize="small" sx={{ mt: '2px' }} />
      <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The warning before the keyword: why nothing confirms the user, and what erasing takes. */
function keywordWarning(texts: AuthTexts, pinKey: PinKey, signedIn: boolean): string {
  const reason = signedIn ? texts.signedInReason : texts.noAccountReason;
  if (!protectsAllData(pinKey)) return `${reason} ${texts.vaultConsequence}`;
  return signedIn ? `${reason} ${texts.appConsequence} ${texts.signOutNotice}` : `${reason} ${texts.appConsequence}`;
}

/** Follows whether erasing is the only way left while the reset question is shown. */
function useOnlyWayLeft(deps: ForgotPinDeps): 'noAccount' | 'offline' | null {
  const [value, setValue] = useState<'noAccount' | 'offline' | null>(null);
  useEffect(() => {
    let live = true;
    const check = () =>
      void erasingOnlyWayLeft(deps).then(
        (v) => live && setValue(v),
        () => undefined,
      );
    check();
    window.addEventListener('online', check);
    window.addEventListener('offline', check);
    return () => {
      live = false;
      window.removeEventListener('online', check);
      window.removeEventListener('offline', check);
    };
  }, [deps]);
  return value;
}

/**
 * The way out for a forgotten PIN. The PIN is removed only after the user's identity was confirmed: by device
 * authentication, or by re-authenticating the signed-in account. With neither (nobody signed in, or the account
 * cannot confirm: offline, password forgotten), the last way out erases what the PIN protects, after a warning
 * and the typed keyword; the keyword alone never opens anything.
 */
export function ForgotPinPanel({ pinKey, onPinRemoved, onClose, deps = defaultDeps }: ForgotPinPanelProps & { deps?: ForgotPinDeps }) {
  const l10n = useAppL10n();
  const texts = authTexts(l10n.localeName);
  const [inline, setInline] = useState(false);
  const [busy, setBusy] = useState(false);
  const onlyWayLeft = useOnlyWayLeft(deps);
  const mounted = useMountedRef();

  const _attemptBiometricReset = async () => {
    if (busy) return;
    setBusy(true);
    let outcome: Awaited<ReturnType<typeof attemptDeviceAuthReset>>;
    try {
      outcome = await attemptDeviceAuthReset(pinKey, l10n.biometricUnlockReason, deps, () => mounted.current);
    } finally {
      if (mounted.current) setBusy(false);
    }
    if (outcome === 'removed' && mounted.current) onPinRemoved();
    else if (outcome === 'confirm') setInline(true);
  };

  const onConfirmed = async (method: ConfirmMethod) => {
    const outcome = await removeForgottenPin(pinKey, method, deps);
    // After an erasing, what was read before it may still be held in memory: opening the lock now could show
    // it. The app starts afresh instead, with the lock gone and nothing of the erased data left.
    if (outcome === 'erased') deps.restartApp();
    else if (mounted.current) onPinRemoved();
  };

  if (inline) {
    return (
      <SecurityConfirmInline
        onConfirmed={onConfirmed}
        onCancel={onClose}
        keywordConfirmLabel={texts.eraseAction}
        failureText={texts.eraseFailed}
        keywordFallbackLabel={texts.eraseInstead}
        keywordNotice={(signedIn) => <WarningNotice>{keywordWarning(texts, pinKey, signedIn)}</WarningNotice>}
      />
    );
  }

  return (
    <Box data-testid="forgot-pin-panel">
      <Typography variant="titleLarge" component="h2" sx={{ mb: 1.5 }}>
        {l10n.resetPinTitle}
      </Typography>
      {onlyWayLeft ? (
        <WarningNotice testId="forgot-pin-only-erase">
          {`${onlyWayLeft === 'offline' ? texts.onlyEraseOffline : texts.onlyEraseNoAccount} ${protectsAllData(pinKey) ? texts.appConsequence : texts.vaultConsequence}`}
        </WarningNotice>
      ) : null}
      <Typography variant="bodyMedium">{l10n.resetPinConfirm}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
        <Button variant="outlined" onClick={onClose} sx={{ flex: 1 }}>
          {l10n.cancel}
        </Button>
        <Button variant="contained" color="error" onClick={() => void _attemptBiometricReset()} disabled={busy} sx={{ flex: 1 }}>
          {busy ? <CircularProgress size={18} color="inherit" aria-label={l10n.removeLock} /> : l10n.removeLock}
        </Button>
      </Box>
    </Box>
  );
}

/** The panel as the lock screen takes it. */
export const forgotPinPanel = (props: ForgotPinPanelProps) => <ForgotPinPanel {...props} />;
