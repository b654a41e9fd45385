import { useState, type SyntheticEvent } from 'react';
import MuiTooltip, { type TooltipProps } from '@mui/material/Tooltip';

/** How long after a touch the browser's emulated mouse events of that tap may still arrive. */
const tapMouseEventsMs = 1000;
let lastTouchAt = -Infinity;

if (typeof window !== 'undefined') {
  const seeTouch = (e: PointerEvent) => {
    if (e.pointerType === 'touch') lastTouchAt = performance.now();
  };
  window.addEventListener('pointerdown', seeTouch, { capture: true, passive: true });
  window.addEventListener('pointerup', seeTouch, { capture: true, passive: true });
}

/** Whether an opening event is the mouse event a browser makes up after a tap (it hovers where the finger was). */
export function isTapMouseEvent(type: string, now: number, touchedAt: number): boolean {
  return type.startsWith('mouse') && now - touchedAt < tapMouseEventsMs;
}

/**
 * The toolkit's tooltip as a phone user expects it: on touch it comes with a long press only and goes when the
 * finger lifts; a tap shows none. Mouse and keyboard keep the toolkit's behaviour. A tooltip whose `open` the
 * caller holds is left as it is.
 */
export function Tooltip(props: TooltipProps) {
  const [open, setOpen] = useState(false);
  if (props.open !== undefined) return <MuiTooltip {...props} />;
  const { onOpen, onClose, ...rest } = props;
  return (
    <MuiTooltip
      leaveTouchDelay={0}
      {...rest}
      open={open}
      onOpen={(event: SyntheticEvent) => {
        if (isTapMouseEvent(event.type, performance.now(), lastTouchAt)) return;
        setOpen(true);
        onOpen?.(event);
      }}
      onClose={(event: Event | SyntheticEvent) => {
        setOpen(false);
        onClose?.(event);
      }}
    />
  );
}
