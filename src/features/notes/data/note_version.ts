/*
 * Describes a frozen snapshot of a note's title and content, and converts it to and from its
 * stored map. The time travels as milliseconds in the map and as a Date in the object, and a map
 * whose fields cannot be read is left to the shared readers to refuse.
 */
import { readDate, readText, type FieldMap } from '@/core/data/record_fields';

export interface NoteVersionFields {
  /** The note's id, "_" and the save time in milliseconds. */
  readonly id: string;
  readonly noteId: string;
  readonly title: string;
  /** The note's rich-text JSON at the time. */
  readonly content: string;
  readonly savedAt: Date;
}

/** A saved snapshot of a note. Immutable. */
export class NoteVersion implements NoteVersionFields {
  readonly id: string;
  readonly noteId: string;
  readonly title: string;
  readonly content: string;
  readonly savedAt: Date;

  constructor(fields: NoteVersionFields) {
    this.id = fields.id;
    this.noteId = fields.noteId;
    this.title = fields.title;
    this.content = fields.content;
    // A Date can be changed in place and Object.freeze does not reach inside it, so a copy keeps
    // the caller's later changes out.
    this.savedAt = new Date(fields.savedAt.getTime());
    Object.freeze(this);
  }

  static fromMap(map: FieldMap): NoteVersion {
    return new NoteVersion({
      id: readText('note version', map, 'id'),
      noteId: readText('note version', map, 'note_id'),
      title: readText('note version', map, 'title'),
      content: readText('note version', map, 'content'),
      savedAt: readDate('note version', map, 'saved_at'),
    });
  }

  toMap(): { id: string; note_id: string; title: string; content: string; saved_at: number } {
    return { id: this.id, note_id: this.noteId, title: this.title, content: this.content, saved_at: this.savedAt.getTime() };
  }
}
