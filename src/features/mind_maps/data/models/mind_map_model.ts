import { member, readDate, readIntOr, readOptionalText, readText, toMillis, type FieldMap } from '@/core/data/record_fields';
import { invalidField } from '@/core/data/record_fields';
import { MindMap, type MindMapFields } from '@/features/mind_maps/domain/entities/mind_map';
import { mindMapsStoreName } from '@/core/data/app_stores';

const store = mindMapsStoreName;

function readOptionalColor(map: FieldMap): number | null {
  const value = member(map, 'color');
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalidField(store, map, 'color', 'an integer or null');
  return value;
}

/** The links of "task_links_json": an object of texts to texts, read into a Map ("__proto__" is a plain id). */
function readTaskLinks(map: FieldMap): Map<string, string> {
  const text = readOptionalText(store, map, 'task_links_json');
  const links = new Map<string, string>();
  if (text === null) return links;
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw invalidField(store, map, 'task_links_json', 'the JSON text of an object');
  for (const [node, task] of Object.entries(json as Record<string, unknown>)) {
    if (typeof task !== 'string') throw invalidField(store, map, 'task_links_json', 'an object of texts');
    links.set(node, task);
  }
  return links;
}

/** The JSON text of task links, built on an object without a prototype so that any id stays a plain key. */
export function encodeTaskLinks(links: ReadonlyMap<string, string>): string {
  const object = Object.create(null) as Record<string, string>;
  for (const [node, task] of links) object[node] = task;
  return JSON.stringify(object);
}

/** The stored form of a mind map. */
export class MindMapModel extends MindMap {
  static fromEntity(map: MindMapFields): MindMapModel {
    return new MindMapModel(map instanceof MindMap ? map.fields() : map);
  }

  /** A map from a record value that carries "id" too. */
  static fromMap(map: FieldMap): MindMapModel {
    const taskLinks = readTaskLinks(map);
    return new MindMapModel({
      id: readText(store, map, 'id'),
      title: readText(store, map, 'title'),
      nodesJson: readText(store, map, 'nodes_json'),
      createdAt: readDate(store, map, 'created_at'),
      updatedAt: readDate(store, map, 'updated_at'),
      color: readOptionalColor(map),
      shapeStyle: readIntOr(store, map, 'shape_style', 0),
      paletteIndex: readIntOr(store, map, 'palette_index', 0),
      linkedNoteId: readOptionalText(store, map, 'linked_note_id'),
      taskLinks,
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      nodes_json: this.nodesJson,
      created_at: toMillis(this.createdAt),
      updated_at: toMillis(this.updatedAt),
      color: this.color,
      shape_style: this.shapeStyle,
      palette_index: this.paletteIndex,
      linked_note_id: this.linkedNoteId,
      task_links_json: encodeTaskLinks(this.taskLinks),
    };
  }
}
