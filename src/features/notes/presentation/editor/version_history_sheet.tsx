/*
 * Shows a note's saved versions in a bottom sheet with a header and a scrolling body. An effect
 * reads the list from the datasource, and two pieces of state, the list and the failure, decide
 * whether the body shows a spinner, an error, an empty state or the rows. Rows appear in the order
 * the datasource returns them; nothing is sorted here, and both the numbering and the "latest"
 * mark rely on that order.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { EmptyState, ListError } from '@/core/widgets/list_states';
import type { NoteVersion } from '@/features/notes/data/note_version';
import { VersionHistoryDatasource } from '@/features/notes/data/version_history_datasource';
import { formatVersionAge } from './version_age';
import { countedTexts } from '@/l10n/counted_texts';

/**
 * The position counts from 1, and the row at 1 carries the "latest" chip, whatever its `savedAt`
 * says.
 */
function VersionRow({ version, position }: { version: NoteVersion; position: number }) {
  const l10n = useAppL10n();
  // The age is worked out at render time and no timer refreshes it. Its text is Arabic in every
  // interface language, hence the fixed right-to-left direction, while the title takes its
  // direction from its own content.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
      <Box sx={{ width: 36, height: 36, flex: 'none', borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: 'action.selected', typography: 'labelLarge' }}>{position}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }} noWrap dir="auto">
          {version.title === '' ? l10n.untitled : version.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} dir="rtl">
          {formatVersionAge(version.savedAt, new Date())}
        </Typography>
      </Box>
      {position === 1 ? <Chip size="small" color="primary" variant="outlined" label={l10n.latest} /> : null}
    </Box>
  );
}

/** The note's saved versions, newest first (at most ten); read once when the sheet opens. Shows only. */
export function VersionHistorySheet({ noteId }: { noteId: string }) {
  const l10n = useAppL10n();
  const theme = useTheme();
  // Null means the list has not arrived; an empty array means it was read and the note has no
  // versions. The two lead to different bodies.
  const [versions, setVersions] = useState<NoteVersion[] | null>(null);
  // Null means no failure, so a rejection without a reason is replaced by an Error below; stored
  // as it came, it would leave the spinner turning.
  const [failed, setFailed] = useState<unknown>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The read cannot be cancelled, so its answer is dropped
    // once the flag is false.
    let shown = true;
    new VersionHistoryDatasource().getVersions(noteId).then(
      (list) => shown && setVersions(list),
      (error: unknown) => shown && setFailed(error ?? new Error('?')),
    );
    // Runs when the sheet closes or `noteId` changes, so a slow read for the previous note cannot
    // overwrite the list of the next one.
    return () => {
      shown = false;
    };
  }, [noteId]);

  // The header's count is 0 while the list is loading and after a failed read. In the body a
  // failure is looked at only while there is no list.
  return (
    <Box
      data-testid="version-history"
      sx={{
        height: '60dvh',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        bgcolor: theme.palette.mode === 'dark' ? '#1E2937' : '#FFFFFF',
        color: 'text.primary',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 2.5, pb: 1.5 }}>
        <HistoryRounded color="primary" />
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
          {l10n.versionHistory}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {countedTexts(l10n.localeName).latestVersions(versions?.length ?? 0)}
        </Typography>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, py: 1 }}>
        {versions === null ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            {failed !== null ? (
              <ListError error={failed} />
            ) : (
              <CircularProgress aria-label={l10n.versionHistory} />
            )}
          </Box>
        ) : versions.length === 0 ? (
          <EmptyState icon={<HistoryRounded sx={{ opacity: 0.4 }} />} title={l10n.noVersions} subtitle={l10n.versionsAutoSave} />
        ) : (
          <Box component="ol" aria-label={l10n.versionHistory} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {versions.map((v, i) => (
              <VersionRow key={v.id} version={v} position={i + 1} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
