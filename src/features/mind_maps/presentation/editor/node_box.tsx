/*
 * Draws one map node as an absolutely placed box centred on its canvas point, and sorts pointer
 * input into a tap, a long press or a toggle of its children. A primary press starts a timer kept
 * in a ref; moving, lifting or losing the pointer stops it. If the timer runs out first, the long
 * press is reported and the click that follows the release is swallowed. The toggle button stops
 * its own events, so using it neither starts a press nor counts as a tap.
 */
import { memo, useRef } from 'react';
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
  /**
   * The callbacks take the id, so a parent can hand the same functions to every node and keep the
   * props stable for memo.
   */
  onTap: (id: string) => void;
  onLongPress: (id: string) => void;
  onToggle: (id: string) => void;
}

const longPressMs = 500;

function NodeBoxView(p: NodeBoxProps) {
  // The current or last press, in a ref so that starting one causes no render. It outlives the
  // release because the click handler, which runs afterwards, still reads `fired`.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean } | null>(null);
  const c = p.color;
  const fill = p.isRoot ? c : alpha(c, p.selected ? 0.22 : 0.13);
  // The root's border is transparent but keeps its width; with border-box sizing the box stays 150
  // × 52 whatever the border.
  const border = p.isRoot ? alpha(c, 0) : p.selected ? c : alpha(c, 0.45);
  const Icon = nodeIconAt(p.iconIndex);
  // Stops the timer but keeps the record. Calling it again, or after the timer has run, does
  // nothing.
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  const shadowAlpha = p.isRoot ? 0.4 : p.selected ? 0.25 : 0;
  return (
    // Plain elements with inline styles: a map draws a thousand of these, and canvas coordinates are physical
    // (never mirrored by the right-to-left styles).
    <div
      role="button"
      aria-pressed={p.selected}
      aria-label={p.text}
      data-testid="map-node"
      data-node-id={p.id}
      data-icon-index={p.iconIndex ?? undefined}
      onPointerDown={(e) => {
        // Runs before the primary check, so a second finger landing on this node also ends the
        // long press the first one began.
        cancel();
        // A second finger (a pinch) is never a long press.
        if (!e.isPrimary) return;
        const state = {
          x: e.clientX,
          y: e.clientY,
          fired: false,
          timer: setTimeout(() => {
            // Set before the callback, on the record of this very press, so the click after the
            // release finds it.
            state.fired = true;
            p.onLongPress(p.id);
          }, longPressMs),
        };
        press.current = state;
      }}
      onPointerMove={(e) => {
        const s = press.current;
        // A small tremor is allowed: a move of (3, 4) is 5 pixels and keeps the press, (5, 4) is
        // about 6.4 and ends it. These are screen pixels, so the tolerance does not change with
        // zoom.
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 6) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      // The canvas takes the pointer over when the press turns into a pan or a pinch.
      onLostPointerCapture={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        e.stopPropagation();
        if (press.current?.fired) return;
        p.onTap(p.id);
      }}
      style={{
        position: 'absolute',
        left: p.x - canvasSpec.nodeWidth / 2,
        top: p.y - canvasSpec.nodeHeight / 2,
        width: canvasSpec.nodeWidth,
        height: canvasSpec.nodeHeight,
        boxSizing: 'border-box',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        background: fill,
        border: `${p.selected ? 2.5 : 1.5}px solid ${border}`,
        borderRadius: p.radius,
        boxShadow: shadowAlpha > 0 ? `0 4px ${p.isRoot ? 20 : 12}px ${alpha(c, shadowAlpha)}` : 'none',
        transition: 'background-color 180ms, border-color 180ms, box-shadow 180ms, border-radius 180ms',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {Icon ? <Icon style={{ fontSize: 14, color: p.isRoot ? '#FFFFFF' : c, flex: 'none' }} /> : null}
      <span
        dir="auto"
        style={{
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
      </span>
      {p.hasChildren ? (
        <button
          type="button"
          aria-label={p.toggleLabel}
          data-testid="node-toggle"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            // Without this the click would bubble to the node and call onTap as well.
            e.stopPropagation();
            p.onToggle(p.id);
          }}
          style={{
            position: 'absolute',
            top: -6,
            right: -6,
            width: 18,
            height: 18,
            padding: 0,
            borderRadius: '50%',
            background: c,
            border: '1.5px solid #FFFFFF',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {p.collapsed ? <AddRounded style={{ fontSize: 12 }} /> : <RemoveRounded style={{ fontSize: 12 }} />}
        </button>
      ) : null}
      {p.hasChildren && p.collapsed ? (
        <span
          data-testid="hidden-count"
          style={{ position: 'absolute', bottom: -6, left: -8, padding: '0 5px', borderRadius: 8, background: alpha(c, 0.9), color: '#FFFFFF', fontSize: 10, fontWeight: 700, lineHeight: '16px' }}
        >
          {p.hiddenCount}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Skips rendering while each prop is identical to the last one; a callback created anew on each
 * parent render would defeat that.
 */
export const NodeBox = memo(NodeBoxView);
