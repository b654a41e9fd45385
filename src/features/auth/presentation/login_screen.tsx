/*
 * Draws the login page and runs its two ways of signing in, by e-mail form and by Google, through
 * the shared auth actions. Both handlers follow the same path: refuse while busy, clear the old
 * error, await the action, then either show a translated message or go to the home page. The busy
 * flag is common to both, so a running attempt blocks the other one. Sign-up is a mode of the same
 * form and not a separate page. Leaving without an account skips the actions and just navigates.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, darken } from '@mui/material/styles';
import EmailRounded from '@mui/icons-material/EmailRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { appSettingsProvider } from '@/core/providers/app_settings_provider';
import { useNotifier, useWatch } from '@/core/providers/state_notifier';
import { argbToCss } from '@/core/theme/app_colors';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authErrorMessage, errorText } from './auth_error_message';
import { authTexts } from './auth_texts';
import { authActionsProvider } from './providers/auth_providers';

/**
 * Serves as the error text's colour and, at 8 % opacity, as the tint behind it.
 */
const errorRed = '#EF4444';

/** The Google button's mark: a red "G" on a small white disc. */
function GoogleMark() {
  // Hidden from assistive technology, so the button's accessible name is its label without a stray
  // "G".
  return (
    <Box
      aria-hidden
      sx={{
        width: 22,
        height: 22,
        borderRadius: '50%',
        bgcolor: '#FFFFFF',
        boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.12)',
        color: '#EA4335',
        fontWeight: 800,
        fontSize: 14,
        lineHeight: '22px',
        textAlign: 'center',
      }}
    >
      G
    </Box>
  );
}

