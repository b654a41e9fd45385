/*
 * Draws one mind map as a card with its accent colour, title, node count and date of last change.
 * A tap on the card reports the map to `onOpen`, while the menu button reports the map and itself
 * to `onMenu`, so the parent decides what happens and where the menu hangs. The node count comes
 * from decoding the stored tree text, and the component is memoised to spare that and the drawing
 * when its props stay the same.
 */
import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import { formatNoteDate } from '@/core/utils/format_note_date';
import { GlassCard } from '@/core/widgets/glass_card';
import type { MindMap } from '@/features/mind_maps/domain/entities/mind_map';
import { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { accentColorOf } from '@/features/mind_maps/domain/mind_map_styles';
import { mindMapsTexts } from '@/features/mind_maps/presentation/mind_maps_texts';
import { arabicNodeCount } from '@/l10n/counted_texts';

/** The number of nodes of a tree text; 1 when it cannot be read. */
export function countNodes(nodesJson: string): number {
  try {
    // Decoding builds the whole tree just to count it and throws on text it cannot read.
    return MindMapNode.decodeTree(nodesJson).totalNodes;
  } catch {
    // An error thrown during render would take down more than this card, so a broken tree counts
    // as a single node.
    return 1;
  }
}

function MindMapCardView({ map, onOpen, onMenu }: { map: MindMap; onOpen: (m: MindMap) => void; onMenu: (m: MindMap, anchor: HTMLElement) => void }) {
  const l10n = useAppL10n();
  // Converted to a CSS colour first, since `alpha` below has to parse it.
  const accent = argbToCss(accentColorOf(map));
  // Decodes again only when the tree text changes, not when, say, the title or date does.
  const count = useMemo(() => countNodes(map.nodesJson), [map.nodesJson]);
  return (
    <GlassCard padding={0} borderRadius={24} blur={20} onTap={() => onOpen(map)} sx={{ height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="mind-map-card" data-map-id={map.id} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ height: 4, bgcolor: accent, flex: 'none' }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 1.5, flex: 1, minHeight: 0 }}>
          <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: alpha(accent, 0.15), color: accent, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <AccountTreeRounded fontSize="small" />
          </Box>
          <Typography variant="titleSmall" component="h3" dir="auto" sx={{ flex: 1, minWidth: 0, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
            {map.title}
          </Typography>
          <IconButton
            size="small"
            aria-label={`${mindMapsTexts(l10n.localeName).moreOptions}: ${map.title}`}
            onClick={(e) => {
              // Keeps the click from bubbling to the card around the button, where it could also
              // open the map.
              e.stopPropagation();
              // `currentTarget` is the button even when the icon inside it was hit, which gives
              // the menu a steady anchor.
              onMenu(map, e.currentTarget);
            }}
            sx={{ m: -0.5 }}
          >
            <MoreVertRounded fontSize="small" />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.5, pb: 1.5 }}>
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: accent }} />
          <Typography variant="labelSmall" component="span" dir="rtl" data-testid="node-count">
            {arabicNodeCount(count)}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Typography variant="labelSmall" component="span">
            {formatNoteDate(map.updatedAt, l10n)}
          </Typography>
        </Box>
      </Box>
    </GlassCard>
  );
}

/**
 * The shallow comparison helps only while the parent passes the same map object and stable
 * callbacks; an inline arrow function for `onOpen` would redraw every card each time.
 */
export const MindMapCard = memo(MindMapCardView);
