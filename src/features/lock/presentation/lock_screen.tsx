/*
 * Draws the PIN keypad and connects it to a LockScreenController, which holds the typed digits,
 * the error, the lock-out and the busy flag. The view builds one controller per mode and PIN key,
 * starts it after mounting, stops it on removal and redraws from its snapshots. Key presses, the
 * fingerprint button and the forgotten-PIN card call controller methods and change nothing
 * themselves. Success travels the other way, through the onUnlocked callback. The exported
 * component also carries the PIN store's functions, so AppLockGate can ask whether a PIN exists
 * without rendering the screen.
 */
import { useEffect, useId, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useAtomValue } from 'jotai/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '@/core/widgets/deferred_tooltip';
import type { TooltipProps } from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { AppL10n } from '@/l10n/app_localizations';
import { appStore } from '@/core/providers/app_store';
import { BiometricService, deviceAuthPromptAtom } from '@/core/services/biometric_service';
import { PinStore, type PinKey } from '@/features/lock/data/pin_store';
import { lightHapticFeedback } from './haptic_feedback';
import { LockScreenController, type LockScreenDeps, type LockScreenState } from './lock_screen_controller';

/** The brand blue of the lock screen, whatever primary colour the user chose. */
export const lockBrandBlue = '#2563EB';
/**
 * Fixed like the brand blue, so the message under the dots has the same colour in light and dark
 * themes.
 */
const errorRed = '#EF4444';

/** What the forgotten-PIN panel gets from the lock screen that shows it. */
export interface ForgotPinPanelProps {
  /**
   * Passed on from the lock screen unchanged, so the panel deals with the same PIN that the keypad
   * checks.
   */
  readonly pinKey: PinKey;
  /** The PIN of `pinKey` has been removed: the lock screen reports success. */
  readonly onPinRemoved: () => void;
  /** Closes the panel; the lock screen stays. */
  readonly onClose: () => void;
}

/** Builds the content of the forgotten-PIN card. */
export type ForgotPinPanelRenderer = (props: ForgotPinPanelProps) => ReactNode;

/**
 * Only `isSetup` and `pinKey` shape the controller. The other props may change between renders
 * without losing the digits already typed.
 */
export interface LockScreenProps {
  /** True: a new PIN is asked twice and stored; false: the stored PIN unlocks. */
  isSetup: boolean;
  /** Called once on success: a correct PIN, device authentication, a removed forgotten PIN, a new PIN stored. */
  onUnlocked: () => void;
  /**
   * Names the PIN that is checked, stored and locked out. A new value gives the view a new
   * controller with an empty entry.
   */
  pinKey: PinKey;
  /**
   * The heading, which also names the dialog for screen readers through `aria-labelledby`.
   */
  title: string;
  /** Unlock mode: the way out for a forgotten PIN. Without it the screen offers none. */
  forgotPinPanel?: ForgotPinPanelRenderer;
}

/**
 * Flattened in reading order into a grid of three columns, so each row needs three entries; the
 * blank one keeps 0 under 8. The delete symbol is compared literally in PadKey and in the press
 * handler: changed here alone, it would reach the controller as a digit.
 */
const keyRows: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', '⌫'],
];

/**
 * Built once at module level, so it is the same object on every render and the controller's
 * `useMemo` need not depend on it.
 */
const defaultDeps: LockScreenDeps = { pins: PinStore, biometric: BiometricService, haptic: lightHapticFeedback };

/**
 * Gets a count and never the digits. Dot i is lit while i < filled: with filled = 2, dots 0 and 1
 * are blue and dots 2 and 3 stay faint. The four dots and the maximum of 4 repeat the controller's
 * `pinLength` and have to change together with it.
 */
