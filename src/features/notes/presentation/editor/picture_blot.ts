// The picture embed of note bodies: its value is the path of a picture file. Only the app's own picture paths are
// read (through the picture store, shown by a blob URL that is revoked when the embed leaves); any other value
// makes no request, shows a placeholder and is kept as it is.

import Quill from 'quill/core';
import type { BlockEmbed as BlockEmbedClass } from 'quill/blots/block';
import { isAppPicturePath, notePictureStore } from '@/features/notes/data/note_picture_store';

const BlockEmbed = Quill.import('blots/block/embed') as typeof BlockEmbedClass;

/** Blob URLs of the pictures on screen, by their element. */
const shownUrls = new Map<HTMLElement, string>();

function revoke(node: HTMLElement): void {
  const url = shownUrls.get(node);
  if (url === undefined) return;
  shownUrls.delete(node);
  URL.revokeObjectURL(url);
  node.querySelector('img')?.remove();
}

function showPlaceholder(node: HTMLElement): void {
  node.dataset.state = 'placeholder';
}

export class PictureBlot extends BlockEmbed {
  static override blotName = 'image';
  static override tagName = 'FIGURE';
  static override className = 'virel-picture';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute('contenteditable', 'false');
    node.dataset.path = typeof value === 'string' ? value : '';
    node.dataset.state = isAppPicturePath(value) ? 'loading' : 'placeholder';
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.dataset.path ?? '';
  }

  override attach(): void {
    super.attach();
    const node = this.domNode as HTMLElement;
    const path = node.dataset.path;
    if (shownUrls.has(node) || !isAppPicturePath(path)) return;
    node.dataset.state = 'loading';
    notePictureStore.readPicture(path).then(
      (blob) => {
        // Gone from the document meanwhile, or already shown by a later attach.
        if (!node.isConnected || shownUrls.has(node)) return;
        if (blob === null) return showPlaceholder(node);
        const url = URL.createObjectURL(blob);
        shownUrls.set(node, url);
        const img = document.createElement('img');
        img.alt = '';
        img.draggable = false;
        img.onload = () => {
          node.dataset.state = 'shown';
        };
        img.onerror = () => {
          revoke(node);
          showPlaceholder(node);
        };
        img.src = url;
        node.appendChild(img);
      },
      () => showPlaceholder(node),
    );
  }

  override detach(): void {
    revoke(this.domNode as HTMLElement);
    super.detach();
  }
}

/** Revokes the blob URLs of every picture under the element (the editor goes away without detaching its embeds). */
export function releasePictures(root: HTMLElement): void {
  for (const node of root.querySelectorAll<HTMLElement>('figure.virel-picture')) revoke(node);
}

/** How many picture URLs are alive (tests). */
export function livePictureUrlCount(): number {
  return shownUrls.size;
}
