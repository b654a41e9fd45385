import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { pageGradients } from '@/core/theme/app_colors';
import { useSnackBarClearance } from './snack_bar_clearance';

export type FabLocation = 'endFloat' | 'centerFloat' | 'startFloat' | 'centerDocked';

export interface GradientScaffoldProps {
  body: ReactNode;
  appBar?: ReactNode;
  floatingActionButton?: ReactNode;
  /** Where the button sits; the end (right in LTR, left in RTL) above the bottom bar by default. */
  floatingActionButtonLocation?: FabLocation;
  bottomNavigationBar?: ReactNode;
}

/**
 * The page frame of the main screens: the app's gradient from the top-left to the bottom-right corner behind an
 * optional app bar, the body and an optional bottom bar. The body reaches down behind the bottom bar; its
 * scrolling area ends with room for the bar, so nothing stays hidden under it.
 */
export function GradientScaffold({ body, appBar, floatingActionButton, floatingActionButtonLocation = 'endFloat', bottomNavigationBar }: GradientScaffoldProps) {
  const theme = useTheme();
  const colours = pageGradients[theme.palette.mode === 'dark' ? 'dark' : 'light'];
  const barRef = useRef<HTMLDivElement>(null);
  const [barHeight, setBarHeight] = useState(0);
  const fabClearance = useSnackBarClearance();
  const barClearance = useSnackBarClearance();

  useLayoutEffect(() => {
    const el = barRef.current;
    if (!el) {
      setBarHeight(0);
      return;
    }
    const measure = () => setBarHeight(el.getBoundingClientRect().height);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [bottomNavigationBar]);

  const fabBottom = floatingActionButtonLocation === 'centerDocked' ? barHeight - 28 : barHeight + 16;
  const fabInline =
    floatingActionButtonLocation === 'centerFloat' || floatingActionButtonLocation === 'centerDocked'
      ? { insetInline: 0, marginInline: 'auto', width: 'fit-content' }
      : floatingActionButtonLocation === 'startFloat'
        ? { insetInlineStart: 16 }
        : { insetInlineEnd: 16 };

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${colours.join(', ')})`,
        color: 'text.primary',
        transition: 'background 200ms ease',
      }}
    >
      {appBar ? <Box sx={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)' }}>{appBar}</Box> : null}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingTop: appBar ? 0 : 'env(safe-area-inset-top)',
          paddingBottom: `${barHeight}px`,
          '--virel-bottom-bar-height': `${barHeight}px`,
        }}
      >
        {body}
      </Box>
      {floatingActionButton ? (
        <Box ref={fabClearance} sx={{ position: 'absolute', bottom: fabBottom, zIndex: 2, ...fabInline }}>{floatingActionButton}</Box>
      ) : null}
      {bottomNavigationBar ? (
        <Box ref={barRef} sx={{ position: 'absolute', insetInline: 0, bottom: 0, zIndex: 1 }}>
          <Box ref={barClearance}>{bottomNavigationBar}</Box>
        </Box>
      ) : null}
    </Box>
  );
}
