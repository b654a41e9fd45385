/*
 * Offers the mind map templates in a bottom sheet and turns the chosen one into a stored map.
 * `createMapFromTemplatePicker` opens the sheet through `MapTemplatePicker.show`, waits for a tap
 * or a dismissal, and passes the template's title and tree to the mind map actions, which write
 * the map and give back its id. The view itself stores nothing; it only reports the tapped
 * template through its callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import type { AppStore } from '@/core/providers/app_store';
import { showAppBottomSheet } from '@/core/widgets/root_overlays';
import { mindMapTemplates, type MindMapTemplate } from '@/features/mind_maps/domain/mind_map_templates';
import { mindMapsActionsProvider } from '@/features/mind_maps/presentation/providers/mind_maps_provider';

/**
 * The keys are the icon names templates carry, and the grid looks components up by them, so a new
 * icon name needs an entry here.
 */
const templateIcons = { lightbulb: LightbulbRounded, bar_chart: BarChartRounded, rocket_launch: RocketLaunchRounded, menu_book: MenuBookRounded, flag: FlagRounded } as const;

function MapTemplatePickerView({ onChosen }: { onChosen: (t: MindMapTemplate) => void }) {
  const l10n = useAppL10n();
  // The resolved colour is needed because `alpha` parses a real colour value and cannot take a
  // theme path such as 'primary.main'.
  const primary = useTheme().palette.primary.main;
  const dark = useTheme().palette.mode === 'dark';
  const language = l10n.localeName;
  return (
    <Box data-testid="map-template-picker" sx={{ bgcolor: dark ? '#1E2937' : '#FFFFFF', borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '85dvh', overflowY: 'auto', px: 2, pb: 3 }}>
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.5, mx: 'auto', mt: 1.5, mb: 1.5 }} />
      <Typography variant="titleLarge" component="h2" sx={{ mb: 2, px: 1 }}>
        {l10n.selectMapTemplate}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px' }}>
        {mindMapTemplates().map((t) => {
          // Capitalised on purpose: JSX would read a lower-case name as an HTML tag.
          const Icon = templateIcons[t.icon];
          return (
            <ButtonBase
              key={t.labelEn}
              onClick={() => onChosen(t)}
              sx={{ aspectRatio: '0.9', flexDirection: 'column', gap: 0.75, p: 1, borderRadius: '16px', border: '1px solid', borderColor: alpha(primary, 0.25), bgcolor: alpha(primary, 0.06) }}
            >
              <Icon sx={{ color: 'primary.main', fontSize: 30 }} />
              <Typography variant="labelLarge" component="span" sx={{ fontWeight: 700, textAlign: 'center' }}>
                {t.labelFor(language)}
              </Typography>
              <Typography
                variant="labelSmall"
                component="span"
                sx={{ textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {t.descriptionFor(language)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The template sheet: the chosen template, or null when it is dismissed. */
export const MapTemplatePicker = Object.freeze({
  async show(): Promise<MindMapTemplate | null> {
    // The tapped template goes to `close` and becomes the sheet's result. The sheet is transparent
    // because the view paints its own background and rounded top corners.
    const chosen = await showAppBottomSheet<MindMapTemplate>((close) => <MapTemplatePickerView onChosen={(t) => close(t)} />, { transparent: true });
    // Turns an undefined result into null, so callers have one value to test for.
    return chosen ?? null;
  },
});

/** The new-map flow of the mind maps tab: pick a template, store the map; its id, or null when nothing was made. */
export async function createMapFromTemplatePicker(store: AppStore, languageCode: string): Promise<string | null> {
  const template = await MapTemplatePicker.show();
  // A dismissed sheet ends the flow before anything is written.
  if (template === null) return null;
  // Title and node texts are stored as plain text in the given language, so a later change of the
  // app's language does not translate the map. A failed write rejects the returned promise, and
  // the caller has to handle it.
  return mindMapsActionsProvider.notifier(store).createMindMapFromTemplate(template.labelFor(languageCode), template.nodesJsonFor(languageCode));
}
