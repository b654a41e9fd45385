/*
 * Holds the questions and pages that the settings tab opens, each offered as a function returning
 * a promise, so a caller can simply await the answer. Dialogs go through showAppDialog and the PIN
 * screens through pushPage; both hand a `close` callback to the content, and the value given to it
 * becomes the result. The exported functions then reduce that result to a plain answer, so that
 * leaving without choosing counts as a refusal. The components in between keep no state of their
 * own.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { pushPage } from '@/core/widgets/pushed_page';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { showTextFieldDialog } from '@/core/widgets/text_field_dialog';
import type { PinKey } from '@/features/lock/data/pin_store';
import { LockScreen } from '@/features/lock/presentation/lock_screen';
import { widgetTexts } from '@/core/widgets/widget_texts';

/**
 * The hover colour is set as well, because a contained button otherwise turns to its own primary
 * shade under the pointer.
 */
const dangerSx = { bgcolor: 'error.main', '&:hover': { bgcolor: 'error.dark' } } as const;

/** The name dialog; the trimmed text, or null when cancelled or blank. */
export async function askProfileName(l10n: AppL10n, current: string): Promise<string | null> {
  const answer = await showTextFieldDialog(
    { title: l10n.editNameTitle, fieldLabel: l10n.editNameTitle, placeholder: l10n.yourNameHint, initial: current, cancel: l10n.cancel, submit: l10n.save },
    { fullWidth: true, maxWidth: 'xs' },
  );
  // A cancelled dialog and a blank entry end alike: null becomes '', and '   ' trims to '', so
  // both return null. '  Sam ' returns 'Sam'.
  const trimmed = answer?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** A dialog with a title, a scrolling text and OK. */
export function showTextDialog(title: (l: AppL10n) => string, body: (l: AppL10n) => string): Promise<void> {
  // close is wrapped so that the button's click event isn't passed on as the dialog's result.
  return showAppDialog<void>((close) => <TextDialog title={title} body={body} close={() => close()} />, { fullWidth: true }).then(() => undefined);
}

/**
 * title and body arrive as functions and are called with the l10n read here, so the text is taken
 * in the language in use when the dialog renders.
 */
function TextDialog({ title, body, close }: { title: (l: AppL10n) => string; body: (l: AppL10n) => string; close: () => void }) {
  const l10n = useAppL10n();
  return (
    <>
      <DialogTitle>{title(l10n)}</DialogTitle>
      <DialogContent dividers>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{body(l10n)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={close}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </>
  );
}

/** The restore question; true for "Restore". */
export async function confirmRestore(): Promise<boolean> {
  // Comparing with true turns undefined, the result of closing without a value, into false.
  return (await showAppDialog<boolean>((close) => <RestoreDialog close={close} />)) === true;
}

/**
 * Cancel passes false and Restore passes true; the restore button has the danger colours because
 * restoring replaces local data.
 */
function RestoreDialog({ close }: { close: (v?: boolean) => void }) {
  const l10n = useAppL10n();
  return (
    <>
      <DialogTitle>{l10n.restoreFromGoogleDriveTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.restoreConfirmMessage}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button variant="contained" sx={dangerSx} onClick={() => close(true)}>
          {l10n.restoreAction}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * undefined stands for Cancel, so callers must test for 'clear' by name and not merely for "not
 * signIn".
 */
export type ClearAnswer = 'clear' | 'signIn' | undefined;

/** The clear-data question; signed out, it also offers to sign in first. */
export function confirmClearData(signedIn: boolean): Promise<ClearAnswer> {
  return showAppDialog<'clear' | 'signIn'>((close) => <ClearDialog signedIn={signedIn} close={close} />);
}

/**
 * Signed in, there are two buttons and the full confirmation text. Signed out, the text warns that
 * there is no backup, and a third button answers 'signIn', which leaves the navigation to the
 * caller.
 */
function ClearDialog({ signedIn, close }: { signedIn: boolean; close: (v?: 'clear' | 'signIn') => void }) {
  const l10n = useAppL10n();
  return (
    <>
      <DialogTitle>{l10n.clearDataTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{signedIn ? l10n.clearDataConfirmFull : l10n.clearDataNoBackupWarning}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        {signedIn ? null : <Button onClick={() => close('signIn')}>{l10n.signInFirstAction}</Button>}
        <Button variant="contained" sx={dangerSx} onClick={() => close('clear')}>
          {l10n.clearAllAction}
        </Button>
      </DialogActions>
    </>
  );
}

/** The content of a whole-screen page, with its close button; Back closes it too. */
function FullPage({ onClose, label, children }: { onClose: () => void; label: string; children: ReactNode }) {
  // The relative box is what the absolute button is placed against. The top offset adds the
  // device's safe area to 8px so a notch doesn't cover the button, insetInlineEnd moves it to the
  // other side in right-to-left languages, and zIndex keeps it above the page content.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <IconButton aria-label={label} onClick={onClose} sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', insetInlineEnd: 8, zIndex: 2 }}>
        <CloseRounded />
      </IconButton>
      {children}
    </Box>
  );
}

/** The PIN set-up screen for a key; resolves when it closed (set or not). */
export function showPinSetup(pinKey: PinKey, title: string): Promise<void> {
  // Finishing and leaving both close the page without a value, so the result doesn't tell whether
  // a PIN was set. A caller has to read the PIN store again.
  return pushPage((close) => <PinPage pinKey={pinKey} title={title} setup close={() => close()} onDone={() => close()} />).then(() => undefined);
}

/** Asks for the current PIN of a key (its lock-out counts); true only when it was entered right. */
export async function confirmCurrentPin(pinKey: PinKey, title: string): Promise<boolean> {
  // The close button gives false and a successful unlock gives true; a page closed without a value
  // counts as false.
  return (await pushPage<boolean>((close) => <PinPage pinKey={pinKey} title={title} setup={false} close={() => close(false)} onDone={() => close(true)} />)) === true;
}

/**
 * One page for both uses: `setup` switches LockScreen between choosing a PIN and entering the
 * current one, while the caller decides what close and onDone mean.
 */
function PinPage({ pinKey, title, setup, close, onDone }: { pinKey: PinKey; title: string; setup: boolean; close: () => void; onDone: () => void }) {
  const l10n = useAppL10n();
  return (
    <FullPage onClose={close} label={widgetTexts(l10n.localeName).close}>
      <LockScreen isSetup={setup} pinKey={pinKey} title={title} onUnlocked={onDone} />
    </FullPage>
  );
}
