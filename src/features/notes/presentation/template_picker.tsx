/*
 * Shows the note templates as a three-column grid in a bottom sheet and hands back the one that is
 * tapped. The function that opens the sheet passes the sheet's close function to the grid as its
 * callback, so a tap closes the sheet and settles the promise with that template. The grid keeps
 * no state: its texts come from the localisation, its colours from the theme and its icons from a
 * table keyed by template kind.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import NoteRounded from '@mui/icons-material/NoteRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import { showAppBottomSheet } from '@/core/widgets/root_overlays';
import { NoteColors } from './note_colors';
import { noteTemplatesFor, type NoteTemplate, type NoteTemplateKind } from './note_templates';

/**
 * A Record needs an entry for each kind, so a new kind without an icon does not compile. The
 * elements are created once and reused at every render, which React allows because elements are
 * immutable.
 */
const icons: Record<NoteTemplateKind, ReactElement> = {
  blank: <NoteRounded />,
  diary: <AutoStoriesRounded />,
  todo: <ChecklistRounded />,
  meeting: <GroupsRounded />,
  idea: <LightbulbRounded />,
  project: <RocketLaunchRounded />,
};

/** The grid of the six templates, in the current language. */
export function TemplatePicker({ onSelected }: { onSelected: (template: NoteTemplate) => void }) {
  const l10n = useAppL10n();
  const theme = useTheme();
  // The sheet background and the muted text are not palette colours, so light or dark is chosen by
  // hand here; names such as 'divider' and 'primary.main' follow the theme by themselves.
  const dark = theme.palette.mode === 'dark';
  const muted = argbToCss(dark ? NoteColors.mutedDark : NoteColors.mutedLight);
  return (
    <Box
      data-testid="template-picker"
      sx={{
        maxHeight: '85dvh',
        overflowY: 'auto',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        bgcolor: dark ? argbToCss(NoteColors.pickerSheetDark) : '#FFFFFF',
        px: 2,
        pb: 3,
      }}
    >
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.5, mx: 'auto', mt: 1.5 }} />
      <Typography variant="titleLarge" component="h2" sx={{ textAlign: 'center', py: 2 }}>
        {l10n.selectTemplate}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
        {noteTemplatesFor(l10n).map((t) => (
          <ButtonBase
            key={t.kind}
            onClick={() => onSelected(t)}
            sx={{
              aspectRatio: '0.9',
              borderRadius: '16px',
              border: '1px solid',
              borderColor: 'divider',
              display: 'flex',
              flexDirection: 'column',
              gap: 0.75,
              p: 1,
              textAlign: 'center',
            }}
          >
            <Box aria-hidden sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 30 } }}>
              {icons[t.kind]}
            </Box>
            <Typography variant="labelLarge" component="span" sx={{ fontWeight: 700 }}>
              {t.name}
            </Typography>
            <Typography
              variant="labelSmall"
              component="span"
              sx={{ color: muted, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}
            >
              {t.description}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** Opens the template sheet; resolves with the chosen template, or null when the sheet is dismissed. */
export async function showTemplatePicker(): Promise<NoteTemplate | null> {
  // The picker paints its own background with rounded top corners; the sheet around it is made
  // transparent so that no second colour fills those corners.
  const chosen = await showAppBottomSheet<NoteTemplate>((close) => <TemplatePicker onSelected={close} />, { transparent: true });
  // Turns undefined into null, so callers have a single value to test for.
  return chosen ?? null;
}
