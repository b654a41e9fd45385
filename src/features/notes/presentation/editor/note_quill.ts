// The rich-text editor of note bodies: the formats notes use, no toolbar of its own (ours is MUI), pictures
// from the picture store, nothing pasted or dropped as a picture.

import Quill, { Parchment } from 'quill/core';
import Delta from 'quill-delta';
import { AlignClass } from 'quill/formats/align';
import { BackgroundStyle } from 'quill/formats/background';
import Blockquote from 'quill/formats/blockquote';
import Bold from 'quill/formats/bold';
import CodeBlock, { Code as InlineCode } from 'quill/formats/code';
import { ColorStyle } from 'quill/formats/color';
import { DirectionClass } from 'quill/formats/direction';
import Header from 'quill/formats/header';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import List from 'quill/formats/list';
import Script from 'quill/formats/script';
import { SizeClass } from 'quill/formats/size';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import { ForeignEmbedBlot } from './foreign_embed_blot';
import { PictureBlot } from './picture_blot';
import { keptInlineName, keptLineName, shownFormats, type DocumentOp } from './note_document';
import type { EditorSurface } from './note_editor_controller';

// What the editor cannot show of a run or a line, carried as JSON in a data attribute (see note_document).
const KeptInline = new Parchment.Attributor(keptInlineName, `data-${keptInlineName}`, { scope: Parchment.Scope.INLINE });
const KeptLine = new Parchment.Attributor(keptLineName, `data-${keptLineName}`, { scope: Parchment.Scope.BLOCK });

let registered = false;

function register(): void {
  if (registered) return;
  registered = true;
  Quill.register(
    {
      'formats/align': AlignClass,
      'formats/direction': DirectionClass,
      'formats/indent': Indent,
      'formats/background': BackgroundStyle,
      'formats/color': ColorStyle,
      'formats/size': SizeClass,
      'formats/blockquote': Blockquote,
      'formats/code-block': CodeBlock,
      'formats/header': Header,
      'formats/list': List,
      'formats/bold': Bold,
      'formats/code': InlineCode,
      'formats/italic': Italic,
      'formats/link': Link,
      'formats/script': Script,
      'formats/strike': Strike,
      'formats/underline': Underline,
      'formats/image': PictureBlot,
      [`formats/${ForeignEmbedBlot.blotName}`]: ForeignEmbedBlot,
      [`formats/${keptInlineName}`]: KeptInline,
      [`formats/${keptLineName}`]: KeptLine,
    },
    true,
  );
}

export const noteFormats = [...shownFormats, 'image', ForeignEmbedBlot.blotName, keptInlineName, keptLineName];

/** A note editor in the element. */
export function createNoteQuill(container: HTMLElement, placeholder: string): Quill {
  register();
  const quill = new Quill(container, {
    formats: noteFormats,
    placeholder,
    modules: {
      history: { delay: 800, maxStack: 200, userOnly: true },
      // Files pasted or dropped are not taken in; pictures come from the picker only.
      uploader: { mimetypes: [] },
    },
  });
  // Pictures in pasted HTML come from elsewhere: dropped.
  for (const selector of ['IMG', 'FIGURE', 'PICTURE', 'SVG', 'VIDEO', 'IFRAME']) quill.clipboard.addMatcher(selector, () => new Delta());
  return quill;
}

/** The controller's view of a note editor. */
export function quillSurface(quill: Quill): EditorSurface {
  return {
    setContents(ops: DocumentOp[]) {
      quill.setContents(new Delta(ops as Delta['ops']), 'api');
      // The first undo never empties the note.
      quill.history.clear();
    },
    getContents: () => quill.getContents().ops as DocumentOp[],
    getFormat: (start, length) => quill.getFormat(start, length),
    formatText: (start, length, name, value) => {
      quill.formatText(start, length, name, value, 'api');
    },
  };
}
