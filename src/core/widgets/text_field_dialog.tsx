import { useState, type InputHTMLAttributes } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showAppDialog, type OverlayOptions } from './root_overlays';

export interface TextFieldDialogOptions {
  readonly title: string;
  /** The field's accessible name. */
  readonly fieldLabel: string;
  readonly placeholder?: string;
  readonly initial?: string;
  readonly cancel: string;
  readonly submit: string;
  /** The submit button's look; contained unless given. */
  readonly submitVariant?: 'contained' | 'text';
  /** A third button that answers with its own value. */
  readonly extra?: { readonly text: string; readonly value: string };
  /** Selects the initial text when the field gets the focus. */
  readonly selectOnFocus?: boolean;
  /** More attributes of the input element (direction, Enter key hint, style). */
  readonly input?: InputHTMLAttributes<HTMLInputElement>;
  /** A gap above the field. */
  readonly spaced?: boolean;
}

function TextFieldDialog({ o, close }: { o: TextFieldDialogOptions; close: (value?: string) => void }) {
  const [text, setText] = useState(o.initial ?? '');
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        close(text);
      }}
    >
      <DialogTitle>{o.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          placeholder={o.placeholder}
          onChange={(e) => setText(e.target.value)}
          onFocus={o.selectOnFocus ? (e) => e.target.select() : undefined}
          slotProps={{ htmlInput: { ...o.input, 'aria-label': o.fieldLabel } }}
          sx={o.spaced ? { mt: 1 } : undefined}
        />
      </DialogContent>
      <DialogActions>
        {o.extra ? <Button onClick={() => close(o.extra!.value)}>{o.extra.text}</Button> : null}
        <Button onClick={() => close()}>{o.cancel}</Button>
        <Button type="submit" variant={o.submitVariant ?? 'contained'}>
          {o.submit}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks for one line of text with Cancel and a submit button (Enter submits); the text as typed, or undefined when cancelled. */
export function showTextFieldDialog(options: TextFieldDialogOptions, dialog?: OverlayOptions): Promise<string | undefined> {
  return showAppDialog<string>((close) => <TextFieldDialog o={options} close={close} />, dialog);
}
