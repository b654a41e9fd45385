/*
 * Runs the link and search dialogs of the note editor and applies the answers to Quill. Both
 * functions read the cursor before opening the dialog, since the dialog takes the focus, and give
 * the focus back before they select text.
 */
import type Quill from 'quill/core';
import type { AppL10n } from '@/l10n/app_localizations';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { documentText } from './link_scan';
import type { DocumentOp } from './note_document';
import type { EditorTexts } from './editor_texts';
import { showTextFieldDialog } from '@/core/widgets/text_field_dialog';

/**
 * Stands for the remove button among the dialog's text answers. The leading NUL character keeps it
 * apart from any address a user would type.
 */
const removeLinkAnswer = '\u0000remove';

/** Sets, changes or removes the link of the selection; with nothing selected, inserts the address as a link. */
export async function editLink(quill: Quill, l10n: AppL10n, texts: EditorTexts): Promise<void> {
  // Passing true focuses the editor first, so that there is a range to work with.
  const range = quill.getSelection(true);
  const current = quill.getFormat(range).link;
  const answer = await showTextFieldDialog({
    title: texts.link,
    fieldLabel: texts.linkAddress,
    placeholder: texts.linkAddress,
    initial: typeof current === 'string' ? current : '',
    submit: l10n.save,
    cancel: l10n.cancel,
    extra: typeof current === 'string' ? { text: texts.removeLink, value: removeLinkAnswer } : undefined,
    input: { dir: 'auto' },
  });
  // Undefined means the dialog was dismissed, unlike an empty text, which removes the link.
  if (answer === undefined) return;
  quill.focus();
  quill.setSelection(range, 'silent');
  if (answer === removeLinkAnswer || answer.trim() === '') {
    quill.format('link', false, 'user');
    return;
  }
  const address = answer.trim();
  if (range.length === 0 && typeof current !== 'string') {
    quill.insertText(range.index, address, { link: address }, 'user');
    // Puts the cursor behind the inserted address: index 5 and 11 characters give 16.
    quill.setSelection(range.index + address.length, 0, 'silent');
  } else {
    quill.format('link', address, 'user');
  }
}

/**
 * Kept at module level, so the last search is offered again in whichever note is opened next.
 */
let lastQuery = '';

/** Asks for a text and selects its next occurrence after the cursor (from the start again at the end). */
export async function findInNote(quill: Quill, l10n: AppL10n, texts: EditorTexts): Promise<void> {
  const from = quill.getSelection()?.index ?? 0;
  const answer = await showTextFieldDialog({
    title: texts.search,
    fieldLabel: texts.search,
    placeholder: texts.search,
    initial: lastQuery,
    submit: texts.findNext,
    cancel: l10n.cancel,
    input: { dir: 'auto' },
  });
  if (answer === undefined || answer === '') return;
  lastQuery = answer;
  // The offset found in this text is used directly as a Quill index, so documentText has to count
  // positions as Quill does, embeds included.
  const text = documentText(quill.getContents().ops as DocumentOp[]).toLocaleLowerCase();
  const query = answer.toLocaleLowerCase();
  // Starting one past the cursor lets a repeated search move on: with the match at 10 selected,
  // the search begins at 11.
  let at = text.indexOf(query, from + 1);
  if (at < 0) at = text.indexOf(query);
  if (at < 0) {
    showSnackBar({ message: texts.noMatch });
    return;
  }
  quill.focus();
  quill.setSelection(at, query.length, 'user');
}
