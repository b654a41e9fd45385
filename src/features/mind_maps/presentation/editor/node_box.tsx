import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { canvasSpec } from './mind_map_layout';
import { nodeIconAt } from './mind_map_icons';

export interface NodeBoxProps {
  id: string;
  text: string;
  x: number;
  y: number;
  color: string;
  isRoot: boolean;
  selected: boolean;
  radius: number;
  iconIndex: number | null;
  hasChildren: boolean;
  collapsed: boolean;
  /** Descendants hidden while collapsed. */
  hiddenCount: number;
  textColor: string;
  toggleLabel: string;
  onTap: (id: string) => void;
  onLongPress: (id: string) => void;
  onToggle: (id: string) => void;
}

const longPressMs = 500;

function NodeBoxView(p: NodeBoxProps) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean } | null>(null);
  const c = p.color;
  const fill = p.isRoot ? c : alpha(c, p.selected ? 0.22 : 0.13);
  const border = p.isRoot ? alpha(c, 0) : p.selected ? c : alpha(c, 0.45);
  const Icon = nodeIconAt(p.iconIndex);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  return (
    <Box
      role="button"
      aria-pressed={p.selected}
      aria-label={p.text}
      data-testid="map-node"
      data-node-id={p.id}
      data-icon-index={p.iconIndex ?? undefined}
      onPointerDown={(e) => {
        cancel();
        const state = { x: e.clientX, y: e.clientY, fired: false, timer: setTimeout(() => {
          state.fired = true;
          p.onLongPress(p.id);
        }, longPressMs) };
        press.current = state;
      }}
      onPointerMove={(e) => {
        const s = press.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 6) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        e.stopPropagation();
        if (press.current?.fired) return;
        p.onTap(p.id);
      }}
      // Canvas coordinates are physical: inline, so the right-to-left styles never mirror them.
      style={{ left: p.x - canvasSpec.nodeWidth / 2, top: p.y - canvasSpec.nodeHeight / 2 }}
      sx={{
        position: 'absolute',
        width: canvasSpec.nodeWidth,
        height: canvasSpec.nodeHeight,
        boxSizing: 'border-box',
        px: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        bgcolor: fill,
        border: `${p.isRoot ? (p.selected ? 2.5 : 1.5) : p.selected ? 2.5 : 1.5}px solid ${border}`,
        borderRadius: `${p.radius}px`,
        boxShadow: `0 4px ${p.isRoot ? 20 : 12}px ${alpha(c, p.isRoot ? 0.4 : p.selected ? 0.25 : 0)}`,
        transition: 'background-color 180ms, border-color 180ms, box-shadow 180ms, border-radius 180ms',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {Icon ? <Icon sx={{ fontSize: 14, color: p.isRoot ? '#FFFFFF' : c, flex: 'none' }} /> : null}
      <Box
        component="span"
        dir="auto"
        sx={{
          textAlign: 'center',
          lineHeight: 1.3,
          fontSize: p.isRoot ? 15 : 12,
          fontWeight: p.isRoot ? 700 : 600,
          color: p.isRoot ? '#FFFFFF' : p.textColor,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {p.text}
      </Box>
      {p.hasChildren ? (
        <Box
          component="button"
          type="button"
          aria-label={p.toggleLabel}
          data-testid="node-toggle"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            p.onToggle(p.id);
          }}
          style={{ top: -6, right: -6 }}
          sx={{
            position: 'absolute',
            width: 18,
            height: 18,
            p: 0,
            borderRadius: '50%',
            bgcolor: c,
            border: '1.5px solid #FFFFFF',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {p.collapsed ? <AddRounded sx={{ fontSize: 12 }} /> : <RemoveRounded sx={{ fontSize: 12 }} />}
        </Box>
      ) : null}
      {p.hasChildren && p.collapsed ? (
        <Box
          component="span"
          data-testid="hidden-count"
          style={{ bottom: -6, left: -8 }}
          sx={{ position: 'absolute', px: '5px', borderRadius: '8px', bgcolor: alpha(c, 0.9), color: '#FFFFFF', fontSize: 10, fontWeight: 700, lineHeight: '16px' }}
        >
          {p.hiddenCount}
        </Box>
      ) : null}
    </Box>
  );
}

export const NodeBox = memo(NodeBoxView);
