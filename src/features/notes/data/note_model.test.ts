/*
 * Checks how a note turns into its map form and back, and how copyWith derives one note from
 * another. The same sample note serves the round trip and the copying, while the reading rules are
 * tried on small hand-written maps.
 */
import { describe, expect, it } from 'vitest';
import { Note } from '@/features/notes/domain/note';
import { NoteModel } from './note_model';

/**
 * The repeated tag would reveal a removal of duplicates, and the two differing times would reveal
 * swapped dates.
 */
const note = new Note({
  id: '1700000000000',
  title: 'Shopping',
  content: '{"ops":[{"insert":"milk\\n"}]}',
  folderId: 'f1',
  tags: ['home', 'food', 'home'],
  createdAt: new Date(1700000000000),
  updatedAt: new Date(1700000005000),
  isPinned: true,
  isArchived: false,
  color: 0xff2563eb,
});

describe('NoteModel', () => {
  it('maps every field in order, flags as 1/0 and tags as JSON text, and reads the map back', () => {
    const map = NoteModel.fromEntity(note).toMap();
    // Compared as a list of entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(map)).toEqual([
      ['id', '1700000000000'],
      ['title', 'Shopping'],
      ['content', '{"ops":[{"insert":"milk\\n"}]}'],
      ['folder_id', 'f1'],
      ['tags', '["home","food","home"]'],
      ['created_at', 1700000000000],
      ['updated_at', 1700000005000],
      ['is_pinned', 1],
      ['is_archived', 0],
      ['color', 0xff2563eb],
    ]);
    expect(NoteModel.fromMap(map).fields()).toEqual(note.fields());
  });

  it('reads only 1 as a set flag, absent tags as none, and refuses a record without its texts', () => {
    const base = { id: '1', title: '', content: '', created_at: 1, updated_at: 2 };
    // The 2 is a number but not 1, so it reads as unset.
    expect(NoteModel.fromMap({ ...base, is_pinned: 2, is_archived: 1 })).toMatchObject({ isPinned: false, isArchived: true, tags: [], folderId: null, color: null });
    expect(NoteModel.fromMap({ ...base, tags: '[1,"a"]' }).tags).toEqual(['1', 'a']);
    expect(() => NoteModel.fromMap({ ...base, title: undefined })).toThrow('note "1": "title" must be a text');
    expect(() => NoteModel.fromMap({ ...base, tags: 'not json' })).toThrow('"tags" is not the JSON text of a list');
  });
});

describe('Note.copyWith', () => {
  it('replaces the given title, content, tags and update time and copies everything else', () => {
    const changed = note.copyWith({ title: '', tags: [], updatedAt: new Date(1) });
    expect(changed.fields()).toEqual({ ...note.fields(), title: '', tags: [], updatedAt: new Date(1) });
    // Null means "keep the old value" here, whereas the empty title and empty tag list above do
    // replace.
    expect(note.copyWith({ title: null, content: null }).fields()).toEqual(note.fields());
    expect(Object.isFrozen(changed) && Object.isFrozen(changed.tags)).toBe(true);
  });
});
