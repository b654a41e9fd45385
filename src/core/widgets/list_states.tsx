import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { unreadableCountOf } from '@/core/data/record_list';
import { failureMessage } from './use_run_action';
import { widgetTexts } from './widget_texts';

/** Grey rows while a list loads for the first time. */
export function ListSkeleton({ rows = 6, rowHeight = 72 }: { rows?: number; rowHeight?: number }) {
  const l10n = useAppL10n();
  return (
    <Box role="status" aria-label={widgetTexts(l10n.localeName).loading} aria-busy="true" sx={{ px: 2, py: 1 }} data-testid="list-skeleton">
      {Array.from({ length: rows }, (_, i) => (
        <Skeleton key={i} variant="rounded" height={rowHeight - 12} sx={{ mb: 1.5, borderRadius: 3 }} />
      ))}
    </Box>
  );
}

/** The error line of a list that failed to load ("Error: …"), with a retry button when `onRetry` is given. */
export function ListError({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const l10n = useAppL10n();
  return (
    <Box role="alert" sx={{ px: 3, py: 4, textAlign: 'center' }} data-testid="list-error">
      <Typography variant="bodyMedium" sx={{ color: 'error.main', overflowWrap: 'anywhere' }}>
        {failureMessage(error, l10n)}
      </Typography>
      {onRetry ? (
        <Button variant="outlined" onClick={onRetry} sx={{ mt: 2 }}>
          {widgetTexts(l10n.localeName).retry}
        </Button>
      ) : null}
    </Box>
  );
}

/** What an empty list shows: an icon, a title, an optional line and an optional action. */
export function EmptyState({ icon, title, subtitle, action }: { icon?: ReactNode; title: string; subtitle?: string; action?: ReactNode }) {
  return (
    <Box sx={{ px: 3, py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }} data-testid="empty-state">
      {icon ? <Box sx={{ color: 'text.secondary', fontSize: 56, lineHeight: 1, '& svg': { fontSize: 'inherit' } }} aria-hidden>{icon}</Box> : null}
      <Typography variant="titleMedium" component="p">
        {title}
      </Typography>
      {subtitle ? (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      ) : null}
      {action ? <Box sx={{ mt: 1 }}>{action}</Box> : null}
    </Box>
  );
}

/** A small line for the stored records that lists left out because they could not be read; nothing when none. */
export function UnreadableRecordsLine({ lists }: { lists: ReadonlyArray<readonly unknown[] | null | undefined> }) {
  const l10n = useAppL10n();
  const count = lists.reduce((n, list) => n + unreadableCountOf(list), 0);
  if (count === 0) return null;
  return (
    <Typography
      variant="bodySmall"
      role="status"
      data-testid="unreadable-records"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 2, pb: 1, color: 'text.secondary' }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: '1.1em', color: 'warning.main' }} />
      {widgetTexts(l10n.localeName).unreadable(count)}
    </Typography>
  );
}
