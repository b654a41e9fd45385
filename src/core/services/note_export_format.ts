// The texts, JSON and document of exported notes. Pure: no clipboard, share sheet or snack bar here.
import type { PdfDocumentSpec } from '@/core/pdf/pdf_blocks';
import { localIsoDay, localNumericDay } from '@/core/utils/local_dates';
import { notePlainText } from '@/core/utils/note_content';

/** What an export reads of a note (the notes' entity has these members). */
export interface ExportedNote {
  readonly id: string;
  readonly title: string;
  /** The rich-text document as JSON text. */
  readonly content: string;
  readonly folderId: string | null;
  readonly tags: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isPinned: boolean;
}

/** The separator between notes exported together: a line of three hyphens with a blank line on each side. */
export const noteTextSeparator = '\n\n---\n\n';

/** A note as text: the title and two line breaks when there is a title, then the plain text of the content. */
export function noteAsText(note: ExportedNote): string {
  const body = notePlainText(note.content);
  return note.title === '' ? body : `${note.title}\n\n${body}`;
}

/** Several notes as one text, in the given order. */
export function notesAsText(notes: readonly ExportedNote[]): string {
  return notes.map(noteAsText).join(noteTextSeparator);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local time in ISO-8601 form with milliseconds and without a zone designator. */
export function localIsoTime(time: Date): string {
  return (
    `${localIsoDay(time)}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** The JSON export of notes, indented by two blanks a level. */
export function notesExportJson(notes: readonly ExportedNote[], now: Date): string {
  return JSON.stringify(
    {
      export_date: localIsoTime(now),
      app: 'VIREL',
      version: '1.0.0',
      notes: notes.map((note) => ({
        id: note.id,
        title: note.title,
        content: notePlainText(note.content),
        tags: [...note.tags],
        folder: note.folderId,
        pinned: note.isPinned,
        created: localIsoTime(note.createdAt),
        updated: localIsoTime(note.updatedAt),
      })),
    },
    null,
    2,
  );
}

// Path separators and the characters file systems refuse; the document layer sanitises the rest.
const unsafeTitleCharacters = /[/\\:*?"<>|]/g;

/** The file name of a note's document: its title made safe, "virel_note" when nothing is left, then ".pdf". */
export function notePdfFileName(note: ExportedNote): string {
  const base = (note.title === '' ? 'Note' : note.title).replace(unsafeTitleCharacters, '_').trim();
  return `${base === '' ? 'virel_note' : base}.pdf`;
}


const brandBlue = '#1976D2';
const lightGrey = '#E0E0E0';

/**
 * The document of one note in the app's direction: a header on every page, the title, the tags, a divider and the
 * body text, whose paragraphs each keep their own direction.
 */
export function notePdfSpec(note: ExportedNote, direction: 'ltr' | 'rtl'): PdfDocumentSpec {
  const title = note.title === '' ? 'Note' : note.title;
  const body = notePlainText(note.content);
  return {
    title,
    direction,
    page: { kind: 'a4', margin: 56.69 },
    header: [
      {
        kind: 'spread',
        start: [{ kind: 'text', text: 'VIREL', style: { size: 12, bold: true, color: brandBlue } }],
        end: [{ kind: 'text', text: localNumericDay(note.updatedAt), style: { size: 10, color: '#9E9E9E' } }],
      },
      { kind: 'gap', height: 10 },
      { kind: 'rule', color: lightGrey, thickness: 1 },
      { kind: 'gap', height: 12 },
    ],
    content: [
      { kind: 'text', text: title, style: { size: 22, bold: true, color: '#000000' } },
      { kind: 'gap', height: 4 },
      ...(note.tags.length === 0
        ? []
        : [
            {
              kind: 'labels' as const,
              labels: note.tags.map((tag) => `#${tag}`),
              style: { size: 10, color: brandBlue, ownDirection: true },
              fill: '#E3F2FD',
              gap: 6,
              paddingX: 6,
              paddingY: 2,
              radius: 4,
            },
            { kind: 'gap' as const, height: 10 },
          ]),
      { kind: 'rule', color: lightGrey, thickness: 1 },
      { kind: 'gap', height: 10 },
      { kind: 'text', text: body === '' ? '(empty note)' : body, style: { size: 13, lineGap: 5, ownDirection: true } },
    ],
  };
}
