import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per item (its id). */
  itemKey: (item: T, index: number) => string;
  /** The row's height in px as first guessed; rows are measured once drawn. */
  estimateHeight: number | ((index: number) => number);
  renderItem: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond the visible ones on each side. */
  overscan?: number;
  /** Space between rows in px. */
  gap?: number;
  /** Content above the rows (inside the same scroll). */
  header?: ReactNode;
  /** The scrolling element; the nearest `<main>` (the page's scroll area) when absent. */
  scrollElement?: () => HTMLElement | null;
  'data-testid'?: string;
  'aria-label'?: string;
}

function findScrollParent(el: HTMLElement | null): HTMLElement | null {
  return el?.closest('main') ?? null;
}

/**
 * A list that mounts only the rows near the visible part of its scroll area, whatever the number of items. Rows
 * are plain elements; the list keeps the bottom bar's height free at its end (the scroll area's padding does).
 */
function VirtualListInner<T>({ items, itemKey, estimateHeight, renderItem, overscan = 6, gap = 0, header, scrollElement, ...rest }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const el = scrollElement ? scrollElement() : findScrollParent(listRef.current);
    setScroller(el);
    if (!el || !listRef.current) return;
    const measure = () => {
      if (!listRef.current) return;
      const top = listRef.current.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      setScrollMargin((m) => (Math.abs(m - top) < 0.5 ? m : top));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    if (listRef.current.previousElementSibling) ro.observe(listRef.current.previousElementSibling);
    return () => ro.disconnect();
  }, [scrollElement, header]);

  const estimate = typeof estimateHeight === 'number' ? () => estimateHeight : estimateHeight;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    overscan,
    gap,
    scrollMargin,
    getItemKey: (index) => itemKey(items[index] as T, index),
  });

  const rows = virtualizer.getVirtualItems();
  return (
    <>
      {header}
      <Box ref={listRef} role="list" data-testid={rest['data-testid']} aria-label={rest['aria-label']} sx={{ position: 'relative', width: '100%' }} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
          >
            {renderItem(items[row.index] as T, row.index)}
          </div>
        ))}
      </Box>
    </>
  );
}

export const VirtualList = memo(VirtualListInner) as typeof VirtualListInner;
