// Keeps a key typed into a long note cheap. The editor rebuilds and diffs its whole document after a change in the
// page unless the change is in one text node of ASCII letters only; this gives every script that shortcut: a change
// of the characters of one text node becomes a change of that node's text at its place in the document. Anything
// else (several nodes, nodes added or removed, the text of the cursor blot, a node the document does not hold as
// expected) still goes through the editor's own rebuild.

import type Quill from 'quill/core';
import Delta from 'quill-delta';
import { bubbleFormats } from 'quill/blots/block';
import Cursor from 'quill/blots/cursor';
import TextBlot from 'quill/blots/text';

type Editor = Quill['editor'];
type SelectionInfo = Parameters<Editor['update']>[2];

/** Routes the editor's updates after a change of one text node's characters through `textNodeChange`. */
export function quickenTextUpdates(quill: Quill): void {
  const editor = quill.editor;
  const rebuild = editor.update.bind(editor);
  editor.update = (change, mutations = [], selectionInfo) => {
    if (change === null || change === undefined) {
      const quick = textNodeChange(editor, mutations, selectionInfo);
      if (quick) {
        editor.delta = editor.delta.compose(quick);
        return quick;
      }
    }
    return rebuild(change, mutations, selectionInfo);
  };
}

/**
 * The change made by mutations that all change the characters of one text node of the document, as a delta on the
 * editor's document; null when the mutations are anything else or the node's old text is not what the document
 * holds at its place.
 */
export function textNodeChange(editor: Editor, mutations: readonly MutationRecord[], selectionInfo?: SelectionInfo): Delta | null {
  const first = mutations[0];
  if (!first || first.type !== 'characterData' || mutations.some((m) => m.type !== 'characterData' || m.target !== first.target)) return null;
  const blot = editor.scroll.find(first.target);
  if (!(blot instanceof TextBlot) || blot.domNode !== first.target || !editor.scroll.domNode.contains(first.target)) return null;
  // The node's text before the first of the mutations, and now.
  const before = first.oldValue;
  const after = blot.value();
  if (before === null || [before, after].some((text) => text.includes('\n') || text.includes(Cursor.CONTENTS))) return null;
  const index = blot.offset(editor.scroll);
  const formats = bubbleFormats(blot);
  if (!holdsText(editor.delta, index, before, formats)) return null;
  const relative = selectionInfo && {
    oldRange: { index: selectionInfo.oldRange.index - index, length: selectionInfo.oldRange.length },
    newRange: { index: selectionInfo.newRange.index - index, length: selectionInfo.newRange.length },
  };
  const inNode = new Delta().insert(before).diff(new Delta().insert(after), relative);
  // Text typed into the node takes the node's formats.
  const change = new Delta().retain(index);
  for (const op of inNode.ops) {
    if (typeof op.insert === 'string') change.insert(op.insert, formats);
    else change.push(op);
  }
  return change.chop();
}

/** Whether the document has `text`, all with the formats `formats`, at `index`. */
function holdsText(document: Delta, index: number, text: string, formats: Record<string, unknown>): boolean {
  let held = '';
  for (const op of document.slice(index, index + text.length).ops) {
    if (typeof op.insert !== 'string' || !sameFormats(op.attributes ?? {}, formats)) return false;
    held += op.insert;
  }
  return held === text;
}

function sameFormats(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key] || JSON.stringify(a[key]) === JSON.stringify(b[key]));
}
