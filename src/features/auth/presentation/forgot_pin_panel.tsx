import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useAppL10n } from '../../../l10n/app_localizations';
import { BiometricService } from '../../../core/services/biometric_service';
import { PinStore, type PinKey } from '../../lock/data/pin_store';
import { eraseAllLocalData, eraseVaultData } from '../data/local_data_eraser';
import { authTexts } from './auth_texts';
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
  /** Starts the app afresh after all local data was erased, so that nothing read before stays on screen. */
  restartApp(): void;
}

const defaultDeps: ForgotPinDeps = {
  isAvailable: () => BiometricService.isAvailable(),
  authenticate: (reason) => BiometricService.authenticate(reason),
  clearPin: (pinKey) => PinStore.clearPin({ pinKey }),
  eraseAllLocalData: () => eraseAllLocalData(),
  eraseVaultData: () => eraseVaultData(),
  restartApp: () => window.location.replace('/'),
};

/** The app PIN protects all local data; any other PIN key is the vault's and protects the vault's records. */
const protectsAllData = (pinKey: PinKey) => pinKey === 'app_pin';

/**
 * The way out for a forgotten PIN. The PIN is removed only after the user's identity was confirmed: by device
 * authentication, or by re-authenticating the signed-in account. With neither, the only way out erases what the
 * PIN protects, after a warning and the typed keyword; the keyword alone never opens anything.
 */
export function ForgotPinPanel({ pinKey, onPinRemoved, onClose, deps = defaultDeps }: ForgotPinPanelProps & { deps?: ForgotPinDeps }) {
  const l10n = useAppL10n();
  const texts = authTexts(l10n.localeName);
  const [inline, setInline] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const removePin = async () => {
    await deps.clearPin(pinKey);
    if (mounted.current) onPinRemoved();
  };

  const _attemptBiometricReset = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if ((await deps.isAvailable()) && mounted.current && (await deps.authenticate(l10n.biometricUnlockReason)) && mounted.current) {
        await removePin();
        return;
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
    if (mounted.current) setInline(true);
  };

  const onConfirmed = async (method: ConfirmMethod) => {
    if (method !== 'keyword') {
      await removePin();
      return;
    }
    // Nothing confirmed who the user is: what the PIN protects goes before the PIN does.
    if (protectsAllData(pinKey)) {
      await deps.eraseAllLocalData();
      await deps.clearPin(pinKey);
      if (mounted.current) onPinRemoved();
      deps.restartApp();
      return;
    }
    await deps.eraseVaultData();
    await removePin();
  };

  if (inline) {
    return (
      <SecurityConfirmInline
        onConfirmed={onConfirmed}
        onCancel={onClose}
        keywordConfirmLabel={texts.eraseAction}
        failureText={texts.eraseFailed}
        keywordNotice={
          <Box
            role="alert"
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
              {protectsAllData(pinKey) ? texts.appWarning : texts.vaultWarning}
            </Typography>
          </Box>
        }
      />
    );
  }

  return (
    <Box data-testid="forgot-pin-panel">
      <Typography variant="titleLarge" component="h2" sx={{ mb: 1.5 }}>
        {l10n.resetPinTitle}
      </Typography>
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
