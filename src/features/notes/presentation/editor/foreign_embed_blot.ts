// Stands in the editor for an embed of a kind it does not show; keeps the original value to save it back.

import Quill from 'quill/core';
import type { BlockEmbed as BlockEmbedClass } from 'quill/blots/block';
import { foreignEmbedName } from './note_document';

const BlockEmbed = Quill.import('blots/block/embed') as typeof BlockEmbedClass;

export class ForeignEmbedBlot extends BlockEmbed {
  static override blotName = foreignEmbedName;
  static override tagName = 'DIV';
  static override className = 'virel-foreign-embed';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute('contenteditable', 'false');
    node.dataset.value = typeof value === 'string' ? value : '{}';
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.dataset.value ?? '{}';
  }
}
