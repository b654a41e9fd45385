/*
 * Shows the stored mind maps as a grid of square cards and lets the user open or delete them. The
 * list comes from `mindMapsProvider`; until one is there the screen shows a spinner or the error,
 * and an empty list gets its own hint. `MapsGrid` measures its width, cuts the list into rows and
 * gives those to a virtual list. Deleting goes from a card's button through one shared menu and a
 * confirmation to the mind map actions, whose refresh of the provider then updates the grid.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { argbToCss } from '@/core/theme/app_colors';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { ListError } from '@/core/widgets/list_states';
import { showFailure } from '@/core/widgets/use_run_action';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { MindMap } from '@/features/mind_maps/domain/entities/mind_map';
import { mindMapsActionsProvider, mindMapsProvider } from '@/features/mind_maps/presentation/providers/mind_maps_provider';
import { MindMapCard } from './mind_map_card';
import { mindMapPath } from '@/core/router/app_paths';

/**
 * Largest side of a square card in pixels; the column count below is chosen so that cards shrink
 * to fit and never exceed it.
 */
const cellMax = 220;
const gap = 12;
const red = argbToCss(0xffef4444);

async function confirmDelete(l10n: AppL10n, map: MindMap): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{l10n.deleteMapTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{`${l10n.delete} "${map.title}"?`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: red, '&:hover': { bgcolor: red } }}>
          {l10n.delete}
        </Button>
      </DialogActions>
    </>
  ));
  // Only an explicit true deletes; Cancel and a dialog closed without an answer both count as no.
  return answer === true;
}

function EmptyMaps({ l10n }: { l10n: AppL10n }) {
  return (
    <Box data-testid="mind-maps-empty" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, px: 3, py: 8 }}>
      <Box sx={{ width: 88, height: 88, borderRadius: '50%', bgcolor: (t) => alpha(t.palette.primary.main, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AccountTreeOutlined sx={{ fontSize: 44, color: 'primary.main' }} />
      </Box>
      <Typography variant="titleMedium" component="p">
        {l10n.noMaps}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {l10n.addFirstMap}
      </Typography>
    </Box>
  );
}

function MapsGrid({ maps, onOpen, onMenu }: { maps: readonly MindMap[]; onOpen: (m: MindMap) => void; onMenu: (m: MindMap, a: HTMLElement) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(380);
  // A layout effect runs before the browser paints, so the measured width replaces the initial one
  // without a visible jump.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    setWidth(el.clientWidth);
    return () => ro.disconnect();
  }, []);
  // Rounds up, so cards get narrower instead of leaving a wide gap. A width of 380 gives 392 / 232
  // = 1.69, hence 2 columns of (380 - 12) / 2 = 184 px; at 220 one column fits exactly, and at 221
  // there are two of 104.5 px. At least one column is needed for the row loop to advance.
  const columns = Math.max(1, Math.ceil((width + gap) / (cellMax + gap)));
  const cell = Math.min(cellMax, (width - gap * (columns - 1)) / columns);
  const rows = useMemo(() => {
    const out: MindMap[][] = [];
    // Five maps in two columns become rows of 2, 2 and 1. No row is ever empty, which the list's
    // `row[0].id` key relies on.
    for (let i = 0; i < maps.length; i += columns) out.push(maps.slice(i, i + columns));
    return out;
  }, [maps, columns]);
  // The measured box has no padding: its width is the width the cards share.
  return (
    <Box sx={{ px: 2, pb: '120px' }}>
      <Box ref={ref}>
        <VirtualList
          items={rows}
          itemKey={(row) => row[0].id}
          estimateHeight={cell + gap}
          renderItem={(row) => (
            <Box sx={{ display: 'flex', gap: `${gap}px`, pb: `${gap}px` }}>
              {row.map((m) => (
                <Box key={m.id} sx={{ width: cell, height: cell, flex: 'none' }}>
                  <MindMapCard map={m} onOpen={onOpen} onMenu={onMenu} />
                </Box>
              ))}
            </Box>
          )}
        />
      </Box>
    </Box>
  );
}

/** The mind maps tab: every map as a card, newest change first. */
export function MindMapsScreen() {
  const l10n = useAppL10n();
  const store = useStore();
  const navigate = useNavigate();
  const value = useAsyncValue(mindMapsProvider);
  // null means there is no list to show, which is kept apart from an empty list.
  const maps = valueOr(value, null);
  // One menu serves all cards, so the state holds both the map it acts on and the button it hangs
  // from; null means closed.
  const [menu, setMenu] = useState<{ map: MindMap; anchor: HTMLElement } | null>(null);
  // `onOpen` and `onMenu` keep their identity between renders, otherwise the memoised cards would
  // all redraw whenever the menu opens or closes.
  const onOpen = useCallback((m: MindMap) => void navigate(mindMapPath(m.id)), [navigate]);
  const onMenu = useCallback((map: MindMap, anchor: HTMLElement) => setMenu({ map, anchor }), []);

  const remove = async (map: MindMap) => {
    if (!(await confirmDelete(l10n, map))) return;
    // Nothing is removed from the screen here: the card goes when the provider reloads after the
    // delete has committed. A failed delete reloads nothing, so the card stays and the error is
    // shown.
    mindMapsActionsProvider
      .notifier(store)
      .deleteMindMap(map.id)
      .catch((error: unknown) => showFailure(error, l10n));
  };

  let content;
  // The error takes the place of the content only when no list is at hand.
  if (maps === null) {
    content =
      value.state === 'error' ? (
        <ListError error={value.error} />
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label={l10n.mindMaps} />
        </Box>
      );
  } else if (maps.length === 0) {
    content = <EmptyMaps l10n={l10n} />;
  } else {
    content = <MapsGrid maps={maps} onOpen={onOpen} onMenu={onMenu} />;
  }
  return (
    <Box data-testid="mind-maps-screen">
      <Typography variant="headlineMedium" component="h1" sx={{ px: 2, pt: 1.5, pb: 1.5 }}>
        {l10n.mindMaps}
      </Typography>
      {content}
      <Menu anchorEl={menu?.anchor} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            const m = menu?.map;
            // Closes the menu before the confirmation opens. `m` was read from this render's
            // state, so clearing the state does not lose the map.
            setMenu(null);
            if (m) void remove(m);
          }}
          sx={{ color: red }}
        >
          <ListItemIcon sx={{ color: red }}>
            <DeleteOutlineRounded />
          </ListItemIcon>
          {l10n.delete}
        </MenuItem>
      </Menu>
    </Box>
  );
}
