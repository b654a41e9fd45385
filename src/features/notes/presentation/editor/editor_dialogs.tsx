import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type Quill from 'quill/core';
import type { AppL10n } from '../../../../l10n/app_localizations';
import { showAppDialog, showSnackBar } from '../../../../core/widgets/root_overlays';
import { documentText } from './link_scan';
import type { DocumentOp } from './note_document';
import type { EditorTexts } from './editor_texts';

function TextDialog({ title, label, initial, submit, extra, close, cancel }: {
  title: string;
  label: string;
  initial: string;
  submit: string;
  extra?: { text: string; value: string };
  cancel: string;
  close: (value?: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        close(text);
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth placeholder={label} value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { 'aria-label': label, dir: 'auto' } }} />
      </DialogContent>
      <DialogActions>
        {extra ? <Button onClick={() => close(extra.value)}>{extra.text}</Button> : null}
        <Button onClick={() => close()}>{cancel}</Button>
        <Button type="submit" variant="contained">
          {submit}
        </Button>
      </DialogActions>
    </Box>
  );
}

const removeLinkAnswer = '\u0000remove';

/** Sets, changes or removes the link of the selection; with nothing selected, inserts the address as a link. */
export async function editLink(quill: Quill, l10n: AppL10n, texts: EditorTexts): Promise<void> {
  const range = quill.getSelection(true);
  const current = quill.getFormat(range).link;
  const answer = await showAppDialog<string>((close) => (
    <TextDialog
      title={texts.link}
      label={texts.linkAddress}
      initial={typeof current === 'string' ? current : ''}
      submit={l10n.save}
      cancel={l10n.cancel}
      extra={typeof current === 'string' ? { text: texts.removeLink, value: removeLinkAnswer } : undefined}
      close={close}
    />
  ));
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
    quill.setSelection(range.index + address.length, 0, 'silent');
  } else {
    quill.format('link', address, 'user');
  }
}

let lastQuery = '';

/** Asks for a text and selects its next occurrence after the cursor (from the start again at the end). */
export async function findInNote(quill: Quill, l10n: AppL10n, texts: EditorTexts): Promise<void> {
  const from = quill.getSelection()?.index ?? 0;
  const answer = await showAppDialog<string>((close) => (
    <TextDialog title={texts.search} label={texts.search} initial={lastQuery} submit={texts.findNext} cancel={l10n.cancel} close={close} />
  ));
  if (answer === undefined || answer === '') return;
  lastQuery = answer;
  const text = documentText(quill.getContents().ops as DocumentOp[]).toLocaleLowerCase();
  const query = answer.toLocaleLowerCase();
  let at = text.indexOf(query, from + 1);
  if (at < 0) at = text.indexOf(query);
  if (at < 0) {
    showSnackBar({ message: texts.noMatch });
    return;
  }
  quill.focus();
  quill.setSelection(at, query.length, 'user');
}
