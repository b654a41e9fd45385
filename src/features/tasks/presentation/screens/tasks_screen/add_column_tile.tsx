/*
 * Renders a full-height dashed button that only reports a press through its callback; creating the
 * column is left to whoever supplies that callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useAppL10n } from '@/l10n/app_localizations';

/** The board's last page: a panel that adds a column. */
export function AddColumnTile({ onAdd }: { onAdd: () => void }) {
  const l10n = useAppL10n();
  // The bottom padding overrides the one from py, so the panel ends above the bottom bar: a bar
  // height of 80px gives 96px, an unset variable 16px.
  return (
    <Box sx={{ height: '100%', px: 2, py: 1, pb: 'calc(var(--virel-bottom-bar-height, 0px) + 16px)' }}>
      <ButtonBase
        onClick={onAdd}
        sx={{
          width: '100%',
          height: '100%',
          maxHeight: 360,
          borderRadius: '16px',
          border: '2px dashed',
          borderColor: 'divider',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <AddRounded sx={{ fontSize: 40, color: 'primary.main' }} />
        <Typography variant="titleMedium" component="span">
          {l10n.newColumn}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
