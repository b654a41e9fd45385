/*
 * Turns a photo into a flat JPEG page in three stages: decode and search for corners, let the user
 * drag them, then warp. The photo is drawn at two sizes, a small one for the search and a larger
 * one for everything after it. Corner coordinates are in pixels of the larger copy from the moment
 * the dialog opens, so the editor's result goes straight into the warp. The dialog's answer
 * decides whether any warping happens.
 */
import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppL10n } from '@/l10n/app_localizations';
import { canvasOf, canvasToJpegBase64, decodeImage, fitWithin, maxImageSide } from './image_encoding';
import { defaultQuad, detectDocumentCorners, outputSize, scaleQuad, warpPerspective, type Point, type Quad } from './document_scanner_core';
import { showVaultDialog } from './vault_overlays';

/** Long side of the copy the corners are searched on. */
const detectSide = 480;
/** Long side of the picture the corners are adjusted on (and warped from). */
const workSide = 2400;

/**
 * Draws the whole bitmap at the given size and reads its pixels back; the caller picks a size in
 * the photo's proportions, or the picture would be stretched.
 */
function pixelsOf(bitmap: ImageBitmap, width: number, height: number): { canvas: HTMLCanvasElement; data: ImageData } {
  const canvas = canvasOf(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D canvas');
  ctx.drawImage(bitmap, 0, 0, width, height);
  return { canvas, data: ctx.getImageData(0, 0, width, height) };
}

/**
 * In CSS pixels; half of it, 14, is subtracted from each handle's position so that its centre lies
 * on the corner.
 */
const handleSize = 28;

function CornerEditor({ src, width, height, initial, close }: { src: string; width: number; height: number; initial: Quad; close: (q?: Quad) => void }) {
  const l10n = useAppL10n();
  // The initial corners only seed the state; from then on the dragged positions live here until
  // confirmed.
  const [quad, setQuad] = useState<Quad>(initial);
  const boxRef = useRef<HTMLDivElement>(null);
  // Index of the corner being dragged, or null. A ref is enough because nothing drawn depends on
  // it, and a move handler sees the new value without waiting for a render.
  const drag = useRef<number | null>(null);

  const toImage = (e: PointerEvent): Point => {
    const r = boxRef.current!.getBoundingClientRect();
    // Scales from the box on screen to picture pixels: in a box 600 px wide showing a picture 2400
    // wide, a pointer 150 px from the left gives x = 600. Positions outside the box are clamped to
    // the picture's edge.
    return {
      x: Math.min(width, Math.max(0, ((e.clientX - r.left) / r.width) * width)),
      y: Math.min(height, Math.max(0, ((e.clientY - r.top) / r.height) * height)),
    };
  };
  const move = (e: PointerEvent) => {
    const i = drag.current;
    if (i === null) return;
    const p = toImage(e);
    // Builds on the latest corners, not those of the last render, so quick successive moves are
    // not lost; the other three corners keep their place and order.
    setQuad((q) => q.map((c, k) => (k === i ? p : c)) as unknown as Quad);
  };

  return (
    <>
      <DialogTitle>{l10n.vaultScanDocument}</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', px: 2 }}>
        <Box
          ref={boxRef}
          data-testid="scanner-editor"
          dir="ltr"
          onPointerMove={move}
          onPointerUp={() => (drag.current = null)}
          onPointerCancel={() => (drag.current = null)}
          sx={{ position: 'relative', width: '100%', maxWidth: `min(100%, calc(60dvh * ${width / height}))`, aspectRatio: `${width} / ${height}`, touchAction: 'none', userSelect: 'none' }}
        >
          <Box component="img" src={src} alt="" draggable={false} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', borderRadius: 1 }} />
          <Box component="svg" viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="none" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}>
            <polygon points={quad.map((p) => `${p.x},${p.y}`).join(' ')} fill="rgba(37, 99, 235, 0.18)" stroke="#2563EB" strokeWidth={Math.max(width, height) / 200} />
          </Box>
          {quad.map((p, i) => (
            <Box
              key={i}
              role="slider"
              aria-label={`${i + 1}`}
              aria-valuetext={`${Math.round(p.x)}, ${Math.round(p.y)}`}
              data-testid="scanner-corner"
              data-x={Math.round(p.x)}
              data-y={Math.round(p.y)}
              tabIndex={0}
              onPointerDown={(e) => {
                drag.current = i;
                // Capturing on the box, not the handle, keeps moves and the release arriving at
                // its handlers even when the pointer leaves it.
                boxRef.current?.setPointerCapture(e.pointerId);
              }}
              sx={{
                position: 'absolute',
                left: `calc(${(p.x / width) * 100}% - ${handleSize / 2}px)`,
                top: `calc(${(p.y / height) * 100}% - ${handleSize / 2}px)`,
                width: handleSize,
                height: handleSize,
                borderRadius: '50%',
                border: '3px solid #fff',
                bgcolor: '#2563EB',
                boxShadow: '0 1px 6px rgba(0,0,0,0.5)',
                cursor: 'grab',
              }}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(quad)}>
          {l10n.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Finds the paper in a photo, lets the user adjust its corners and returns the page warped flat as JPEG
 * (base64), or null when the user cancels.
 */
export async function scanDocumentPhoto(file: Blob): Promise<string | null> {
  const bitmap = await decodeImage(file);
  let work: HTMLCanvasElement;
  let workData: ImageData;
  let initial: Quad;
  try {
    const ws = fitWithin(bitmap.width, bitmap.height, workSide);
    ({ canvas: work, data: workData } = pixelsOf(bitmap, ws.width, ws.height));
    const ds = fitWithin(ws.width, ws.height, detectSide);
    const small = pixelsOf(bitmap, ds.width, ds.height).data;
    const found = detectDocumentCorners(small);
    // Carries the corners back to the larger copy: with widths of 2400 and 480 the factor is 5, so
    // (100, 60) becomes (500, 300).
    initial = found ? scaleQuad(found, ws.width / ds.width) : defaultQuad(ws.width, ws.height);
  } finally {
    // Both copies are drawn by now, so the bitmap's memory can go, also when a step above threw.
    bitmap.close();
  }
  const preview = work.toDataURL('image/jpeg', 0.85);
  const quad = await showVaultDialog<Quad>((close) => <CornerEditor src={preview} width={work.width} height={work.height} initial={initial} close={close} />, {
    fullWidth: true,
    maxWidth: 'sm',
  });
  // Cancel closes without corners, so the function ends before the costly warp.
  if (!quad) return null;
  const size = outputSize(quad, maxImageSide);
  // Reads the pixels kept from before the dialog, not the JPEG preview, so the preview's
  // compression never reaches the result.
  const flat = warpPerspective(workData, quad, size.width, size.height);
  const out = canvasOf(size.width, size.height);
  const ctx = out.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.putImageData(new ImageData(flat.data as Uint8ClampedArray<ArrayBuffer>, size.width, size.height), 0, 0);
  return canvasToJpegBase64(out);
}
