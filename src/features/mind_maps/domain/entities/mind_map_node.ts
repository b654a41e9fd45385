/** The deepest tree that is read or written; deeper text is refused rather than overflowing the stack. */
export const maxTreeDepth = 1000;

/** A tree text that cannot be read as a node tree. */
export class MindMapTreeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MindMapTreeError';
  }
}

export interface MindMapNodeJson {
  id: string;
  text: string;
  color: number | null;
  collapsed: boolean;
  icon_index: number | null;
  children: MindMapNodeJson[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(map: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function optionalInt(map: Record<string, unknown>, key: string): number | null {
  const value = own(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new MindMapTreeError(`node "${key}" must be an integer or null`);
  return value;
}

/** One node of a map's tree. Mutable: the editor changes nodes in place and re-encodes the tree. */
export class MindMapNode {
  children: MindMapNode[];
  color: number | null;
  isCollapsed: boolean;
  iconIndex: number | null;

  constructor(
    readonly id: string,
    public text: string,
    { children = [], color = null, isCollapsed = false, iconIndex = null }: { children?: MindMapNode[]; color?: number | null; isCollapsed?: boolean; iconIndex?: number | null } = {},
  ) {
    this.children = children;
    this.color = color;
    this.isCollapsed = isCollapsed;
    this.iconIndex = iconIndex;
  }

  /** A new node with a fresh id and the text, nothing else. */
  static create(text: string): MindMapNode {
    return new MindMapNode(crypto.randomUUID(), text);
  }

  static fromJson(json: unknown, depth = 0): MindMapNode {
    if (depth >= maxTreeDepth) throw new MindMapTreeError(`the tree is deeper than ${maxTreeDepth} levels`);
    if (!isObject(json)) throw new MindMapTreeError('a node must be an object');
    const id = own(json, 'id');
    const text = own(json, 'text');
    if (typeof id !== 'string') throw new MindMapTreeError('node "id" must be a text');
    if (typeof text !== 'string') throw new MindMapTreeError('node "text" must be a text');
    const collapsed = own(json, 'collapsed');
    if (collapsed !== undefined && collapsed !== null && typeof collapsed !== 'boolean') throw new MindMapTreeError('node "collapsed" must be a boolean');
    const rawChildren = own(json, 'children');
    if (rawChildren !== undefined && rawChildren !== null && !Array.isArray(rawChildren)) throw new MindMapTreeError('node "children" must be a list');
    const children = ((rawChildren as unknown[] | null | undefined) ?? []).map((c) => MindMapNode.fromJson(c, depth + 1));
    return new MindMapNode(id, text, { children, color: optionalInt(json, 'color'), isCollapsed: collapsed === true, iconIndex: optionalInt(json, 'icon_index') });
  }

  toJson(depth = 0): MindMapNodeJson {
    if (depth >= maxTreeDepth) throw new MindMapTreeError(`the tree is deeper than ${maxTreeDepth} levels`);
    return {
      id: this.id,
      text: this.text,
      color: this.color,
      collapsed: this.isCollapsed,
      icon_index: this.iconIndex,
      children: this.children.map((c) => c.toJson(depth + 1)),
    };
  }

  /** The root of a tree text; fails on bad JSON, a top value that is not an object, a wrong kind or a deep tree. */
  static decodeTree(text: string): MindMapNode {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw new MindMapTreeError(`the tree is not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!isObject(json)) throw new MindMapTreeError('the tree must be an object');
    return MindMapNode.fromJson(json);
  }

  /** The compact JSON text of the tree under the root. */
  static encodeTree(root: MindMapNode): string {
    return JSON.stringify(root.toJson());
  }

  /** This node and every descendant, collapsed ones included. */
  get totalNodes(): number {
    let count = 1;
    for (const c of this.children) count += c.totalNodes;
    return count;
  }

  /** The children that are drawn: none while collapsed. */
  get visibleChildren(): MindMapNode[] {
    return this.isCollapsed ? [] : this.children;
  }
}
