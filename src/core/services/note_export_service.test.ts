/*
 * Runs the clipboard exports against a fake navigator and a recording snack bar host. Each test
 * starts with empty `clipboard` and `snacks` arrays, which then show what was copied and what the
 * user was told. The mounted flag passed in decides only about the message, not about the copying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaffoldMessengerKey, type SnackBarRequest } from '@/core/widgets/root_overlays';
import type { ExportedNote } from './note_export_format';
import { ExportService } from './note_export_service';

const note = (title: string, text: string): ExportedNote => ({ id: '1', title, content: JSON.stringify({ ops: [{ insert: `${text}\n` }] }), folderId: null, tags: [], createdAt: new Date(0), updatedAt: new Date(0), isPinned: false });

describe('ExportService on the clipboard', () => {
  let clipboard: string[];
  let snacks: SnackBarRequest[];
  beforeEach(() => {
    clipboard = [];
    snacks = [];
    vi.stubGlobal('navigator', { clipboard: { writeText: async (text: string) => void clipboard.push(text) } });
    scaffoldMessengerKey.current = { showSnackBar: (request) => void snacks.push(request) };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The messenger key is shared module state that unstubbing the globals does not reset, so it
    // is cleared separately.
    scaffoldMessengerKey.current = null;
  });

  it('copies and shows the snack bar only while the screen is still shown', async () => {
    await ExportService.copyNoteToClipboard({ mounted: () => true }, note('', 'plain only'));
    // This screen is gone, yet its copy must still land: two clipboard entries, but one snack bar.
    await ExportService.copyManyToClipboard({ mounted: () => false }, [note('A', 'a'), note('B', 'b')]);
    expect(clipboard).toEqual(['plain only', 'A\n\na\n\n---\n\nB\n\nb']);
    expect(snacks).toEqual([{ message: 'تم النسخ إلى الحافظة', durationMs: 2000 }]);
  });

  it('puts the JSON export on the clipboard with its own snack bar', async () => {
    await ExportService.exportAllData({ mounted: () => true }, []);
    expect(JSON.parse(clipboard[0])).toMatchObject({ app: 'VIREL', notes: [] });
    expect(snacks).toEqual([{ message: 'تم نسخ البيانات إلى الحافظة (JSON)', durationMs: 3000 }]);
  });

  it('fails, without a snack bar, when the clipboard refuses', async () => {
    // Replaces the clipboard set in beforeEach. The rejection leaves the method before its snack
    // bar step, so no copy is announced even though the screen is mounted.
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    await expect(ExportService.copyNoteToClipboard({ mounted: () => true }, note('T', 'x'))).rejects.toThrow('denied');
    expect(snacks).toEqual([]);
  });
});
