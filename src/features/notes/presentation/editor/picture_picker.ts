// The platform picture picker: the gallery, or the camera. The app lock lets the return from it pass, and the
// pass is cleared however the pick ends.

import { withRelockSuppressed } from '@/features/lock/presentation/suppress_next_relock';

export type PictureSource = 'gallery' | 'camera';

/** Raster pictures only; the store checks the bytes again. */
const accepted = 'image/png,image/jpeg,image/webp,image/gif';

function openPicker(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accepted;
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** One picture from the source, or null when the user cancelled. */
export function pickPicture(source: PictureSource): Promise<File | null> {
  return withRelockSuppressed(() => openPicker(source));
}
