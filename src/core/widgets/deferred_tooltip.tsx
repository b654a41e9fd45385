import { cloneElement, isValidElement, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { onDemandComponent } from './on_demand';

/** Until the tooltip's code is in, the child stands alone, labelled by a text title the way the tooltip would label it. */
function untipped(props: TooltipProps) {
  const child = props.children as ReactElement<{ 'aria-label'?: string }>;
  if (!props.describeChild && typeof props.title === 'string' && isValidElement(child) && child.props['aria-label'] === undefined) {
    return cloneElement(child, { 'aria-label': props.title });
  }
  return child;
}

const tooltip = onDemandComponent<TooltipProps>(() => import('./touch_tooltip').then((m) => m.Tooltip), untipped);
// The tooltip and its positioning library are a chunk of their own, asked for as soon as this module runs, so a
// screen's first frame does not wait for them.
void tooltip.load().catch((e: unknown) => console.warn('Tooltips could not be loaded:', e));

/** The touch-aware tooltip, fetched after start. */
export const Tooltip = tooltip.Component;
