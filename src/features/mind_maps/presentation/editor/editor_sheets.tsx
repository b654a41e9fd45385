/*
 * Opens the editor's dialog and bottom sheets for node text, node icon and map style. The text and
 * icon functions change nothing themselves: they resolve with the user's choice and leave applying
 * it to the caller. The style sheet works the other way, calling the controller on each tap and
 * redrawing from its snapshot while it stays open.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { AppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import { showAppBottomSheet } from '@/core/widgets/root_overlays';
import { mindMapPalettes, mindMapShapes } from '@/features/mind_maps/domain/mind_map_styles';
import type { MindMapEditorController } from './mind_map_editor_controller';
import { mindMapNodeIcons } from './mind_map_icons';
import { showTextFieldDialog } from '@/core/widgets/text_field_dialog';

/**
 * Purely decorative, hence hidden from assistive technology; both sheets put it at the top.
 */
function Handle() {
  return <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.5, mx: 'auto', mt: 1.5, mb: 1 }} />;
}

/** Asks for a node's text; the text given, or undefined when cancelled. */
export function askNodeText(l10n: AppL10n, initial: string): Promise<string | undefined> {
  // No rule for blank text is set here: the controller's editNodeText trims its input and refuses
  // a text of blanks.
  return showTextFieldDialog(
    {
      title: l10n.editNode,
      fieldLabel: l10n.editNode,
      placeholder: l10n.enterText,
      initial,
      cancel: l10n.cancel,
      submit: l10n.save,
      submitVariant: 'text',
      selectOnFocus: true,
      input: { style: { textAlign: 'center' } },
      spaced: true,
    },
    { fullWidth: true, maxWidth: 'xs' },
  );
}

/** The icon sheet: an icon index, -1 to remove the icon, or undefined when dismissed. */
export function pickNodeIcon(l10n: AppL10n, hasIcon: boolean): Promise<number | undefined> {
  // Each button closes the sheet with its zero-based index, while its spoken label counts from 1:
  // the button labelled 3 gives 2. Index 0 is a real choice, so callers must compare the result
  // with undefined and not test it for truth. The controller's setIcon expects null for no icon,
  // so -1 has to be translated before it is passed on.
  return showAppBottomSheet<number>((close) => (
    <Box sx={{ px: 2, pb: 3, maxHeight: '85dvh', overflowY: 'auto' }} data-testid="icon-sheet">
      <Handle />
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
          {l10n.selectEmoji}
        </Typography>
        {hasIcon ? (
          <Button color="error" onClick={() => close(-1)}>
            {l10n.removeEmoji}
          </Button>
        ) : null}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(52px, 1fr))', gap: 1 }}>
        {mindMapNodeIcons.map((Icon, i) => (
          <ButtonBase key={i} aria-label={`${i + 1}`} onClick={() => close(i)} sx={{ aspectRatio: '1', borderRadius: '12px', bgcolor: 'action.hover' }}>
            <Icon />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  ));
}

function StylePicker({ controller, l10n }: { controller: MindMapEditorController; l10n: AppL10n }) {
  // Subscribing here keeps the marked choices current while the sheet is open. Both functions are
  // arrow-function fields of the controller, so they work detached from it and keep their identity
  // between renders. The hook also needs getSnapshot to return the same object until something
  // changes, which holds because the controller stores its snapshot and replaces it on a change.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const primary = useTheme().palette.primary.main;
  // A tap applies at once: the setter emits a new snapshot, which moves the highlight, and starts
  // the auto-save timer. Style changes push no undo step. The unselected palette keeps a
  // transparent border of the same width, so selecting one does not shift the layout.
  return (
    <Box sx={{ px: 3, pb: 3 }} data-testid="style-sheet">
      <Handle />
      <Typography variant="titleMedium" component="h2" sx={{ mt: 1, mb: 1 }}>
        {l10n.nodeShape}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {mindMapShapes.map((s, i) => (
          <Chip key={s.name} label={s.name} color={snapshot.shapeStyle === i ? 'primary' : 'default'} variant={snapshot.shapeStyle === i ? 'filled' : 'outlined'} onClick={() => controller.setShapeStyle(i)} aria-pressed={snapshot.shapeStyle === i} />
        ))}
      </Box>
      <Typography variant="titleMedium" component="h2" sx={{ mt: 2.5, mb: 1 }}>
        {l10n.colorPalette}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
        {mindMapPalettes.map((p, i) => (
          <ButtonBase
            key={p.name}
            onClick={() => controller.setPaletteIndex(i)}
            aria-pressed={snapshot.paletteIndex === i}
            sx={{ flexDirection: 'column', gap: 0.75, p: 1.25, borderRadius: '14px', border: '2px solid', borderColor: snapshot.paletteIndex === i ? primary : 'transparent', bgcolor: alpha(primary, 0.05) }}
          >
            <Box sx={{ display: 'flex', gap: 0.5 }}>
              {p.colors.slice(0, 4).map((c) => (
                <Box key={c} sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: argbToCss(c) }} />
              ))}
            </Box>
            <Typography variant="labelMedium" component="span">
              {p.name}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The map style sheet; stays open while choices are made. */
export function showStylePicker(controller: MindMapEditorController, l10n: AppL10n): Promise<void> {
  // The sheet never calls close itself, so the promise settles when the sheet is dismissed, and
  // the result is reduced to nothing.
  return showAppBottomSheet<void>(() => <StylePicker controller={controller} l10n={l10n} />).then(() => undefined);
}
