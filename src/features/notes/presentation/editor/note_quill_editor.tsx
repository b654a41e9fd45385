import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type Quill from 'quill/core';
import { createNoteQuill, quillSurface } from './note_quill';
import { noteEditorRootClass, useNoteEditorStyles } from './note_editor_styles';
import type { NoteEditorController } from './note_editor_controller';
import { releasePictures } from './picture_blot';
import { setForeignEmbedLabel } from './foreign_embed_blot';

// A picture frame with a diagonal stroke: the mark of a picture that is not shown.
const missingPicture = `url("data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#94A3B8" stroke-width="1.6" stroke-linecap="round"><rect x="3" y="4" width="18" height="16" rx="2"/><path d="M3 16l5-5 4 4 3-3 6 6"/><path d="M4 3l16 18"/></svg>',
)}")`;

// A play mark in a rounded frame: the mark of a video shown as its address.
const videoMark = `url("data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#94A3B8" stroke-width="1.8" stroke-linejoin="round"><rect x="2" y="4" width="20" height="16" rx="3"/><path d="M10 9v6l5-3z" fill="#94A3B8"/></svg>',
)}")`;

export interface NoteQuillEditorProps {
  controller: NoteEditorController;
  placeholder: string;
  /** The label of content of a kind the editor cannot show. */
  otherEmbedLabel: string;
  /** No touches reach the text (drawing mode). */
  inert: boolean;
  direction: 'ltr' | 'rtl';
  /** The editor once mounted, null when it goes. */
  onQuill(quill: Quill | null): void;
}

/** The rich-text editor, mounted once per mount of this component (StrictMode's second mount makes a fresh one). */
export function NoteQuillEditor({ controller, placeholder, otherEmbedLabel, inert, direction, onQuill }: NoteQuillEditorProps) {
  useNoteEditorStyles();
  const theme = useTheme();
  const hostRef = useRef<HTMLDivElement>(null);
  const placeholderRef = useRef(placeholder);
  placeholderRef.current = placeholder;
  const labelRef = useRef(otherEmbedLabel);
  labelRef.current = otherEmbedLabel;
  const onQuillRef = useRef(onQuill);
  onQuillRef.current = onQuill;
  const quillRef = useRef<Quill | null>(null);

  useEffect(() => {
    const host = hostRef.current!;
    const container = document.createElement('div');
    host.appendChild(container);
    // The editor is made in a task after the React mount, so that neither makes the other's task longer.
    let disconnect: (() => void) | null = null;
    const making = setTimeout(() => {
      const quill = createNoteQuill(container, placeholderRef.current);
      quillRef.current = quill;
      setForeignEmbedLabel(labelRef.current);
      const surface = quillSurface(quill);
      const onText = (_delta: unknown, _old: unknown, source: string) => controller.documentChanged(source === 'user' ? 'user' : 'app');
      const onSelection = () => controller.documentChanged('selection');
      quill.on('text-change', onText);
      quill.on('selection-change', onSelection);
      controller.attach(surface);
      onQuillRef.current(quill);
      disconnect = () => {
        controller.detach(surface);
        quill.off('text-change', onText);
        quill.off('selection-change', onSelection);
        releasePictures(container);
        quillRef.current = null;
        onQuillRef.current(null);
      };
    }, 0);
    return () => {
      clearTimeout(making);
      disconnect?.();
      container.remove();
    };
  }, [controller]);

  useEffect(() => {
    quillRef.current?.root.setAttribute('data-placeholder', placeholder);
  }, [placeholder]);

  useEffect(() => {
    setForeignEmbedLabel(otherEmbedLabel, quillRef.current?.root);
  }, [otherEmbedLabel]);

  return (
    <Box
      ref={hostRef}
      className={noteEditorRootClass}
      dir={direction}
      inert={inert}
      data-testid="note-body"
      sx={{
        minHeight: '100%',
        fontSize: theme.typography.bodyLarge?.fontSize ?? '1rem',
        color: 'text.primary',
        '--virel-editor-placeholder': theme.palette.text.secondary,
        '--virel-editor-link': theme.palette.primary.main,
        '--virel-editor-rule': alpha(theme.palette.text.primary, 0.18),
        '--virel-editor-code': alpha(theme.palette.text.primary, 0.06),
        '--virel-editor-missing': missingPicture,
        '--virel-editor-video': videoMark,
      }}
    />
  );
}
