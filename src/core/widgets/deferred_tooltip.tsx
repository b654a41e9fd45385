import { cloneElement, isValidElement, useEffect, useState, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

// The tooltip and its positioning library are a chunk of their own, asked for as soon as this module runs, so a
// screen's first frame does not wait for them.
type TooltipComponent = (typeof import('@mui/material/Tooltip'))['default'];
let tooltip: TooltipComponent | null = null;
const loading: Promise<void> = import('@mui/material/Tooltip').then(
  (m) => void (tooltip = m.default),
  (e: unknown) => console.warn('Tooltips could not be loaded:', e),
);

/**
 * The toolkit's tooltip. Until its code is in, the child stands alone, labelled by a text title the way the tooltip
 * would label it (unless it has a label of its own or the title describes it).
 */
export function Tooltip(props: TooltipProps) {
  const [, setArrived] = useState(tooltip !== null);
  useEffect(() => {
    if (tooltip !== null) return;
    let live = true;
    void loading.then(() => live && tooltip !== null && setArrived(true));
    return () => {
      live = false;
    };
  }, []);
  const Loaded = tooltip;
  if (Loaded) return <Loaded {...props} />;
  const child = props.children as ReactElement<{ 'aria-label'?: string }>;
  if (!props.describeChild && typeof props.title === 'string' && isValidElement(child) && child.props['aria-label'] === undefined) {
    return cloneElement(child, { 'aria-label': props.title });
  }
  return child;
}
