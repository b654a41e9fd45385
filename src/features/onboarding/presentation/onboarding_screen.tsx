/*
 * Presents an introduction as paged slides and, once the user finishes or skips it, stores that
 * fact and replaces the route with '/'. A single page index drives the whole screen: the pager,
 * the row of dots, the accent colour, the label of the main button and whether a Back button
 * exists. The pager's change callback and the Back and Next buttons write that same index, so
 * swiping and tapping stay in step. Both ways out run the same finishing function, which waits for
 * the store attempt before it navigates.
 */
import { useState, type ReactElement } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { Preferences } from '@/platform/preferences';
import { appSettingsProvider } from '@/core/providers/app_settings_provider';
import { useWatch } from '@/core/providers/state_notifier';
import { PageView } from '@/core/widgets/page_view';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

/**
 * Each slide carries both languages, so the component picks a text while rendering and a language
 * change needs no second list.
 */
interface _Slide {
  readonly icon: ReactElement;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly bodyAr: string;
  readonly bodyEn: string;
  /**
   * The first colour starts the gradients and is the accent of the active dot and the buttons; the
   * second ends the gradients and is the hover colour of the main button. Both go through MUI's
   * alpha(), which parses hex or rgb() forms but throws on CSS names such as "red".
   */
  readonly colors: readonly [string, string];
}

/**
 * Must be declared before the slides, because their icon elements read it while the module loads.
 */
const iconSx = { fontSize: 76, color: '#FFFFFF' };

/**
 * Array order is page order. The last index and the dots follow from the length, so a slide can be
 * added here alone, but the list must not become empty: the screen reads the colours of the
 * current slide without a check.
 */
const slides: readonly _Slide[] = [
  {
    icon: <EditNoteRounded sx={iconSx} />,
    colors: ['#2563EB', '#1D4ED8'],
    titleEn: 'Your Notes in One Place',
    bodyEn: 'Write and organize your thoughts with a rich editor, folders, tags and templates',
    titleAr: 'ملاحظاتك في مكان واحد',
    bodyAr: 'اكتب ونظّم أفكارك بمحرر نصوص غني مع مجلدات ووسوم وقوالب جاهزة',
  },
  {
    icon: <AccountTreeRounded sx={iconSx} />,
    colors: ['#F59E0B', '#D97706'],
    titleEn: 'Your Mind Maps Flow Freely',
    bodyEn: 'Create visual mind maps that help you think, plan and create',
    titleAr: 'خرائطك تتدفق بحرية',
    bodyAr: 'أنشئ خرائط ذهنية بصرية تساعدك على التفكير والتخطيط والإبداع',
  },
  {
    icon: <AccountBalanceWalletRounded sx={iconSx} />,
    colors: ['#10B981', '#059669'],
    titleEn: 'Your Finances Under Control',
    bodyEn: 'Multiple wallets, advances, debts and invoicing with monthly reports and smart budgeting',
    titleAr: 'ماليتك تحت السيطرة',
    bodyAr: 'محافظ متعددة، سلف، ديون وفواتير مع تقارير شهرية وميزانية ذكية',
  },
  {
    icon: <TaskAltRounded sx={iconSx} />,
    colors: ['#8B5CF6', '#7C3AED'],
    titleEn: 'Your Tasks Always Organized',
    bodyEn: 'Drag-and-drop Kanban board with tags and priorities to track your projects day by day',
    titleAr: 'مهامك منظّمة دائماً',
    bodyAr: 'لوحة Kanban بالسحب والإفراج مع وسوم وأولويات لتتبع مشاريعك يوماً بيوم',
  },
  {
    icon: <LockRounded sx={iconSx} />,
    colors: ['#EF4444', '#B91C1C'],
    titleEn: 'Your Secure Vault',
    bodyEn: 'Keep your passwords, cards and important documents safe behind a PIN',
    titleAr: 'خزنتك الآمنة',
    bodyAr: 'احفظ كلمات المرور وبطاقاتك ومستنداتك المهمة بحماية برمز PIN',
  },
  {
    icon: <TranslateRounded sx={iconSx} />,
    colors: ['#0EA5E9', '#0369A1'],
    titleEn: 'In Every Language, Fully Offline',
    bodyEn: 'Works offline in 6 languages, with smart notifications, PDF reports and achievements',
    titleAr: 'بكل اللغات، وبدون إنترنت',
    bodyAr: 'يعمل بـ6 لغات وبدون اتصال، مع إشعارات ذكية وتقارير PDF واحتفال بإنجازاتك',
  },
];

/**
 * Both languages need the same keys, since the screen picks one object and reads every label from
 * it.
 */
const labels = {
  en: { back: 'Back', next: 'Next', start: 'Get Started', skip: 'Skip' },
  ar: { back: 'السابق', next: 'التالي', start: 'ابدأ الآن', skip: 'تخطي' },
} as const;

/**
 * Fills the height its pager page gives it and centres the icon, title and body. It holds no
 * state; the parent decides the language, so all pages switch together.
 */
