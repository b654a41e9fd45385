/*
 * Converts notes to flat maps of texts, numbers and nulls, and reads such maps back. Both
 * directions end in the Note constructor's fields, and reading is strict about tags but lenient
 * about flags.
 */
import { asNumber } from '@/corvex/api';
import { Note, type NoteFields } from '@/features/notes/domain/note';
import { isDbNumber, member, readDate, readOptionalInt, readOptionalText, readText, type FieldMap } from './record_fields';

/** How the model maps hold a flag: only 1 means true (a stored JSON boolean is read as 1 or 0 first). */
export function flagIsSet(value: unknown): boolean {
  // The number 1 and true are set; 0, 2, "yes" and an absent value are not.
  return value === true || (isDbNumber(value) && asNumber(value) === 1);
}

/**
 * Absent or null tags give an empty list; a text must parse to a list, so '[1,"a"]' becomes "1"
 * and "a".
 */
function readTags(map: FieldMap): string[] {
  const tags = member(map, 'tags');
  if (tags === undefined || tags === null) return [];
  if (typeof tags !== 'string') throw new TypeError(`note "${String(member(map, 'id'))}": "tags" must be the JSON text of a list`);
  let list: unknown;
  try {
    list = JSON.parse(tags);
  } catch {
    // Leaves broken JSON to the list check below, so it fails with the same error as JSON that is
    // no list.
    list = undefined;
  }
  if (!Array.isArray(list)) throw new TypeError(`note "${String(member(map, 'id'))}": "tags" is not the JSON text of a list`);
  // Objects and lists, and null too since its typeof is "object", become their JSON text; numbers
  // and booleans go through String.
  return list.map((tag: unknown) => (typeof tag === 'string' ? tag : typeof tag === 'object' ? JSON.stringify(tag) : String(tag)));
}

/** A note with its map form: the keys "id", "title", "content", "folder_id", "tags" (JSON text), times, flags 1/0. */
export class NoteModel extends Note {
  constructor(fields: NoteFields) {
    super(fields);
  }

  static fromEntity(note: Note): NoteModel {
    return new NoteModel(note.fields());
  }

  static fromMap(map: FieldMap): NoteModel {
    return new NoteModel({
      id: readText('note', map, 'id'),
      title: readText('note', map, 'title'),
      content: readText('note', map, 'content'),
      folderId: readOptionalText('note', map, 'folder_id'),
      tags: readTags(map),
      createdAt: readDate('note', map, 'created_at'),
      updatedAt: readDate('note', map, 'updated_at'),
      isPinned: flagIsSet(member(map, 'is_pinned')),
      isArchived: flagIsSet(member(map, 'is_archived')),
      color: readOptionalInt('note', map, 'color'),
    });
  }

  /**
   * The order of the members matters: the tests compare it entry by entry.
   */
  toMap(): Record<string, string | number | null> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      folder_id: this.folderId,
      tags: JSON.stringify(this.tags),
      created_at: this.createdAt.getTime(),
      updated_at: this.updatedAt.getTime(),
      is_pinned: this.isPinned ? 1 : 0,
      is_archived: this.isArchived ? 1 : 0,
      color: this.color,
    };
  }
}
