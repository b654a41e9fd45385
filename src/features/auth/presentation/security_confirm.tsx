import { useEffect, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import type { User } from 'firebase/auth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { BiometricService } from '@/core/services/biometric_service';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { accountKindOf, AuthService, type ReauthOutcome } from '@/features/auth/data/auth_service';
import { keywordMatches } from '@/features/auth/domain/keyword_match';

/** What a caller of `showSecurityConfirm` tells about itself: whether it is still shown, and its texts. */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly l10n: AppL10n;
}

/** The calling screen's context: `mounted` turns false when the component goes away. */
export function useScreenContext(): ScreenContext {
  const l10n = useAppL10n();
  const mounted = useMountedRef();
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  });
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      get l10n() {
        return l10nRef.current;
      },
    }),
    // the ref object stays the same for the component's life
    [mounted],
  );
}

/** Confirms the signed-in user's identity again with its password; false on any failure. */
export const reauthenticateWithPassword = (password: string): Promise<boolean> => AuthService.reauthenticateWithPassword(password);

/** Confirms the signed-in user's identity again through the Google account chooser; false on any failure. */
export const reauthenticateWithGoogle = (): Promise<boolean> => AuthService.reauthenticateWithGoogle();

/** The error line of a re-authentication that did not confirm the user: no connection, or the refusal's text. */
function reauthError(outcome: ReauthOutcome, refused: string, l10n: AppL10n): string {
  return outcome === 'offline' ? l10n.errorNetwork : refused;
}

/**
 * The confirmation asked before an action that cannot be undone: device authentication first; then, for a
 * signed-in user, the account password or a Google confirmation; with nobody signed in, a typed keyword. The
 * keyword confirms intent only, so callers use this for destructive actions, never to grant access.
 */
export async function showSecurityConfirm(context: ScreenContext): Promise<boolean> {
  if (await BiometricService.isAvailable()) {
    if (!context.mounted) return false;
    if (await BiometricService.authenticate(context.l10n.biometricUnlockReason)) return true;
  }
  if (!context.mounted) return false;
  // A service that cannot be reached has nobody signed in.
  const user = await AuthService.currentUser();
  if (!context.mounted) return false;
  return user === null ? _showLocalConfirmDialog() : _showReauthDialog(user);
}

async function _showLocalConfirmDialog(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => <LocalConfirmDialog close={close} />);
  return answer === true;
}

async function _showReauthDialog(user: User): Promise<boolean> {
  const kind = accountKindOf(user);
  const answer = await showAppDialog<boolean>((close) =>
    kind === 'password' ? <PasswordReauthDialog close={close} /> : <GoogleReauthDialog close={close} />,
  );
  return answer === true;
}

function ProgressLabel({ busy, label }: { busy: boolean; label: string }) {
  return busy ? <CircularProgress size={18} color="inherit" aria-label={label} /> : <>{label}</>;
}

