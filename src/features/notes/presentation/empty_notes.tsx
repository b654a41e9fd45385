/*
 * Renders the centred message for a list without notes: an icon in a tinted circle above two
 * localized lines. It takes no props and has no action of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import NoteAddRounded from '@mui/icons-material/NoteAddRounded';
import { useAppL10n } from '@/l10n/app_localizations';

/** What an empty note list shows: a note-with-plus glyph in a faint circle and how to add the first note. */
export function EmptyNotes() {
  const l10n = useAppL10n();
  // The circle is hidden from assistive technology because the texts below already say everything.
  // The title is rendered as a paragraph, so it adds no heading to the page's outline.
  return (
    <Box data-testid="empty-notes" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, px: 3, py: 5 }}>
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          color: 'primary.main',
          mb: 1,
        })}
      >
        <NoteAddRounded sx={{ fontSize: 44 }} />
      </Box>
      <Typography variant="titleLarge" component="p">
        {l10n.noNotes}
      </Typography>
      <Typography variant="bodyMedium">{l10n.addFirstNote}</Typography>
    </Box>
  );
}
