/*
 * Shows a transparent canvas over the editor on which each pointer draws freehand strokes, and
 * turns them into a PNG file on Done. Pointer events feed a mutable Drawing that React does not
 * watch, so each change to it must be followed by a call to paint. Colour and width are React
 * state and are read when a stroke begins. Points are kept in CSS pixels; the screen scales them
 * by the device pixel ratio and the export by its own fixed ratio.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { notePictureStore } from '@/features/notes/data/note_picture_store';
import { defaultPenWidth, Drawing, drawingPng, maxPenWidth, minPenWidth, paintStrokes, penColors, type PointerSample } from './drawing_model';
import { editorTexts } from './editor_texts';

export interface DrawingOverlayProps {
  /** The drawing was saved as a PNG file at this path. */
  onDone(path: string): void;
  /**
   * Called by the close button, and also by Done when there are no strokes, so no empty picture is
   * saved.
   */
  onCancel(): void;
}

/**
 * Positions are relative to the canvas box in CSS pixels: clientX 130 with the box starting at 30
 * gives x = 100. They stay valid when the bitmap resolution changes.
 */
function sampleOf(event: React.PointerEvent<HTMLCanvasElement>): PointerSample {
  const box = event.currentTarget.getBoundingClientRect();
  return { pointerId: event.pointerId, pointerType: event.pointerType, pressure: event.pressure, x: event.clientX - box.left, y: event.clientY - box.top };
}

/** Freehand drawing over the editor; Done saves the strokes as a PNG file and hands its path on. */
export function DrawingOverlay({ onDone, onCancel }: DrawingOverlayProps) {
  const l10n = useAppL10n();
  const texts = editorTexts(l10n.localeName);
  const theme = useTheme();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // One Drawing lives as long as the component; the instances built on later renders are dropped.
  // Changing it causes no render.
  const drawing = useRef(new Drawing()).current;
  const [color, setColor] = useState<string>(penColors[0]);
  const [width, setWidth] = useState(defaultPenWidth);
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();
  // The id of the latest requested frame, kept so that a newer request or the unmount can cancel
  // it.
  const frame = useRef(0);

  // Several moves before the next frame lead to one repaint, because each call cancels the frame
  // still waiting. The callback keeps its identity, so the effect below does not run again on each
  // render.
  const paint = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const canvas = canvasRef.current;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return;
      // The canvas is wiped and the whole list redrawn, which is how undone or cleared strokes
      // disappear.
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      paintStrokes(ctx, drawing.strokes, window.devicePixelRatio || 1);
    });
  }, [drawing]);

  useEffect(() => {
    const canvas = canvasRef.current!;
    // Matches the bitmap to the box in device pixels: 400 by 300 at ratio 2 becomes 800 by 600.
    // Setting a canvas size erases its content, so a repaint must follow.
    const fit = () => {
      const box = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(box.width * ratio);
      canvas.height = Math.round(box.height * ratio);
      paint();
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    // The waiting frame is cancelled too, so no painting runs after the overlay is gone.
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame.current);
    };
  }, [paint]);

  // Encodes the strokes, stores the file and passes its path on. After a failure the overlay and
  // its strokes remain, so Done can be pressed again.
  const done = async () => {
    if (drawing.isEmpty) return onCancel();
    setSaving(true);
    try {
      // The size is in CSS pixels, the unit of the points. drawingPng applies its own factor of 2,
      // so a 400 by 300 box gives an 800 by 600 picture on any screen.
      const box = canvasRef.current!.getBoundingClientRect();
      const png = await drawingPng(drawing.strokes, box.width, box.height);
      const path = await notePictureStore.saveDrawing(png);
      // The overlay may have been closed during the awaits; then the path is not handed on.
      if (mounted.current) onDone(path);
    } catch {
      if (mounted.current) showSnackBar({ message: texts.drawingFailed });
    } finally {
      // onDone may already have removed the overlay, so the state is set only while it is mounted.
      if (mounted.current) setSaving(false);
    }
  };

  const barBackground = alpha(theme.palette.background.default, 0.92);
  return (
    <Box data-testid="drawing-overlay" sx={{ position: 'absolute', inset: 0, zIndex: 3, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, bgcolor: barBackground }}>
        <IconButton aria-label={l10n.cancel} onClick={onCancel}>
          <CloseRounded />
        </IconButton>
        <IconButton
          aria-label={l10n.undo}
          onClick={() => {
            drawing.undo();
            paint();
          }}
        >
          <UndoRounded />
        </IconButton>
        <IconButton
          aria-label={texts.clearDrawing}
          onClick={() => {
            drawing.clear();
            paint();
          }}
        >
          <DeleteRounded />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => void done()} disabled={saving} aria-label={l10n.done}>
          {saving ? <CircularProgress size={18} /> : l10n.done}
        </Button>
      </Box>
      <Box
        component="canvas"
        ref={canvasRef}
        aria-label={l10n.insertDrawing}
        onPointerDown={(e: React.PointerEvent<HTMLCanvasElement>) => {
          // Capture keeps the moves and the release coming to the canvas when the pointer leaves
          // it. The optional call skips this where the method does not exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // The stroke stores the colour and width of this moment, so later choices leave it
          // unchanged.
          drawing.down(sampleOf(e), color, width);
          paint();
        }}
        onPointerMove={(e: React.PointerEvent<HTMLCanvasElement>) => {
          // A mouse moving with no button pressed has no active stroke; move then returns false
          // and nothing is repainted.
          if (drawing.move(sampleOf(e))) paint();
        }}
        onPointerUp={(e: React.PointerEvent<HTMLCanvasElement>) => drawing.up(e.pointerId)}
        onPointerCancel={(e: React.PointerEvent<HTMLCanvasElement>) => drawing.up(e.pointerId)}
        sx={{ flex: 1, minHeight: 0, width: '100%', display: 'block', touchAction: 'none', cursor: 'crosshair', bgcolor: 'transparent' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', bgcolor: barBackground }}>
        {penColors.map((c, i) => (
          <Tooltip key={c} title={texts.colors[i]}>
            <ButtonBase
              aria-label={texts.colors[i]}
              aria-pressed={c === color}
              onClick={() => setColor(c)}
              sx={{
                width: 26,
                height: 26,
                flex: 'none',
                borderRadius: '50%',
                bgcolor: c,
                border: c === color ? '3px solid #2196F3' : '1px solid #BDBDBD',
              }}
            />
          </Tooltip>
        ))}
        <Box sx={{ flex: 1 }} />
        <Slider
          aria-label={texts.penWidth}
          min={minPenWidth}
          max={maxPenWidth}
          step={0.1}
          value={width}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => v.toFixed(1)}
          onChange={(_e, v) => setWidth(v as number)}
          sx={{ width: 96, flex: 'none' }}
        />
      </Box>
    </Box>
  );
}
