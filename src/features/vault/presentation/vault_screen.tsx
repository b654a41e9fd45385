import { useEffect, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { useAtomValue } from 'jotai/react';
import { useLocation } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppL10n } from '@/l10n/app_localizations';
import { homeTabs, navIndexProvider } from '@/core/providers/shell_providers';
import { forgotPinPanel } from '@/features/auth/presentation/forgot_pin_panel';
import { observeAppLifecycle } from '@/features/lock/presentation/app_lifecycle';
import { LockScreen } from '@/features/lock/presentation/lock_screen';
import { suppressNextRelock } from '@/features/lock/presentation/suppress_next_relock';
import { VaultGateController } from './vault_gate_controller';
import { VaultContent } from './vault_content';
import { VaultFrame } from './vault_frame';
import { closeVaultOverlays } from './vault_overlays';
import { vaultPinKey } from './vault_pin_check';
import { useVaultTexts } from './vault_texts';

/** The vault page is "/vault", or tab 5 of the home screen while that tab is selected. */
function useVaultShown(): { shown: boolean; asRoute: boolean } {
  const { pathname } = useLocation();
  const tab = useAtomValue(navIndexProvider);
  const asRoute = pathname === '/vault';
  return { asRoute, shown: asRoute || tab === homeTabs.vault };
}

/**
 * The vault: its own PIN first (set up on first use), then its content. The content goes again when the app
 * is hidden and when the user leaves the vault's page or tab; the next showing asks for the PIN again.
 */
export function VaultScreen() {
  const l10n = useAppL10n();
  const texts = useVaultTexts();
  const { shown, asRoute } = useVaultShown();
  const [controller] = useState(
    () =>
      new VaultGateController({
        hasPin: (pinKey) => LockScreen.hasPin({ pinKey }),
        relockSuppressed: () => suppressNextRelock.value,
        onRelock: closeVaultOverlays,
      }),
  );
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    controller.start();
    // The content is out of the page before the browser takes its picture of the hidden app.
    const stop = observeAppLifecycle({ onPaused: () => flushSync(() => controller.paused()), onResumed: () => undefined });
    return () => {
      stop();
      controller.stop();
      closeVaultOverlays();
    };
  }, [controller]);

  useEffect(() => {
    if (!shown) controller.relock();
  }, [shown, controller]);

  if (s.unlocked && shown) return <VaultContent asRoute={asRoute} />;
  if (s.hasPin === null) {
    return (
      <VaultFrame
        asRoute={asRoute}
        body={
          <Box sx={{ height: '100%', minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={l10n.vaultTitle} />
          </Box>
        }
      />
    );
  }
  if (s.hasPin === 'error') {
    return (
      <VaultFrame
        asRoute={asRoute}
        body={
          <Box role="alert" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography variant="bodyMedium">{texts.pinCheckFailed}</Typography>
          </Box>
        }
      />
    );
  }
  return (
    <Box data-testid="vault-lock" sx={{ height: asRoute ? '100dvh' : '100%', minHeight: asRoute ? undefined : '100%', overflowY: 'auto' }}>
      <LockScreen
        key={s.hasPin ? 'unlock' : 'setup'}
        isSetup={!s.hasPin}
        pinKey={vaultPinKey}
        title={s.hasPin ? l10n.vaultTitle : l10n.vaultLockSetupTitle}
        onUnlocked={() => controller.unlock()}
        forgotPinPanel={forgotPinPanel}
      />
    </Box>
  );
}
