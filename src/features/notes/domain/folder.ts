export interface FolderFields {
  /** A random UUID version 4. */
  readonly id: string;
  readonly name: string;
  /** ARGB; null = the theme's primary colour. */
  readonly color: number | null;
  /** Kept as stored; the app writes null. */
  readonly icon: string | null;
  readonly createdAt: Date;
}

/** A folder of notes. Immutable. */
export class Folder implements FolderFields {
  readonly id: string;
  readonly name: string;
  readonly color: number | null;
  readonly icon: string | null;
  readonly createdAt: Date;

  constructor(fields: FolderFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.color = fields.color;
    this.icon = fields.icon;
    this.createdAt = new Date(fields.createdAt.getTime());
    Object.freeze(this);
  }
}
