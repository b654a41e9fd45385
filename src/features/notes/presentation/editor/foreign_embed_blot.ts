// Stands in the editor for an embed of a kind it does not show; keeps the original value to save it back. A video
// shows its address as a link (never a player, never a request); any other kind a small labelled box.

import Quill from 'quill/core';
import type { BlockEmbed as BlockEmbedClass } from 'quill/blots/block';
import { foreignEmbedName } from './note_document';

const BlockEmbed = Quill.import('blots/block/embed') as typeof BlockEmbedClass;

let otherLabel = '';

/** The label of embeds that are neither pictures nor videos, in the app's language; updates those on screen. */
export function setForeignEmbedLabel(label: string, root?: ParentNode): void {
  otherLabel = label;
  root?.querySelectorAll<HTMLElement>('.virel-foreign-embed[data-kind="other"]').forEach((node) => {
    node.textContent = label;
    node.setAttribute('aria-label', label);
  });
}

/** The address of a video embed ({"video": "…"}), or null. */
function videoAddressOf(json: string): string | null {
  try {
    const value: unknown = JSON.parse(json);
    const video = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>).video : undefined;
    return typeof video === 'string' && video.trim() !== '' ? video : null;
  } catch {
    return null;
  }
}

export class ForeignEmbedBlot extends BlockEmbed {
  static override blotName = foreignEmbedName;
  static override tagName = 'DIV';
  static override className = 'virel-foreign-embed';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute('contenteditable', 'false');
    node.dataset.value = typeof value === 'string' ? value : '{}';
    const address = videoAddressOf(node.dataset.value);
    if (address !== null) {
      node.dataset.kind = 'video';
      const shown = document.createElement(/^https?:\/\//i.test(address) ? 'a' : 'span');
      if (shown instanceof HTMLAnchorElement) {
        shown.href = address;
        shown.target = '_blank';
        shown.rel = 'noopener noreferrer';
      }
      shown.textContent = address;
      node.appendChild(shown);
    } else {
      node.dataset.kind = 'other';
      node.setAttribute('role', 'img');
      node.setAttribute('aria-label', otherLabel);
      node.textContent = otherLabel;
    }
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.dataset.value ?? '{}';
  }
}
