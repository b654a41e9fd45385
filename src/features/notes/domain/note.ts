/** The fields of a note, in their order. */
export interface NoteFields {
  /** The creation time in milliseconds as decimal text; never changed. */
  readonly id: string;
  readonly title: string;
  /** The rich-text document as JSON text ({"ops":[...]}). */
  readonly content: string;
  /** The note's folder; null = no folder. */
  readonly folderId: string | null;
  /** In the order the user added them; duplicates are kept. */
  readonly tags: readonly string[];
  readonly createdAt: Date;
  /** The last save of title, content, tags or folder. */
  readonly updatedAt: Date;
  readonly isPinned: boolean;
  readonly isArchived: boolean;
  /** ARGB accent colour of the card; null = automatic. */
  readonly color: number | null;
}

export interface NoteChanges {
  readonly title?: string | null;
  readonly content?: string | null;
  readonly tags?: readonly string[] | null;
  readonly updatedAt?: Date | null;
}

/** A note. Immutable: change it with `copyWith`. */
export class Note implements NoteFields {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly folderId: string | null;
  readonly tags: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isPinned: boolean;
  readonly isArchived: boolean;
  readonly color: number | null;

  constructor(fields: NoteFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.folderId = fields.folderId;
    this.tags = Object.freeze([...fields.tags]);
    this.createdAt = new Date(fields.createdAt.getTime());
    this.updatedAt = new Date(fields.updatedAt.getTime());
    this.isPinned = fields.isPinned;
    this.isArchived = fields.isArchived;
    this.color = fields.color;
    Object.freeze(this);
  }

  /** A new note with the given title, content, tags and update time; null or absent keeps the old value. */
  copyWith(changes: NoteChanges = {}): Note {
    return new Note({
      ...this.fields(),
      title: changes.title ?? this.title,
      content: changes.content ?? this.content,
      tags: changes.tags ?? this.tags,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** The ten fields as a plain object. */
  fields(): NoteFields {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      folderId: this.folderId,
      tags: this.tags,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      isPinned: this.isPinned,
      isArchived: this.isArchived,
      color: this.color,
    };
  }
}

/** The content of a new, empty note. */
export const emptyNoteContent = '{"ops":[{"insert":"\\n"}]}';
