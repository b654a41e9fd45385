import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useAppL10n } from '../../../../l10n/app_localizations';
import { showAppDialog } from '../../../../core/widgets/root_overlays';

function AddTagDialog({ close }: { close: (text?: string) => void }) {
  const l10n = useAppL10n();
  const [text, setText] = useState('');
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        close(text);
      }}
    >
      <DialogTitle>{l10n.addTagTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          placeholder={l10n.tagName}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': l10n.tagName, enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button type="submit" variant="contained">
          {l10n.addTag2}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks for a tag; resolves with the typed text, or undefined when cancelled. */
export function askForTag(): Promise<string | undefined> {
  return showAppDialog<string>((close) => <AddTagDialog close={close} />, { fullWidth: true, maxWidth: 'xs' });
}

export interface TagsRowProps {
  tags: readonly string[];
  onAdd(text: string): void;
  onRemove(tag: string): void;
}

/** The note's tags as chips (a tap removes one) and "+ Tag"; scrolls sideways. */
export function TagsRow({ tags, onAdd, onRemove }: TagsRowProps) {
  const l10n = useAppL10n();
  return (
    <Box data-testid="tags-row" sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flex: 'none', scrollbarWidth: 'none' }}>
      {tags.map((tag, i) => (
        <Chip key={`${tag}-${i}`} size="small" label={<bdi dir="auto">{`#${tag}`}</bdi>}
          aria-label={`#${tag}`} onClick={() => onRemove(tag)} onDelete={() => onRemove(tag)} />
      ))}
      <Chip
        size="small"
        variant="outlined"
        color="primary"
        label={l10n.addTag}
        onClick={async () => {
          const text = await askForTag();
          if (text !== undefined) onAdd(text);
        }}
      />
    </Box>
  );
}
