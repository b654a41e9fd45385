import { Children, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/** For a vertically scrolling area inside a page: the browser scrolls it up and down, sideways drags turn pages. */
export const pageScrollSx = { overflowY: 'auto', touchAction: 'pan-y', overscrollBehaviorX: 'contain' } as const;

export interface PageViewProps {
  /** The page shown. */
  page: number;
  /** A swipe asks for another page; the owner sets `page`. */
  onPageChange: (page: number) => void;
  children: ReactNode;
  /** Length of the turn to a new page, in ms. */
  durationMs?: number;
}

/**
 * Horizontal pages turned by swiping or by changing `page`, with an ease-in-out turn. In right-to-left layouts
 * the pages run from right to left and a swipe to the right turns to the next one. A scrolling area inside a page
 * keeps the horizontal pan for the pager with `pageScrollSx`.
 */
export function PageView({ page, onPageChange, children, durationMs = 300 }: PageViewProps) {
  const rtl = useTheme().direction === 'rtl';
  const pages = Children.toArray(children);
  const count = pages.length;
  const rootRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ id: number; x: number; y: number; t: number; dragging: boolean } | null>(null);
  const suppressClick = useRef(false);
  const [drag, setDrag] = useState(0);

  const forward = rtl ? 1 : -1; // the sign of a finger movement towards the next page

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dragging: false };
    suppressClick.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.dragging) {
      if (Math.abs(dx) < 10 || Math.abs(dx) < Math.abs(dy)) return;
      g.dragging = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    const atStart = page === 0 && Math.sign(dx) === -forward;
    const atEnd = page === count - 1 && Math.sign(dx) === forward;
    setDrag(atStart || atEnd ? dx / 3 : dx);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.id !== e.pointerId || !g.dragging) return;
    suppressClick.current = true;
    const dx = e.clientX - g.x;
    const width = rootRef.current?.clientWidth || 1;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - g.t);
    setDrag(0);
    if (e.type === 'pointercancel' || (Math.abs(dx) < width * 0.25 && speed < 0.5)) return;
    const next = Math.min(count - 1, Math.max(0, page + (Math.sign(dx) === forward ? 1 : -1)));
    if (next !== page) onPageChange(next);
  };

  const offset = `calc(${rtl ? page * 100 : -page * 100}% + ${drag}px)`;
  return (
    <Box
      ref={rootRef}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          e.stopPropagation();
          suppressClick.current = false;
        }
      }}
      sx={{ overflow: 'hidden', touchAction: 'pan-y', overscrollBehaviorX: 'contain', userSelect: drag ? 'none' : undefined, height: '100%', width: '100%' }}
    >
      <Box
        sx={{ display: 'flex', height: '100%', willChange: 'transform' }}
        style={{ transform: `translateX(${offset})`, transition: drag ? 'none' : `transform ${durationMs}ms cubic-bezier(0.42, 0, 0.58, 1)` }}
      >
        {pages.map((p, i) => (
          <Box
            key={i}
            aria-hidden={i !== page}
            inert={i !== page}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0 }}
          >
            {p}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