function PinDots({ filled, label }: { filled: number; label: string }) {
  const theme = useTheme();
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={4}
      aria-valuenow={filled}
      data-filled={filled}
      sx={{ display: 'flex', gap: 2.5, justifyContent: 'center', my: 3 }}
    >
      {[0, 1, 2, 3].map((i) => (
        <Box
          key={i}
          sx={{
            width: 16,
            height: 16,
            borderRadius: '50%',
            bgcolor: i < filled ? lockBrandBlue : alpha(theme.palette.text.primary, 0.15),
            transform: i < filled ? 'scale(1.1)' : 'none',
            transition: 'background-color 120ms ease, transform 120ms ease',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * One cell of the keypad. `disabled` follows the lock-out only; while a PIN is being verified the
 * key still looks active, and the controller ignores the press.
 */
function PadKey({ label, onPress, deleteLabel, disabled }: { label: string; onPress: () => void; deleteLabel: string; disabled: boolean }) {
  const theme = useTheme();
  // Shared by the keys and the blank cell, so that all three columns stay equally wide.
  const size = 76;
  // The blank cell is a plain box and not a button, so it takes neither focus nor clicks.
  if (label === '') return <Box sx={{ width: size, height: size }} />;
  const isDelete = label === '⌫';
  return (
    <ButtonBase
      aria-label={isDelete ? deleteLabel : label}
      disabled={disabled}
      onClick={onPress}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: isDelete ? 'transparent' : alpha(theme.palette.text.primary, theme.palette.mode === 'dark' ? 0.08 : 0.05),
        color: 'text.primary',
        '&:focus-visible': { outline: `2px solid ${lockBrandBlue}`, outlineOffset: 2 },
      }}
    >
      {isDelete ? <BackspaceRounded sx={{ fontSize: 28 }} /> : <Typography sx={{ fontSize: 28, fontWeight: 500, lineHeight: 1 }}>{label}</Typography>}
    </ButtonBase>
  );
}

/**
 * The fingerprint button's tooltip sits beside it, on the side where the text ends, in the free space between
 * it and the edge: never over the keypad above or "Forgot your PIN?" below. It takes no clicks.
 */
function fingerprintTooltip(rtl: boolean): Pick<TooltipProps, 'placement' | 'slotProps'> {
  // In left-to-right text the tooltip goes right and may flip only to the left; in right-to-left
  // text it is the reverse. `altAxis: false` keeps Popper from sliding it over the button when
  // space is short. `disablePortal` keeps it inside the lock screen: attached to the body, it
  // would be among the elements that makeOutsideInert hides while the gate's layer is up.
  return {
    placement: rtl ? 'left' : 'right',
    slotProps: {
      popper: {
        disablePortal: true,
        modifiers: [
          { name: 'flip', options: { fallbackPlacements: [rtl ? 'right' : 'left'] } },
          { name: 'preventOverflow', options: { altAxis: false } },
        ],
      },
      tooltip: { sx: { maxWidth: 120, textAlign: 'center' } },
    },
  };
}

/** The reason of a device authentication under way: the browser's own prompt cannot show it. */
function DeviceAuthPrompt() {
  // The store is named explicitly, so the value comes from `appStore` whatever Provider surrounds
  // the lock screen.
  const reason = useAtomValue(deviceAuthPromptAtom, { store: appStore });
  // The box is rendered even without a reason. Screen readers announce a live region reliably only
  // if it was in the page before its text changed, and the minimum height keeps the layout from
  // jumping.
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{ minHeight: 28, mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, color: 'text.secondary' }}
    >
      {reason ? (
        <>
          <FingerprintRounded sx={{ fontSize: 18, color: lockBrandBlue }} />
          <Typography variant="bodyMedium" data-testid="device-auth-prompt">
            {reason}
          </Typography>
        </>
      ) : null}
    </Box>
  );
}

function LockScreenView({ isSetup, onUnlocked, pinKey, title, forgotPinPanel }: LockScreenProps) {
  const l10n = AppL10n.of();
  const theme = useTheme();
  const titleId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  // These refs let a long-lived controller reach the latest callback and the reason in the current
  // language. AppLockGate passes a new arrow function on every render; as a dependency of the
  // controller it would throw away the entry each time.
  const onUnlockedRef = useRef(onUnlocked);
  const reasonRef = useRef(l10n.biometricUnlockReason);
  // Has no dependency list, so it runs after every commit. It stands before the effect that starts
  // the controller because effects run in order, and the refs must be current by then.
  useEffect(() => {
    onUnlockedRef.current = onUnlocked;
    reasonRef.current = l10n.biometricUnlockReason;
  });

  // The constructor only stores its arguments, so building a controller during render has no side
  // effects; reads and prompts begin in `start()`.
  const controller = useMemo(
    () => new LockScreenController({ isSetup, pinKey, reason: () => reasonRef.current, onUnlocked: () => onUnlockedRef.current() }, defaultDeps),
    [isSetup, pinKey],
  );
  // Both functions are arrow fields of the controller, so they need no binding and keep their
  // identity. The snapshot stays the same object until a change replaces it, which
  // useSyncExternalStore needs to avoid rendering endlessly.
  const s: LockScreenState = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // `stop()` cancels the countdown and makes late answers void. The same controller may be started
  // again afterwards, as React's StrictMode does in development.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  // Moves focus from the covered page into the dialog, once per mount. The root's `tabIndex` of -1
  // lets code focus it while keeping it out of the tab order.
  useEffect(() => {
    rootRef.current?.focus({ preventScroll: true });
  }, []);

  // Blocks and dims the keypad only. The fingerprint button lies outside it and stays usable
  // during a lock-out.
  const lockedOut = s.remaining > 0;
  // Serves as the visible instruction and as the label of the dots.
  const subtitle = !isSetup ? l10n.pinEnter : s.confirming ? l10n.pinConfirm : l10n.pinSetup;
  // In the second step of setup `entered` still holds the first PIN, so the confirmation is
  // counted instead. After 1234 and then 5, the lengths are 4 and 1, and one dot is lit.
  const filled = isSetup && s.confirming ? s.confirmation.length : s.entered.length;
  // A lock-out outranks an error; the error stays in the state and shows again once `remaining` is
  // 0. Seconds are rounded down, so 2400 ms reads as 2s. `s.error` is a key into the translations,
  // not a text.
  const redLine = lockedOut ? `${l10n.pinLockedOut} (${Math.floor(s.remaining / 1000)}s)` : s.error ? l10n[s.error] : null;

  // The root is positioned `relative` because the forgotten-PIN card is laid over it absolutely.
  // The message box has a minimum height, so the keypad stays put when a one-line message or the
  // spinner comes and goes.
  return (
    <Box
      ref={rootRef}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="lock-screen"
      data-mode={isSetup ? 'setup' : 'unlock'}
      sx={{
        position: 'relative',
        minHeight: '100%',
        bgcolor: 'background.default',
        color: 'text.primary',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        outline: 'none',
        px: 3,
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
      }}
    >
      <LockRounded sx={{ fontSize: 72, color: lockBrandBlue }} />
      <Typography id={titleId} variant="displaySmall" component="h1" sx={{ mt: 2, letterSpacing: 2, textAlign: 'center' }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary', textAlign: 'center' }}>
        {subtitle}
      </Typography>
      <PinDots filled={filled} label={subtitle} />
      <Box role="alert" sx={{ minHeight: 44, maxWidth: 320, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        {redLine ? (
          <Typography variant="bodyMedium" data-testid="lock-message" sx={{ color: errorRed, fontWeight: 500 }}>
            {redLine}
          </Typography>
        ) : s.busy ? (
          <CircularProgress size={20} thickness={5} sx={{ color: lockBrandBlue }} />
        ) : null}
      </Box>
      {/* Keypads keep 1-2-3 from the left in every language. */}
      <Box
        dir="ltr"
        data-testid="lock-keypad"
        aria-disabled={lockedOut || undefined}
        sx={{
          mt: 1,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, auto)',
          columnGap: 3,
          rowGap: 2,
          opacity: lockedOut ? 0.3 : 1,
          pointerEvents: lockedOut ? 'none' : undefined,
          transition: 'opacity 150ms ease',
        }}
      >
        {keyRows.flat().map((label, i) => (
          <PadKey
            key={i}
            label={label}
            deleteLabel={l10n.delete}
            disabled={lockedOut}
            onPress={() => (label === '⌫' ? controller.delete() : controller.digit(label))}
          />
        ))}
      </Box>
      {!isSetup ? (
        <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          {s.biometricOffered ? (
            <Tooltip title={l10n.biometricUnlockReason} disableInteractive {...fingerprintTooltip(theme.direction === 'rtl')}>
              <IconButton aria-label={l10n.biometricUnlockReason} onClick={() => void controller.tryBiometric()} sx={{ color: lockBrandBlue }}>
                <FingerprintRounded sx={{ fontSize: 44 }} />
              </IconButton>
            </Tooltip>
          ) : null}
          {forgotPinPanel ? (
            <Button variant="text" onClick={() => controller.showResetPanel()} sx={{ color: 'text.secondary', textTransform: 'none' }}>
              {l10n.forgotPin}
            </Button>
          ) : null}
          <DeviceAuthPrompt />
        </Box>
      ) : null}
      {!isSetup && s.resetPanelShown && forgotPinPanel ? (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Box sx={{ bgcolor: 'background.default', borderRadius: '24px', p: 3, width: '100%', maxWidth: 360 }}>
            {forgotPinPanel({ pinKey, onPinRemoved: () => controller.pinRemoved(), onClose: () => controller.hideResetPanel() })}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The full-screen PIN keypad, in unlock or setup mode, with the PIN store's operations as its static members
 * (`LockScreen.hasPin`, `LockScreen.checkPin`, ...).
 */
export const LockScreen = Object.assign(LockScreenView, PinStore);
