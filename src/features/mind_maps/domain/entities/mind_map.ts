export interface MindMapFields {
  readonly id: string;
  readonly title: string;
  readonly nodesJson: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly color: number | null;
  readonly shapeStyle: number;
  readonly paletteIndex: number;
  readonly linkedNoteId: string | null;
  /** Node id to the id of the task made from it; a Map, so any stored id is a plain key. */
  readonly taskLinks: ReadonlyMap<string, string>;
}

export interface MindMapChanges {
  readonly title?: string | null;
  readonly nodesJson?: string | null;
  readonly updatedAt?: Date | null;
  readonly shapeStyle?: number | null;
  readonly paletteIndex?: number | null;
  readonly linkedNoteId?: string | null;
  readonly taskLinks?: ReadonlyMap<string, string> | null;
}

/** One mind map; its whole tree is the text `nodesJson`. Immutable: change it with `copyWith`. */
export class MindMap implements MindMapFields {
  readonly id: string;
  readonly title: string;
  readonly nodesJson: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly color: number | null;
  readonly shapeStyle: number;
  readonly paletteIndex: number;
  readonly linkedNoteId: string | null;
  readonly taskLinks: ReadonlyMap<string, string>;

  constructor(fields: MindMapFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.nodesJson = fields.nodesJson;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.color = fields.color;
    this.shapeStyle = fields.shapeStyle;
    this.paletteIndex = fields.paletteIndex;
    this.linkedNoteId = fields.linkedNoteId;
    this.taskLinks = new Map(fields.taskLinks);
  }

  fields(): MindMapFields {
    return {
      id: this.id,
      title: this.title,
      nodesJson: this.nodesJson,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      color: this.color,
      shapeStyle: this.shapeStyle,
      paletteIndex: this.paletteIndex,
      linkedNoteId: this.linkedNoteId,
      taskLinks: this.taskLinks,
    };
  }

  /** A copy; absent or null arguments keep the current value (so the note link is never cleared here). */
  copyWith(changes: MindMapChanges): MindMap {
    return new MindMap({
      ...this.fields(),
      title: changes.title ?? this.title,
      nodesJson: changes.nodesJson ?? this.nodesJson,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      shapeStyle: changes.shapeStyle ?? this.shapeStyle,
      paletteIndex: changes.paletteIndex ?? this.paletteIndex,
      linkedNoteId: changes.linkedNoteId ?? this.linkedNoteId,
      taskLinks: changes.taskLinks ?? this.taskLinks,
    });
  }
}