function _SlidePage({ slide, arabic }: { slide: _Slide; arabic: boolean }) {
  const [c1, c2] = slide.colors;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        // A function of the theme, because the tint is stronger in dark mode: the top starts at
        // 0.24 opacity instead of 0.14, and the 62% stop has 0.08 instead of 0.05. The last stop
        // is fully transparent, so the page's own background shows at the bottom edge, next to the
        // controls.
        background: (t) =>
          `linear-gradient(180deg, ${alpha(c1, t.palette.mode === 'dark' ? 0.24 : 0.14)} 0%, ${alpha(c2, t.palette.mode === 'dark' ? 0.08 : 0.05)} 62%, ${alpha(c2, 0)} 100%)`,
      }}
    >
      <Box
        sx={{
          width: 176,
          height: 176,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: `linear-gradient(135deg, ${c1}, ${c2})`,
          boxShadow: `0 24px 48px -12px ${alpha(c1, 0.55)}, inset 0 1px 0 rgba(255, 255, 255, 0.25)`,
          mb: 5,
        }}
      >
        {slide.icon}
      </Box>
      <Typography variant="headlineLarge" component="h2" sx={{ fontSize: (t) => t.typography.pxToRem(26), maxWidth: 340 }}>
        {arabic ? slide.titleAr : slide.titleEn}
      </Typography>
      <Typography variant="bodyLarge" sx={{ mt: 1.75, maxWidth: 330, color: 'text.secondary', lineHeight: 1.6 }}>
        {arabic ? slide.bodyAr : slide.bodyEn}
      </Typography>
    </Box>
  );
}

/** Six slides shown until the user finishes or skips them once. */
export function OnboardingScreen() {
  const navigate = useNavigate();
  const settings = useWatch(appSettingsProvider);
  // Only 'ar' selects Arabic; any other language setting falls back to the English texts.
  const arabic = settings.language === 'ar';
  const text = arabic ? labels.ar : labels.en;
  // Zero-based. The buttons keep it between 0 and the last index: Back is rendered only above 0,
  // and on the last slide the main button finishes instead of adding one.
  const [page, setPage] = useState(0);
  const mounted = useMountedRef();

  // With six slides this is 5, the page on which the main button reads "Get Started".
  const last = slides.length - 1;
  const slide = slides[page];
  // The accent follows the current page, so the buttons change colour with the slide; their CSS
  // transition softens the change.
  const color = slide.colors[0];

  // Shared by Skip and by the main button on the last slide. A failure to store is caught inside,
  // so it can't stop the navigation below, and the callers may drop the promise.
  const _finish = async () => {
    try {
      const prefs = await Preferences.getInstance();
      // Awaited before navigating, so the flag has been written, or the attempt has failed, by the
      // time '/' opens.
      await prefs.setBool('onboarding_done', true);
    } catch (e) {
      // The slides come back at the next start; the user is not kept here.
      console.error('Onboarding: could not store that it was shown:', e);
    }
    // The user may have left while the store was pending; then there is nothing to navigate away
    // from. Replacing the history entry keeps the Back action from returning to the slides.
    if (mounted.current) void navigate('/', { replace: true });
  };

  // The pager takes the height left over by the controls, and its minHeight of 0 lets it shrink
  // below its content, so dots and buttons stay on screen on short displays. The bottom padding
  // adds the device's safe area. Once Back appears, the button row changes from one full column to
  // a 1:2 split.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', overflow: 'hidden' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PageView page={page} onPageChange={setPage}>
          {slides.map((s, i) => (
            <_SlidePage key={i} slide={s} arabic={arabic} />
          ))}
        </PageView>
      </Box>
      <Box sx={{ px: 3, pt: 2, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Box role="tablist" sx={{ display: 'flex', justifyContent: 'center', gap: 1, mb: 3 }}>
          {slides.map((s, i) => (
            <Box
              key={i}
              role="tab"
              aria-selected={i === page}
              aria-label={`${i + 1} / ${slides.length}`}
              sx={{
                height: 8,
                width: i === page ? 28 : 8,
                borderRadius: 4,
                bgcolor: i === page ? s.colors[0] : (t) => alpha(t.palette.mode === 'dark' ? '#94A3B8' : '#64748B', 0.3),
                transition: 'width 250ms ease, background-color 250ms ease',
              }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: page > 0 ? '1fr 2fr' : '1fr', gap: 1.5 }}>
          {page > 0 ? (
            <Button
              variant="outlined"
              onClick={() => setPage(page - 1)}
              sx={{ minWidth: 0, minHeight: 54, borderRadius: 4, fontSize: (t) => t.typography.pxToRem(16), borderColor: alpha(color, 0.5), color, '&:hover': { borderColor: color, bgcolor: alpha(color, 0.06) } }}
            >
              {text.back}
            </Button>
          ) : null}
          <Button
            variant="contained"
            onClick={() => (page === last ? void _finish() : setPage(page + 1))}
            sx={{
              minWidth: 0,
              minHeight: 54,
              borderRadius: 4,
              bgcolor: color,
              color: '#FFFFFF',
              fontWeight: 700,
              // Sized in rem, so the label follows the root font size of the browser.
              fontSize: (t) => t.typography.pxToRem(16),
              boxShadow: `0 10px 24px -10px ${alpha(color, 0.8)}`,
              transition: 'background-color 250ms ease, box-shadow 250ms ease',
              '&:hover': { bgcolor: slide.colors[1] },
            }}
          >
            {page === last ? text.start : text.next}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <Button variant="text" onClick={() => void _finish()} sx={{ color: 'text.secondary', minWidth: 96 }}>
            {text.skip}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
