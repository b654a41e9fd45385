import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { widgetTexts } from './widget_texts';

const logged = new WeakSet<object>();

/**
 * Logs a failure of a screen once: the error's kind and where it happened (code frames, component names), never
 * its message, which may quote what the user wrote.
 */
export function logScreenError(error: unknown, componentStack?: string | null): void {
  if (typeof error === 'object' && error !== null) {
    if (logged.has(error)) return;
    logged.add(error);
  }
  const kind = error instanceof Error ? error.name : typeof error;
  const frames = error instanceof Error ? (error.stack ?? '').split('\n').filter((l) => /^\s+at /.test(l)).join('\n') : '';
  console.error(`Screen failed: ${kind}\n${frames}${componentStack ? `\nin:${componentStack}` : ''}`);
}

interface ErrorBoundaryProps {
  children: ReactNode;
  /** What is shown in place of the children once they failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
}

/** Keeps a failure of its children to itself: the rest of the app stays as it was. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logScreenError(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(() => this.setState({ failed: false })) : this.props.children;
  }
}

/** Reloads the app from its start screen. */
export function reloadApp(): void {
  window.location.reload();
}

export interface ScreenErrorViewProps {
  /** Closes what failed (a page, a dialog); without it the view offers a reload only. */
  onClose?: () => void;
  /** Leaves for the home screen. */
  onHome?: () => void;
  /** Fills the whole screen (a page or a route) rather than a dialog or a sheet. */
  fill?: boolean;
}

/** A message in the middle of its area: an icon, a title, a line and the buttons under them. */
export function CentredNotice({ icon, title, body, actions, testId, role, fill = false }: { icon: ReactNode; title: string; body: string; actions: ReactNode; testId: string; role?: 'alert'; fill?: boolean }) {
  return (
    <Box
      role={role}
      data-testid={testId}
      sx={{ px: 3, py: 5, minHeight: fill ? '100dvh' : '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1.5, bgcolor: fill ? 'background.default' : undefined, color: 'text.primary' }}
    >
      {icon}
      <Typography variant="titleLarge" component="h1">
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', maxWidth: 320 }}>
        {body}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap', justifyContent: 'center' }}>{actions}</Box>
    </Box>
  );
}

/** The short message shown in place of a screen that failed, with the way out. */
export function ScreenErrorView({ onClose, onHome, fill = false }: ScreenErrorViewProps) {
  const texts = widgetTexts(useAppL10n().localeName);
  const leave = onClose ? { label: texts.close, run: onClose } : onHome ? { label: texts.goHome, run: onHome } : null;
  return (
    <CentredNotice
      role="alert"
      testId="screen-error"
      fill={fill}
      icon={<ErrorOutlineRounded aria-hidden sx={{ fontSize: 56, color: 'error.main' }} />}
      title={texts.screenFailedTitle}
      body={texts.screenFailedBody}
      actions={
        <>
          {leave ? (
            <Button variant="contained" onClick={leave.run}>
              {leave.label}
            </Button>
          ) : null}
          <Button variant={leave ? 'text' : 'contained'} onClick={reloadApp}>
            {texts.reload}
          </Button>
        </>
      }
    />
  );
}