function LocalConfirmDialog({ close }: { close: (v: boolean) => void }) {
  const l10n = useAppL10n();
  const keyword = l10n.securityConfirmKeyword;
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    if (keywordMatches(text, keyword, l10n.localeName)) close(true);
    else setError(l10n.securityConfirmKeywordMismatch);
  };
  return (
    <Box component="form" onSubmit={submit} noValidate>
      <DialogTitle>{l10n.securityConfirmTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: 2 }}>
          {l10n.securityConfirmLocalBody(keyword)}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={keyword}
          error={error !== null}
          helperText={error ?? ' '}
          slotProps={{ htmlInput: { 'aria-label': keyword, autoComplete: 'off', autoCapitalize: 'characters', spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button type="submit">{l10n.confirm}</Button>
      </DialogActions>
    </Box>
  );
}

function PasswordReauthDialog({ close }: { close: (v: boolean) => void }) {
  const l10n = useAppL10n();
  const mounted = useMountedRef();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    if (busy || password === '') return;
    setBusy(true);
    setError(null);
    const outcome = await AuthService.reauthenticateWithPasswordOutcome(password);
    if (!mounted.current) return;
    if (outcome === 'confirmed') {
      close(true);
      return;
    }
    setBusy(false);
    setError(reauthError(outcome, l10n.securityConfirmWrongPassword, l10n));
  };
  return (
    <Box component="form" onSubmit={(e) => void submit(e)} noValidate>
      <DialogTitle>{l10n.securityConfirmTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: 2 }}>
          {l10n.securityConfirmPasswordBody}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          type="password"
          label={l10n.password}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          error={error !== null}
          helperText={error ?? ' '}
          slotProps={{ htmlInput: { autoComplete: 'current-password' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button type="submit" disabled={busy}>
          <ProgressLabel busy={busy} label={l10n.confirm} />
        </Button>
      </DialogActions>
    </Box>
  );
}

function GoogleReauthDialog({ close }: { close: (v: boolean) => void }) {
  const l10n = useAppL10n();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    const ok = await reauthenticateWithGoogle();
    if (mounted.current) close(ok);
  };
  return (
    <>
      <DialogTitle>{l10n.securityConfirmTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{l10n.securityConfirmGoogleBody}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button onClick={() => void confirm()} disabled={busy}>
          <ProgressLabel busy={busy} label={l10n.confirmWithGoogle} />
        </Button>
      </DialogActions>
    </>
  );
}

/** How the inline form was passed: an identity check (password, Google) or only the typed keyword. */
export type ConfirmMethod = 'password' | 'google' | 'keyword';

export interface SecurityConfirmInlineProps {
  /**
   * Called once the confirmation succeeded, with how. While a returned promise runs the form stays busy; when
   * it rejects, the form shows `failureText` (or the generic error) and can be tried again.
   */
  onConfirmed: (method: ConfirmMethod) => void | Promise<void>;
  onCancel: () => void;
  /** A warning above the keyword (told whether someone is signed in), and the label of its confirm button. */
  keywordNotice?: (signedIn: boolean) => ReactNode;
  keywordConfirmLabel?: string;
  failureText?: string;
  /**
   * Offered to a signed-in user who cannot confirm with the account (offline, password forgotten): a button
   * with this label that leads to the keyword form instead.
   */
  keywordFallbackLabel?: string;
}

type UserState = { readonly known: false } | { readonly known: true; readonly user: User | null };

/** The signed-in user as the service has it, once its stored state is restored. */
function useSignedInUser(): UserState {
  const [state, setState] = useState<UserState>({ known: false });
  useEffect(() => {
    let live = true;
    void AuthService.currentUser().then(
      (user) => {
        if (live) setState({ known: true, user });
      },
      () => {
        if (live) setState({ known: true, user: null });
      },
    );
    const stop = AuthService.watch(
      (user) => {
        if (live) setState({ known: true, user });
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return state;
}

/**
 * The security confirmation as a form inside another view: the account password or a Google confirmation for a
 * signed-in user, the typed keyword otherwise. It does not try device authentication itself.
 */
export function SecurityConfirmInline({
  onConfirmed,
  onCancel,
  keywordNotice,
  keywordConfirmLabel,
  failureText,
  keywordFallbackLabel,
}: SecurityConfirmInlineProps) {
  const l10n = useAppL10n();
  const mounted = useMountedRef();
  const signedIn = useSignedInUser();
  const [password, setPassword] = useState('');
  const [keyword, setKeyword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [keywordChosen, setKeywordChosen] = useState(false);
  const hasUser = signedIn.known && signedIn.user !== null;
  const kind = !signedIn.known ? null : signedIn.user === null || keywordChosen ? 'keyword' : accountKindOf(signedIn.user);

  const succeed = async (method: ConfirmMethod) => {
    try {
      await onConfirmed(method);
    } catch {
      if (!mounted.current) return;
      setBusy(false);
      setError(failureText ?? l10n.errorGeneric);
    }
  };

  const confirm = async (e?: FormEvent) => {
    e?.preventDefault();
    if (busy || kind === null) return;
    if (kind === 'keyword') {
      if (!keywordMatches(keyword, l10n.securityConfirmKeyword, l10n.localeName)) {
        setError(l10n.securityConfirmKeywordMismatch);
        return;
      }
      setError(null);
      setBusy(true);
      await succeed('keyword');
      return;
    }
    if (kind === 'password' && password === '') return;
    setBusy(true);
    setError(null);
    const outcome =
      kind === 'password' ? await AuthService.reauthenticateWithPasswordOutcome(password) : await AuthService.reauthenticateWithGoogleOutcome();
    if (!mounted.current) return;
    if (outcome === 'confirmed') {
      await succeed(kind);
      return;
    }
    setBusy(false);
    setError(reauthError(outcome, kind === 'password' ? l10n.securityConfirmWrongPassword : l10n.securityConfirmFailed, l10n));
  };

  let content: ReactNode;
  let confirmLabel = l10n.confirm;
  if (kind === null) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={28} aria-label={l10n.securityConfirmTitle} />
      </Box>
    );
  } else if (kind === 'keyword') {
    confirmLabel = keywordConfirmLabel ?? l10n.confirm;
    content = (
      <>
        {keywordNotice?.(hasUser)}
        <Typography variant="bodyMedium" sx={{ mb: 1.5 }}>
          {l10n.securityConfirmLocalBody(l10n.securityConfirmKeyword)}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          size="small"
          value={keyword}
          onChange={(ev) => setKeyword(ev.target.value)}
          placeholder={l10n.securityConfirmKeyword}
          disabled={busy}
          slotProps={{ htmlInput: { 'aria-label': l10n.securityConfirmKeyword, autoComplete: 'off', autoCapitalize: 'characters', spellCheck: false } }}
        />
      </>
    );
  } else if (kind === 'password') {
    content = (
      <>
        <Typography variant="bodyMedium" sx={{ mb: 1.5 }}>
          {l10n.securityConfirmPasswordBody}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          size="small"
          type="password"
          label={l10n.password}
          value={password}
          onChange={(ev) => setPassword(ev.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'current-password' } }}
        />
      </>
    );
  } else {
    confirmLabel = l10n.confirmWithGoogle;
    content = <Typography variant="bodyMedium">{l10n.securityConfirmGoogleBody}</Typography>;
  }

  return (
    <Box component="form" onSubmit={(ev) => void confirm(ev)} noValidate data-testid="security-confirm-inline">
      <Typography variant="titleLarge" component="h2" sx={{ mb: 1.5 }}>
        {l10n.securityConfirmTitle}
      </Typography>
      {content}
      {error !== null ? (
        <Typography role="alert" variant="bodySmall" sx={{ color: 'error.main', mt: 1 }}>
          {error}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
        <Button variant="outlined" onClick={onCancel} sx={{ flex: 1 }}>
          {l10n.cancel}
        </Button>
        <Button type="submit" variant="contained" color="error" disabled={busy || kind === null} sx={{ flex: 1 }}>
          <ProgressLabel busy={busy} label={confirmLabel} />
        </Button>
      </Box>
      {keywordFallbackLabel && hasUser && kind !== 'keyword' ? (
        <Button
          variant="text"
          color="error"
          disabled={busy}
          onClick={() => {
            setError(null);
            setKeywordChosen(true);
          }}
          sx={{ mt: 1.5, width: '100%', textTransform: 'none' }}
        >
          {keywordFallbackLabel}
        </Button>
      ) : null}
    </Box>
  );
}