/** The page of "/login": e-mail and password sign-in or sign-up, Google sign-in, or going on without an account. */
export function LoginScreen() {
  const l10n = useAppL10n();
  const navigate = useNavigate();
  const settings = useWatch(appSettingsProvider);
  const actions = useNotifier(authActionsProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set for the length of an attempt and put back on failure alone. After a success it stays true,
  // so the buttons do not become usable again before the page changes.
  const [busy, setBusy] = useState(false);
  // Picks the action the form calls, its labels and the password field's autocomplete hint.
  // Switching it keeps the typed e-mail, the password and a shown error.
  const [signUpMode, setSignUpMode] = useState(false);
  // Null means no error box. A message stays until the next attempt starts, not until the fields
  // are edited.
  const [error, setError] = useState<string | null>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  // Read after each await, because the user can leave while a request runs: the button for going
  // on without an account is not disabled by busy.
  const mounted = useMountedRef();

  // The setting holds the colour as an ARGB value; darken and alpha below need it as a CSS colour.
  const primary = argbToCss(settings.primaryColor);
  // Replaces the history entry, so the Back button does not lead from the home page to the login
  // page again.
  const goHome = () => void navigate('/', { replace: true });

  // An error whose text contains "wrong-password", for instance, gives the text for a wrong
  // password; one that matches no table entry gives the generic message.
  const _errorMessage = (e: unknown) => authErrorMessage(errorText(e), l10n);

  // Runs on the form's submit event, so pressing Enter in a field and clicking the submit button
  // take the same path.
  const _signInWithEmail = async (e?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // values and the running request.
    e?.preventDefault();
    // The submit button stays enabled with empty fields, so this is where such a press ends,
    // without a message.
    if (busy || email === '' || password === '') return;
    setBusy(true);
    setError(null);
    try {
      // The e-mail loses surrounding blanks, which keyboards and autofill like to add. The
      // password goes out as typed, since blanks can be part of it.
      if (signUpMode) await actions.signUpWithEmail(email.trim(), password);
      else await actions.signInWithEmail(email.trim(), password);
    } catch (err) {
      // The page has gone, so there is nowhere to show the message and the failure is dropped.
      if (!mounted.current) return;
      setError(_errorMessage(err));
      setBusy(false);
      return;
    }
    // Navigating after the user has already left would replace whatever page they have moved on
    // to.
    if (mounted.current) goHome();
  };

  // Needs neither field, so it skips the empty check, and it does the same in sign-in and sign-up
  // mode.
  const _signInWithGoogle = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await actions.signInWithGoogle();
    } catch (err) {
      // Same rule as in the e-mail handler: no state changes once the page has gone. While it is
      // still there, resetting busy is what allows another try.
      if (!mounted.current) return;
      setError(_errorMessage(err));
      setBusy(false);
      return;
    }
    if (mounted.current) goHome();
  };

  // The form turns off the browser's own validation with noValidate, so a malformed address is
  // reported through the error box like other failures. The Google, eye and mode buttons sit
  // inside the form but do not submit it, because a Material UI button without an explicit type is
  // a plain button. The way on without an account lies outside the form and works during an
  // attempt too.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        py: 'max(24px, env(safe-area-inset-top))',
        background: `linear-gradient(160deg, ${primary}, ${darken(primary, 0.45)})`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          border: '2px solid rgba(255, 255, 255, 0.5)',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 34,
          fontWeight: 800,
        }}
      >
        V
      </Box>
      <Typography variant="headlineMedium" component="h1" sx={{ color: '#FFFFFF', fontWeight: 900, mt: 1.5, letterSpacing: 2 }}>
        VIREL
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'rgba(255, 255, 255, 0.9)', mt: 0.5 }}>
        {l10n.appTagline}
      </Typography>

      <Box
        component="form"
        noValidate
        onSubmit={(e) => void _signInWithEmail(e)}
        sx={{
          width: '100%',
          maxWidth: 420,
          mt: 3,
          p: 3,
          borderRadius: '24px',
          bgcolor: 'background.default',
          boxShadow: '0 12px 32px rgba(0, 0, 0, 0.18)',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography variant="titleLarge" component="h2" sx={{ textAlign: 'center' }}>
          {signUpMode ? l10n.signUp : l10n.signIn}
        </Typography>
        <Button
          variant="outlined"
          size="large"
          startIcon={<GoogleMark />}
          disabled={busy}
          onClick={() => void _signInWithGoogle()}
          sx={{ textTransform: 'none', borderRadius: '14px', py: 1.25 }}
        >
          {l10n.continueWithGoogle}
        </Button>
        <Divider>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {l10n.or}
          </Typography>
        </Divider>
        <TextField
          label={l10n.email}
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          fullWidth
          slotProps={{
            htmlInput: { inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={l10n.password}
          type={passwordShown ? 'text' : 'password'}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          fullWidth
          slotProps={{
            htmlInput: { autoComplete: signUpMode ? 'new-password' : 'current-password', enterKeyHint: 'go' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockRounded />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={authTexts(l10n.localeName).showPassword}
                    aria-pressed={passwordShown}
                    onClick={() => setPasswordShown((v) => !v)}
                  >
                    {passwordShown ? <VisibilityOffRounded /> : <VisibilityRounded />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {error !== null ? (
          <Typography role="alert" variant="bodyMedium" sx={{ color: errorRed, bgcolor: alpha(errorRed, 0.08), borderRadius: '10px', px: 1.5, py: 1 }}>
            {error}
          </Typography>
        ) : null}
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={busy}
          sx={{
            borderRadius: '14px',
            py: 1.25,
            bgcolor: primary,
            color: '#FFFFFF',
            '&:hover': { bgcolor: darken(primary, 0.15) },
            '&.Mui-disabled': { bgcolor: alpha(primary, 0.6), color: '#FFFFFF' },
          }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label={signUpMode ? l10n.signUp : l10n.loginAction} /> : signUpMode ? l10n.signUp : l10n.loginAction}
        </Button>
        <Button variant="text" onClick={() => setSignUpMode((v) => !v)} sx={{ textTransform: 'none' }}>
          {signUpMode ? l10n.alreadyHaveAccount : l10n.noAccountYet}
        </Button>
      </Box>

      <Button variant="text" onClick={goHome} sx={{ mt: 2, color: '#FFFFFF', textTransform: 'none' }}>
        {l10n.continueWithout}
      </Button>
    </Box>
  );
}
