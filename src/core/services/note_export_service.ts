// Hands notes to the system as text, JSON or a document: the share sheet or the clipboard.
import { buildDocument } from '@/core/pdf/document_build';
import { sanitizePdfFileName } from '@/core/pdf/pdf_file_name';
import { sharePdf } from '@/core/pdf/pdf_handover';
import { withDocumentProgress } from '@/core/widgets/document_progress';
import { appSettingsProvider, isRtlLanguage } from '@/core/providers/app_settings_provider';
import { appStore } from '@/core/providers/app_store';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { noteAsText, notePdfFileName, notePdfSpec, notesAsText, notesExportJson, type ExportedNote } from './note_export_format';

/** The caller's screen: whether it is still shown when the work is done (snack bars only appear then). */
export interface ExportContext {
  readonly mounted: () => boolean;
}

const copiedText = 'تم النسخ إلى الحافظة';
const exportedPrefix = 'تم تصدير الملف: ';
const dataCopiedText = 'تم نسخ البيانات إلى الحافظة (JSON)';

function snack(context: ExportContext, message: string, durationMs: number): void {
  if (context.mounted()) showSnackBar({ message, durationMs });
}

async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function' && navigator.canShare?.({ text }) !== false) {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  // Without a share sheet the text goes to the clipboard, from where the user pastes it anywhere.
  await navigator.clipboard.writeText(text);
  showSnackBar({ message: copiedText, durationMs: 2000 });
}

/** Notes as text, JSON or a PDF document, handed to the share sheet or the clipboard. */
export const ExportService = Object.freeze({
  /** Opens the share sheet with the notes as one text. */
  shareMany(notes: readonly ExportedNote[]): Promise<void> {
    return shareText(notesAsText(notes));
  },

  async copyManyToClipboard(context: ExportContext, notes: readonly ExportedNote[]): Promise<void> {
    await navigator.clipboard.writeText(notesAsText(notes));
    snack(context, copiedText, 2000);
  },

  async copyNoteToClipboard(context: ExportContext, note: ExportedNote): Promise<void> {
    await navigator.clipboard.writeText(noteAsText(note));
    snack(context, copiedText, 2000);
  },

  /**
   * Builds the note's document (its progress shown, Back stops it) and hands it to the share sheet (a download
   * where files cannot be shared).
   */
  async exportNoteAsPdf(context: ExportContext, note: ExportedNote): Promise<void> {
    const direction = isRtlLanguage(appStore.get(appSettingsProvider.atom).language) ? 'rtl' : 'ltr';
    const bytes = await withDocumentProgress((job) => buildDocument({ kind: 'pdf', spec: notePdfSpec(note, direction) }, job));
    if (bytes === undefined) return;
    const fileName = sanitizePdfFileName(notePdfFileName(note), 'virel_note');
    const result = await sharePdf(bytes, fileName);
    if (result !== 'cancelled') snack(context, `${exportedPrefix}${fileName}`, 3000);
  },

  /** Puts the JSON export of the notes on the clipboard. */
  async exportAllData(context: ExportContext, notes: readonly ExportedNote[]): Promise<void> {
    await navigator.clipboard.writeText(notesExportJson(notes, new Date()));
    snack(context, dataCopiedText, 3000);
  },
});
