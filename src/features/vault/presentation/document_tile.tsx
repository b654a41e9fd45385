/*
 * Draws one vault document as a tappable row, with its picture, title, category and, when it has
 * one, its expiry day. The parent owns the selection: while selecting, a tap reports the
 * document's id through the callback; otherwise the tap puts the document itself into the shared
 * open-document atom, which is how the viewer learns what to show. The expiry state is worked out
 * once per render and drives both the colour of the date and a data attribute on the row. The
 * thumbnail is exported on its own so that other screens can show the same picture square.
 */
import { memo } from 'react';
import { useSetAtom } from 'jotai/react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ImageNotSupportedRounded from '@mui/icons-material/ImageNotSupportedRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import { GlassCard } from '@/core/widgets/glass_card';
import { AppVaultCategories } from '@/features/vault/domain/vault_category';
import { expiryStateOf, type ExpiryState, type VaultDocument } from '@/features/vault/domain/vault_document';
import { imageDataUrl } from './image_encoding';
import { openDocumentAtom } from './providers/vault_providers';
import { VaultCategoryIcon } from './vault_category_icon';
import { localIsoDay } from '@/core/utils/local_dates';

/**
 * Nothing in the tile reads this number, so a change to its spacing must be carried over by hand:
 * 56 for the thumb, 12 of padding above and below it and 12 under the card make 92, at 8 px per
 * spacing unit.
 */
export const documentRowHeight = 92;

/**
 * Null means the state has no colour of its own; the tile then falls back to the secondary text
 * colour.
 */
export const expiryColors: Readonly<Record<ExpiryState, string | null>> = { expired: '#EF4444', expiringSoon: '#F59E0B', plain: null };

/** The small rounded first picture of a document, or the missing-picture square. */
export function DocumentThumb({ image, size = 56 }: { image: string | undefined; size?: number }) {
  // A document without pictures ends up here, because `images[0]` of an empty array is undefined.
  if (image === undefined) {
    return (
      <Box sx={{ width: size, height: size, borderRadius: 2, bgcolor: 'action.selected', display: 'grid', placeItems: 'center', flex: 'none' }}>
        <ImageNotSupportedRounded sx={{ color: 'text.secondary' }} />
      </Box>
    );
  }
  // The alt text is empty because the title stands beside the picture. `cover` crops a picture
  // that is not square instead of stretching it.
  return <Box component="img" src={imageDataUrl(image)} alt="" sx={{ width: size, height: size, borderRadius: 2, objectFit: 'cover', flex: 'none', display: 'block' }} />;
}

/**
 * `memo` compares props by reference, so it saves renders only while the parent passes the same
 * `onToggle` function and the same `doc` object.
 */
export const DocumentTile = memo(function DocumentTile({ doc, selecting, selected, onToggle }: { doc: VaultDocument; selecting: boolean; selected: boolean; onToggle: (id: string) => void }) {
  const l10n = useAppL10n();
  const open = useSetAtom(openDocumentAtom);
  const category = AppVaultCategories.byId(doc.categoryId);
  const state = expiryStateOf(doc);
  const expiryColor = expiryColors[state];
  // The checkbox stops its click from bubbling; otherwise one click would toggle through
  // `onChange` and again through the card's `onTap`, leaving the selection as it was.
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <GlassCard padding={12} borderRadius={16} onTap={() => (selecting ? onToggle(doc.id) : open(doc))}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="document-tile" data-expiry={state}>
          {selecting ? (
            <Checkbox checked={selected} onClick={(e) => e.stopPropagation()} onChange={() => onToggle(doc.id)} slotProps={{ input: { 'aria-label': doc.title } }} />
          ) : (
            <DocumentThumb image={doc.images[0]} />
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" noWrap dir="auto" sx={{ fontWeight: 700 }}>
              {doc.title}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, flexWrap: 'nowrap', minWidth: 0 }}>
              <VaultCategoryIcon category={category} sx={{ fontSize: 16, color: argbToCss(category.color) }} />
              <Typography variant="bodySmall" noWrap sx={{ color: argbToCss(category.color) }}>
                {category.localizedName(l10n)}
              </Typography>
              {doc.expiryDate ? (
                <>
                  <CalendarTodayRounded sx={{ fontSize: 14, ms: 1, color: expiryColor ?? 'text.secondary' }} />
                  <Typography variant="bodySmall" dir="ltr" data-testid="document-expiry-date" sx={{ color: expiryColor ?? 'text.secondary' }}>
                    {localIsoDay(doc.expiryDate)}
                  </Typography>
                </>
              ) : null}
            </Box>
          </Box>
          {!selecting ? <ChevronRightRounded sx={(t) => ({ color: 'text.secondary', ...(t.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {}) })} /> : null}
        </Box>
      </GlassCard>
    </Box>
  );
});
