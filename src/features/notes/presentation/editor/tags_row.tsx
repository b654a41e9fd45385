/*
 * Renders a note's tags as a sideways-scrolling row of chips, followed by one that asks for a new
 * tag. The row keeps no tags of its own: taps and typed text go to the callbacks, and a change
 * shows once the parent passes a new list. Chip keys combine tag and position, so a repeated tag
 * still gets a distinct key.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { showTextFieldDialog } from '@/core/widgets/text_field_dialog';

/** Asks for a tag; resolves with the typed text, or undefined when cancelled. */
function askForTag(l10n: AppL10n): Promise<string | undefined> {
  return showTextFieldDialog(
    { title: l10n.addTagTitle, fieldLabel: l10n.tagName, placeholder: l10n.tagName, cancel: l10n.cancel, submit: l10n.addTag2, input: { enterKeyHint: 'done' } },
    { fullWidth: true, maxWidth: 'xs' },
  );
}

export interface TagsRowProps {
  tags: readonly string[];
  /**
   * Gets the text as the dialog returned it; nothing is trimmed or checked for duplicates here.
   */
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
          const text = await askForTag(l10n);
          // Only undefined counts as cancelled, so an empty string would still be passed on.
          if (text !== undefined) onAdd(text);
        }}
      />
    </Box>
  );
}
