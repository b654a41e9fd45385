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
import { cutAtLine, keptInlineName, keptLineName, shownFormats, type DocumentOp } from './note_document';
import type { EditorSurface } from './note_editor_controller';
import { quickenTextUpdates } from './text_node_update';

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
  quickenTextUpdates(quill);
  return quill;
}

/** A note opens with about this many characters at once (more than a screenful); the rest follows in slices. */
export const firstPieceChars = 4000;
/** The characters appended per frame after the first piece. */
export const sliceChars = 24_000;

/** The controller's view of a note editor. */
export function quillSurface(quill: Quill): EditorSurface {
  // The lines still to append while a long note comes in slices; their text is the document's, past the editor's end.
  let pending: DocumentOp[] = [];
  // Bumped by every new document: the slices of an earlier one stop.
  let generation = 0;
  return {
    setContents(ops: DocumentOp[]) {
      const current = ++generation;
      pending = [];
      const [first, rest] = cutAtLine(ops, firstPieceChars);
      quill.setContents(new Delta(first as Delta['ops']), 'api');
      // The first undo never empties the note.
      quill.history.clear();
      if (rest.length === 0) return;
      pending = rest;
      return new Promise<void>((resolve, reject) => {
        // One slice per frame, after the frame is drawn. Appended silently: no undo step, no edit, no link scan;
        // what the user typed meanwhile stays where it is, above the end.
        const next = () => {
          requestAnimationFrame(() => {
            setTimeout(() => {
              // A document set anew, or an editor gone, takes no more slices.
              if (current !== generation || !quill.root.isConnected) return;
              const [slice, after] = cutAtLine(pending, sliceChars);
              try {
                quill.updateContents(new Delta().retain(quill.getLength()).concat(new Delta(slice as Delta['ops'])), 'silent');
              } catch (error) {
                reject(error instanceof Error ? error : new Error(String(error)));
                return;
              }
              pending = after;
              if (pending.length > 0) next();
              else resolve();
            }, 0);
          });
        };
        next();
      });
    },
    getContents: () => {
      const shown = quill.getContents();
      return (pending.length === 0 ? shown : shown.concat(new Delta(pending as Delta['ops']))).ops as DocumentOp[];
    },
    getFormat: (start, length) => quill.getFormat(start, length),
    formatTexts: (ranges) => {
      let change = new Delta();
      for (const { start, length, name, value } of ranges) change = change.compose(new Delta().retain(start).retain(length, { [name]: value }));
      if (change.ops.length > 0) quill.updateContents(change, 'api');
    },
  };
}
