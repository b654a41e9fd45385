import type { MindMap } from '@/features/mind_maps/domain/entities/mind_map';
import { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { mindMapPalettes, styleAt } from '@/features/mind_maps/domain/mind_map_styles';
import { collectLeaves, noteContentOf } from './mind_map_conversions';
import { layoutTree, nodeColor, type Point } from './mind_map_layout';

/** The number of tree snapshots undo keeps. */
export const undoLimit = 50;
/** The auto-save follows this long after the last change. */
export const autoSaveDelayMs = 2000;

export type EditorStatus = 'loading' | 'ready' | 'notFound' | 'unreadable' | 'failed';

export interface EditorSnapshot {
  readonly status: EditorStatus;
  /** Grows with every change the view must draw. */
  readonly version: number;
  /** Grows with every layout. */
  readonly layoutVersion: number;
  readonly selectedId: string | null;
  readonly saved: boolean;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly shapeStyle: number;
  readonly paletteIndex: number;
  readonly error: unknown;
  /** Why the last save was refused; null once a save went through. The changes stay in the editor. */
  readonly saveError: unknown;
}

export interface LinkedTask {
  readonly id: string;
  readonly title: string;
}

/** What the editor needs of the rest of the app. */
export interface EditorDeps {
  loadMap(id: string): Promise<MindMap | null>;
  /** Stores the whole map (stamped now); the stored copy. */
  saveMap(map: MindMap): Promise<MindMap>;
  notes: {
    getNoteById(id: string): Promise<{ id: string } | null>;
    /** Writes the note: `existing` updated with title and content, or a new note; the note's id. */
    writeNote(existing: { id: string } | null, title: string, content: string, now: Date): Promise<string>;
  };
  tasks: {
    load(): Promise<readonly LinkedTask[]>;
    add(title: string): Promise<string>;
    rename(id: string, title: string): Promise<void>;
  };
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NoteConversion {
  readonly noteId: string;
  readonly created: boolean;
  readonly title: string;
}

export interface TaskConversion {
  readonly created: number;
  readonly updated: number;
}

/**
 * The editor's state: the tree (changed in place), the selection, the layout, undo and redo, the style and the
 * auto-save. Every write of the map goes through one queue, each built from the map as last stored.
 */
export class MindMapEditorController {
  map: MindMap | null = null;
  root: MindMapNode | null = null;
  positions: Map<string, Point> = new Map();
  depths: Map<string, number> = new Map();
  /** Every node of the tree by id, hidden ones included. */
  private nodes = new Map<string, MindMapNode>();
  private undoStack: string[] = [];
  private redoStack: string[] = [];
  private saveTimer: unknown = null;
  private writes: Promise<unknown> = Promise.resolve();
  /** Changes made so far, and the count the last finished save carried. */
  private changes = 0;
  private savedChanges = 0;
  /** The last save was refused: leaving tries it again. */
  private saveFailed = false;
  private snapshot: EditorSnapshot = {
    status: 'loading',
    version: 0,
    layoutVersion: 0,
    selectedId: null,
    saved: true,
    canUndo: false,
    canRedo: false,
    shapeStyle: 0,
    paletteIndex: 0,
    error: null,
    saveError: null,
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly deps: EditorDeps) {}

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): EditorSnapshot => this.snapshot;

  private emit(changes: Partial<EditorSnapshot> = {}): void {
    this.snapshot = {
      ...this.snapshot,
      ...changes,
      version: this.snapshot.version + 1,
      canUndo: this.undoStack.length > 0,
      canRedo: this.redoStack.length > 0,
    };
    for (const l of this.listeners) l();
  }

  get selected(): MindMapNode | null {
    const id = this.snapshot.selectedId;
    return id === null ? null : (this.nodes.get(id) ?? null);
  }

  node(id: string): MindMapNode | null {
    return this.nodes.get(id) ?? null;
  }

  get palette(): readonly number[] {
    return styleAt(mindMapPalettes, this.snapshot.paletteIndex).colors;
  }

  colorOf(node: MindMapNode): number {
    return nodeColor(node, this.depths, this.palette);
  }

  private loading: Promise<void> | null = null;

  /** Reads the stored map (fresh, not a cached copy) and its tree, once. */
  load(id: string): Promise<void> {
    this.loading ??= this.read(id);
    return this.loading;
  }

  private async read(id: string): Promise<void> {
    let map: MindMap | null;
    try {
      map = await this.deps.loadMap(id);
    } catch (error) {
      if (!this.disposed) this.emit({ status: 'failed', error });
      return;
    }
    if (this.disposed) return;
    if (map === null) {
      this.emit({ status: 'notFound' });
      return;
    }
    let root: MindMapNode;
    try {
      root = MindMapNode.decodeTree(map.nodesJson);
    } catch (error) {
      this.map = map;
      this.emit({ status: 'unreadable', error });
      return;
    }
    this.map = map;
    this.root = root;
    this.layout();
    this.emit({ status: 'ready', shapeStyle: map.shapeStyle, paletteIndex: map.paletteIndex });
  }

  private layout(): void {
    const { positions, depths } = layoutTree(this.root);
    this.positions = positions;
    this.depths = depths;
    this.nodes = new Map();
    if (this.root) {
      const stack = [this.root];
      while (stack.length > 0) {
        const n = stack.pop()!;
        this.nodes.set(n.id, n);
        for (const c of n.children) stack.push(c);
      }
    }
    this.snapshot = { ...this.snapshot, layoutVersion: this.snapshot.layoutVersion + 1 };
  }

  /** A tap on a node: selects it, or clears the selection when it is the selected one. */
  tapNode(id: string): void {
    this.emit({ selectedId: this.snapshot.selectedId === id ? null : id });
  }

  select(id: string | null): void {
    if (id !== this.snapshot.selectedId) this.emit({ selectedId: id });
  }

  private pushUndo(): void {
    if (!this.root) return;
    const text = MindMapNode.encodeTree(this.root);
    if (this.undoStack.length > undoLimit - 1) this.undoStack.splice(0, this.undoStack.length - (undoLimit - 1));
    this.undoStack.push(text);
    this.redoStack = [];
  }

  /** Sets a node's text; a text of blanks changes nothing. True when the text was taken. */
  editNodeText(id: string, text: string): boolean {
    const node = this.nodes.get(id);
    const trimmed = text.trim();
    if (!node || trimmed === '' || this.disposed) return false;
    this.pushUndo();
    node.text = trimmed;
    this.emit();
    this.scheduleSave();
    return true;
  }

  /** Appends a new child "text" to the node, expands it and selects the child; the child. */
  addChild(parentId: string, text: string): MindMapNode | null {
    const parent = this.nodes.get(parentId);
    if (!parent) return null;
    this.pushUndo();
    const child = MindMapNode.create(text);
    parent.isCollapsed = false;
    parent.children.push(child);
    this.layout();
    this.emit({ selectedId: child.id });
    this.scheduleSave();
    return child;
  }

  /** Deletes the selected node with its subtree; the root is never deleted. */
  deleteSelected(): void {
    const id = this.snapshot.selectedId;
    if (id === null || !this.root || id === this.root.id) return;
    this.pushUndo();
    const stack = [this.root];
    while (stack.length > 0) {
      const n = stack.pop()!;
      n.children = n.children.filter((c) => c.id !== id);
      for (const c of n.children) stack.push(c);
    }
    this.layout();
    this.emit({ selectedId: null });
    this.scheduleSave();
  }

  /** Collapses or expands a node that has children; one undo step like any other edit. */
  toggleCollapse(id: string): void {
    const node = this.nodes.get(id);
    if (!node || node.children.length === 0) return;
    this.pushUndo();
    node.isCollapsed = !node.isCollapsed;
    this.layout();
    this.emit();
    this.scheduleSave();
  }

  /** Gives the node an icon (index), or none (null). */
  setIcon(id: string, iconIndex: number | null): void {
    const node = this.nodes.get(id);
    if (!node) return;
    this.pushUndo();
    node.iconIndex = iconIndex;
    this.emit();
    this.scheduleSave();
  }

  setShapeStyle(index: number): void {
    this.emit({ shapeStyle: index });
    this.scheduleSave();
  }

  setPaletteIndex(index: number): void {
    this.emit({ paletteIndex: index });
    this.scheduleSave();
  }

  undo(): void {
    this.restore(this.undoStack, this.redoStack);
  }

  redo(): void {
    this.restore(this.redoStack, this.undoStack);
  }

  /** Replaces the tree with the last snapshot of `from`, keeping the current tree on `to`. */
  private restore(from: string[], to: string[]): void {
    if (from.length === 0 || !this.root) return;
    to.push(MindMapNode.encodeTree(this.root));
    this.root = MindMapNode.decodeTree(from.pop()!);
    this.layout();
    this.emit({ selectedId: null });
    this.scheduleSave();
  }

  /** Starts (again) the auto-save timer after a change. */
  scheduleSave(): void {
    this.changes++;
    if (this.saveTimer !== null) this.deps.clearTimeout(this.saveTimer);
    this.saveTimer = this.deps.setTimeout(() => {
      this.saveTimer = null;
      void this.saveNow().catch(() => undefined);
    }, autoSaveDelayMs);
    if (this.snapshot.saved) this.emit({ saved: false });
  }

  /** True while a change is not stored: a save is pending, running or was refused. */
  get hasUnsavedChanges(): boolean {
    return this.saveTimer !== null || this.saveFailed || this.savedChanges < this.changes;
  }

  /**
   * Writes a pending or refused change at once (leaving the editor, the page hidden), else waits for the
   * running writes; rejects when the change could not be stored.
   */
  flush(): Promise<void> {
    if (this.saveTimer === null && !this.saveFailed) return this.writes.then(() => (this.saveFailed ? this.saveNow() : undefined));
    if (this.saveTimer !== null) this.deps.clearTimeout(this.saveTimer);
    this.saveTimer = null;
    return this.saveNow();
  }

  /** Drops what is not stored (leaving without saving): nothing more is written. */
  discard(): void {
    if (this.saveTimer !== null) this.deps.clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.saveFailed = false;
    this.savedChanges = this.changes;
  }

  /** Leaves the editor: a pending or refused change is written; rejects when it could not be. No state changes are shown any more. */
  dispose(): Promise<void> {
    const done = this.flush();
    this.disposed = true;
    return done;
  }

  /** Shown again (a remount of the same editor). */
  activate(): void {
    this.disposed = false;
  }

  /** Runs a write after every earlier one, with the map as last stored. */
  private enqueue<T>(job: (latest: MindMap) => Promise<T>): Promise<T> {
    const run = this.writes.then(
      () => job(this.map!),
      () => job(this.map!),
    );
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async store(map: MindMap): Promise<MindMap> {
    const saved = await this.deps.saveMap(map);
    this.map = saved;
    return saved;
  }

  /** Saves the tree and style as they are now. */
  saveNow(): Promise<void> {
    return this.enqueue(async (latest) => {
      const root = this.root;
      if (!root) return;
      const carried = this.changes;
      try {
        await this.store(
          latest.copyWith({ title: root.text, nodesJson: MindMapNode.encodeTree(root), shapeStyle: this.snapshot.shapeStyle, paletteIndex: this.snapshot.paletteIndex }),
        );
      } catch (error) {
        this.saveFailed = true;
        if (!this.disposed) this.emit({ saveError: error });
        throw error;
      }
      this.saveFailed = false;
      this.savedChanges = Math.max(this.savedChanges, carried);
      if (this.disposed) return;
      if (this.saveTimer === null && this.savedChanges === this.changes) this.emit({ saved: true, saveError: null });
      else if (this.snapshot.saveError !== null) this.emit({ saveError: null });
    });
  }

  /** Writes the tree into its linked note (or a new note) and links the note to the map. */
  convertToNote(): Promise<NoteConversion> {
    return this.enqueue(async (latest) => {
      const root = this.root;
      if (!root) throw new Error('no tree');
      const content = noteContentOf(root);
      const now = new Date();
      const existing = latest.linkedNoteId === null ? null : await this.deps.notes.getNoteById(latest.linkedNoteId);
      const noteId = await this.deps.notes.writeNote(existing, root.text, content, now);
      if (latest.linkedNoteId !== noteId) await this.store(this.map!.copyWith({ linkedNoteId: noteId }));
      return { noteId, created: existing === null, title: root.text };
    });
  }

  /**
   * Makes a task of every leaf without a linked task, renames linked tasks whose leaf changed, and keeps the
   * links of the current leaves. Links made before a failure are stored before the failure is passed on.
   */
  convertToTasks(): Promise<TaskConversion> {
    return this.enqueue(async (latest) => {
      const root = this.root;
      if (!root) throw new Error('no tree');
      const leaves = collectLeaves(root);
      const tasks = new Map((await this.deps.tasks.load()).map((t) => [t.id, t]));
      const links = new Map(latest.taskLinks);
      let created = 0;
      let updated = 0;
      try {
        for (const leaf of leaves) {
          const taskId = links.get(leaf.id);
          const task = taskId === undefined ? undefined : tasks.get(taskId);
          if (task) {
            if (task.title !== leaf.text) await this.deps.tasks.rename(task.id, leaf.text);
            updated++;
          } else {
            links.set(leaf.id, await this.deps.tasks.add(leaf.text));
            created++;
          }
        }
      } catch (error) {
        if (created > 0) await this.store(this.map!.copyWith({ taskLinks: links }));
        throw error;
      }
      const leafIds = new Set(leaves.map((l) => l.id));
      for (const id of [...links.keys()]) if (!leafIds.has(id)) links.delete(id);
      await this.store(this.map!.copyWith({ taskLinks: links }));
      return { created, updated };
    });
  }

  /** The stack sizes (for tests and the benchmark). */
  get stackSizes(): { undo: number; redo: number } {
    return { undo: this.undoStack.length, redo: this.redoStack.length };
  }
}
