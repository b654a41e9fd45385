/*
 * Shows an animated greeting for a fixed time and then replaces itself with the home route or the
 * onboarding. An effect loads the preferences, publishes the profile name, waits, reads the
 * onboarding flag and navigates in the next animation frame. Until the name is known a plain dark
 * surface is drawn, so the greeting never changes in view. Cleanup stops whichever step is
 * pending.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { Preferences } from '@/platform/preferences';
import { BrandMark } from '@/core/widgets/brand_mark';

/**
 * Matched exactly, including case and spaces; a name that differs in any way counts as chosen by
 * the user.
 */
const defaultProfileNames = new Set(['Virel User', 'مستخدم Virel']);
const tagline = 'ملاحظاتك · خرائطك · ماليتك';
/**
 * Milliseconds, counted from when the preferences are loaded and not from when the screen mounts.
 */
export const splashDelayMs = 2400;

/** "مرحباً، " and the user's name, or the product name while the profile keeps a default name. */
export function splashGreeting(profileName: string): string {
  return profileName !== '' && !defaultProfileNames.has(profileName) ? `مرحباً، ${profileName}` : 'VIREL';
}

/** The elastic ease-out (period 0.4) as a CSS easing: overshoots, swings back and settles. */
function elasticOut(samples = 48): string {
  // Samples the curve at 49 evenly spaced points, which linear() spreads evenly over the duration.
  // At t = 0.25 the value is 2^-2.5 * sin(0.75π) + 1 = 1.125, so a scale from 0.6 to 1 stands at
  // 1.05 there. The end is pinned because the formula gives about 1.001 at t = 1.
  const p = 0.4;
  const s = p / 4;
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / p) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const scaleIn = keyframes`from { transform: scale(0.6); } to { transform: scale(1); }`;
const pulse = keyframes`
  0%, 60%, 100% { opacity: 0.3; transform: scale(0.8); }
  30% { opacity: 1; transform: scale(1.15); }
`;

function readProfileName(prefs: Preferences): string {
  return prefs.tryGet('profile_name', 'string') ?? '';
}

/**
 * A flag that was never stored counts as not done, which leads to the onboarding.
 */
function readOnboardingDone(prefs: Preferences): boolean {
  return prefs.tryGet('onboarding_done', 'bool') ?? false;
}

/** The first screen of every start: greets the user, then goes on to the onboarding or the home shell. */
export function SplashScreen() {
  const navigate = useNavigate();
  const [greetingName, setGreetingName] = useState('');
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const prefs = await Preferences.getInstance();
      // The screen may have unmounted during the await, so state is set only while it is still
      // mounted.
      if (!mounted) return;
      setGreetingName(readProfileName(prefs));
      setLoaded(true);
      // Cleanup clears this timer, after which the promise stays pending and nothing below it
      // runs.
      await new Promise<void>((resolve) => (timer = setTimeout(resolve, splashDelayMs)));
      if (!mounted) return;
      const done = readOnboardingDone(prefs);
      frame = requestAnimationFrame(() => {
        // Replacing the history entry keeps the back button from returning to the splash.
        if (mounted) void navigate(done ? '/' : '/onboarding', { replace: true });
      });
    })();
    return () => {
      mounted = false;
      if (timer !== undefined) clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [navigate]);

  if (!loaded) return <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#0B1120' }} />;

  const entrance = `${fadeIn} 900ms ease-out both`;
  const greeting = splashGreeting(greetingName);
  // Only the fallback can equal this text, as a real name has the greeting in front. The wide
  // letter spacing is for the Latin product name; it would pull joined Arabic letters apart.
  // Spacing also follows the last letter, so an equal padding at the start keeps the word centred.
  const brand = greeting === 'VIREL';
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#F8FAFC',
        background: 'linear-gradient(160deg, #0B1120 0%, #0F1E4A 48%, #1E3A8A 100%)',
        '&::before': {
          content: '""',
          position: 'absolute',
          width: 420,
          height: 420,
          borderRadius: '50%',
          inset: 0,
          margin: 'auto',
          transform: 'translateY(-12%)',
          background: 'radial-gradient(circle, rgba(110, 91, 255, 0.35) 0%, rgba(110, 91, 255, 0) 68%)',
          pointerEvents: 'none',
        },
      }}
    >
      <Box
        sx={{
          position: 'relative',
          animation: `${entrance}, ${scaleIn} 900ms ${elasticOut()} both`,
          '@media (prefers-reduced-motion: reduce)': { animation: entrance },
        }}
      >
        <BrandMark lightColor={0xffece9fb} accentColor={0xff6e5bff} size={140} />
      </Box>
      <Box sx={{ position: 'relative', mt: 3.5, textAlign: 'center', animation: entrance, px: 3 }}>
        <Box
          component="h1"
          dir="auto"
          sx={{ m: 0, fontSize: (t) => t.typography.pxToRem(30), fontWeight: 700, lineHeight: 1.3, letterSpacing: brand ? '0.32em' : 0, paddingInlineStart: brand ? '0.32em' : 0 }}
        >
          {greeting}
        </Box>
        <Box component="p" dir="rtl" sx={{ m: 0, mt: 1.25, fontSize: (t) => t.typography.pxToRem(16), fontWeight: 500, color: 'rgba(226, 232, 240, 0.72)' }}>
          {tagline}
        </Box>
      </Box>
      <Box
        aria-hidden
        sx={{ position: 'absolute', bottom: 'calc(72px + env(safe-area-inset-bottom))', display: 'flex', gap: 1.25, animation: entrance }}
      >
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              width: 9,
              height: 9,
              borderRadius: '50%',
              bgcolor: i === 1 ? '#8B7CFF' : '#E0E7FF',
              animation: `${pulse} 1200ms ease-in-out ${i * 200}ms infinite`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
