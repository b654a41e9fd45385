// State, loading and saving of the note editor. The rich-text surface is reached through `EditorSurface`, so the
// rules here run without a browser.

import { Note } from '@/features/notes/domain/note';
import { NoteVersion } from '@/features/notes/data/note_version';
import { documentText, findLinks } from './link_scan';
import { fromEditorOps, readDocument, toEditorOps, writeDocument, type DocumentOp } from './note_document';

/** What the controller needs of the editor: contents, formats, and nothing of its DOM. */
export interface EditorSurface {
  /**
   * Replaces the document (not a user change) and forgets the undo history. A long document may come in pieces
   * across frames: then the promise resolves once the last one is in.
   */
  setContents(ops: DocumentOp[]): Promise<void> | void;
  /** The whole document, the part still coming in included. */
  getContents(): DocumentOp[];
  /** The formats common to the whole range. */
  getFormat(start: number, length: number): Record<string, unknown>;
  /** Formats the ranges, in one change (not a user change). */
  formatTexts(ranges: readonly FormatRange[]): void;
}

export interface FormatRange {
  readonly start: number;
  readonly length: number;
  readonly name: string;
  readonly value: unknown;
}

export interface NoteEditorDeps {
  getNoteById(id: string): Promise<Note | null>;
  saveNote(note: Note): Promise<void>;
  /** Records a version; its outcome is not awaited by saves and its failure is ignored. */
  saveVersion(version: NoteVersion): Promise<void>;
  /** Reloads the note lists that show the note (the main list and the folder lists). */
  invalidateNotes(): void;
  /** A write failed: the user is told; the edits stay. */
  reportSaveFailure(error: unknown): void;
  now(): Date;
}

export type EditorPhase = 'loading' | 'ready' | 'notFound' | 'failed';

export interface NoteEditorState {
  readonly phase: EditorPhase;
  readonly note: Note | null;
  readonly title: string;
  readonly saving: boolean;
  readonly focusMode: boolean;
  readonly fullToolbar: boolean;
  readonly drawingMode: boolean;
  readonly loadError: unknown;
}

/** A title change saves at once unless a title or tag save started this long ago or less. */
export const titleSaveIntervalMs = 3000;
/** The link scan runs this long after the last change of the document, cursor moves included. */
export const linkScanDelayMs = 800;
/** The version title of a note without a title. */
export const untitledVersionTitle = 'بدون عنوان';

export class NoteEditorController {
  private state: NoteEditorState = {
    phase: 'loading',
    note: null,
    title: '',
    saving: false,
    focusMode: false,
    fullToolbar: false,
    drawingMode: false,
    loadError: null,
  };
  private readonly listeners = new Set<() => void>();
  private surface: EditorSurface | null = null;
  /** The editor's operations while no surface holds them (before the first attach, between remounts). */
  private heldOps: DocumentOp[] | null = null;
  /** The stored content, written back as it is while the body has not been edited (set when it would not survive the editor). */
  private pristineContent: string | null = null;
  private linkTimer: ReturnType<typeof setTimeout> | null = null;
  /** Links the user removed: the scan does not set them again while the editor is open. */
  private readonly removedLinks = new Set<string>();
  private lastSaveAt: number | null = null;
  private changes = 0;
  private savedChanges = 0;
  private disposed = false;
  private filled = false;
  /** The surface whose document is still coming in. */
  private filling: EditorSurface | null = null;

  constructor(
    readonly noteId: string,
    private readonly deps: NoteEditorDeps,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NoteEditorState => this.state;

  private set(changes: Partial<NoteEditorState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** Reads the note. A note that does not exist shows "not found" and is never written. */
  async load(): Promise<void> {
    this.set({ phase: 'loading', loadError: null });
    let note: Note | null;
    try {
      note = await this.deps.getNoteById(this.noteId);
    } catch (error) {
      if (!this.disposed) this.set({ phase: 'failed', loadError: error });
      return;
    }
    if (this.disposed) return;
    if (note === null) {
      this.set({ phase: 'notFound' });
      return;
    }
    const ops = readDocument(note.content);
    this.heldOps = ops === null ? [{ insert: '\n' }] : toEditorOps(ops);
    // Content that cannot be read stays as stored until the body is really edited.
    this.pristineContent = ops === null ? note.content : null;
    this.set({ phase: 'ready', note, title: note.title });
    if (this.surface) this.fill(this.surface);
  }

  /** The editor surface is mounted; it receives the document. */
  attach(surface: EditorSurface): void {
    this.surface = surface;
    if (this.state.phase === 'ready') this.fill(surface);
  }

  /** The editor surface goes away; what it holds is kept. */
  detach(surface: EditorSurface): void {
    if (this.surface !== surface) return;
    this.heldOps = surface.getContents();
    this.surface = null;
  }

  private fill(surface: EditorSurface): void {
    const ops = this.heldOps ?? [{ insert: '\n' }];
    let pieces: Promise<void> | void;
    try {
      pieces = surface.setContents(ops);
    } catch {
      pieces = surface.setContents([{ insert: '\n' }]);
      this.pristineContent ??= this.state.note?.content ?? null;
    }
    this.heldOps = null;
    if (!pieces) {
      this.filling = null;
      this.filledUp(surface);
      return;
    }
    this.filling = surface;
    pieces.then(
      () => {
        if (this.surface !== surface || this.filling !== surface || this.disposed) return;
        this.filling = null;
        this.filledUp(surface);
        // The scan waited for the whole text.
        this.documentChanged('app');
      },
      () => {
        // A slice the editor could not take: the note is written back as stored until the body is edited.
        this.pristineContent ??= this.state.note?.content ?? null;
        this.filled = true;
      },
    );
  }

  /** The whole document is in the editor. */
  private filledUp(surface: EditorSurface): void {
    // Content the editor does not keep as stored (formats or embeds it drops) is written back unchanged until edited.
    if (!this.filled && this.pristineContent === null && this.state.note) {
      const stored = readDocument(this.state.note.content);
      if (stored !== null && writeDocument(fromEditorOps(surface.getContents())) !== writeDocument(stored)) {
        this.pristineContent = this.state.note.content;
      }
    }
    this.filled = true;
  }

  /**
   * Every change of the document or its selection: an edit of the user, a change the app made, a cursor move. A
   * cursor move only puts off a scan still to come: the text it would scan has not changed.
   */
  documentChanged(edit: 'user' | 'app' | 'selection'): void {
    if (edit === 'user') {
      this.pristineContent = null;
      this.changes++;
    }
    if (edit === 'selection' && this.linkTimer === null) return;
    if (this.linkTimer !== null) clearTimeout(this.linkTimer);
    this.linkTimer = setTimeout(() => {
      this.linkTimer = null;
      this.scanLinks();
    }, linkScanDelayMs);
  }

  /** The user removed the link to `link`: the scan leaves that text unlinked from now on. */
  linkRemoved(link: string): void {
    this.removedLinks.add(link);
  }

  private scanLinks(): void {
    const surface = this.surface;
    if (!surface || this.disposed || this.filling === surface) return;
    try {
      const ranges = findLinks(documentText(surface.getContents()))
        .filter(({ start, length, link }) => !this.removedLinks.has(link) && surface.getFormat(start, length).link !== link)
        .map(({ start, length, link }) => ({ start, length, name: 'link', value: link }));
      if (ranges.length > 0) surface.formatTexts(ranges);
    } catch {
      // A scan that fails leaves the text as it is.
    }
  }

  setTitle(title: string): void {
    this.changes++;
    this.set({ title });
    const now = this.deps.now().getTime();
    if (this.lastSaveAt === null || now - this.lastSaveAt > titleSaveIntervalMs) {
      this.lastSaveAt = now;
      void this.save();
    }
  }

  /** Adds a tag typed by the user: trimmed, blanks made "_"; an empty text adds nothing. */
  addTag(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '' || !this.state.note) return;
    this.changeTags([...this.state.note.tags, trimmed.replaceAll(' ', '_')]);
  }

  removeTag(tag: string): void {
    if (!this.state.note) return;
    this.changeTags(this.state.note.tags.filter((t) => t !== tag));
  }

  private changeTags(tags: string[]): void {
    this.changes++;
    this.set({ note: this.state.note!.copyWith({ tags }) });
    this.lastSaveAt = this.deps.now().getTime();
    void this.save();
  }

  /** The guarded save: one at a time; "saving" clears however it ends, and a failure is reported. */
  async save(): Promise<void> {
    if (!this.state.note || this.state.saving) return;
    this.set({ saving: true });
    try {
      await this.persist();
    } catch (error) {
      if (!this.disposed) this.deps.reportSaveFailure(error);
    } finally {
      if (!this.disposed) this.set({ saving: false });
    }
  }

  /** Whether something was edited since the last write that succeeded. */
  get hasUnsavedChanges(): boolean {
    return this.changes !== this.savedChanges;
  }

  /** The page is hidden or closing: writes the edits now, so a phone that ends the app loses nothing. */
  saveOnHide(): void {
    if (!this.state.note || !this.hasUnsavedChanges) return;
    this.persist().catch((error: unknown) => this.deps.reportSaveFailure(error));
  }

  /** Writes the whole note as it stands now and records a version of it. Rejects when the note write fails. */
  async persist(): Promise<void> {
    const before = this.state.note;
    if (!before) return;
    // Captured before anything awaits, so a write started on leaving holds what was on screen.
    const content = this.captureContent(before);
    const title = this.state.title.trim();
    const changes = this.changes;
    const note = before.copyWith({ title, content, updatedAt: this.deps.now() });
    await this.deps.saveNote(note);
    this.deps.invalidateNotes();
    this.savedChanges = Math.max(this.savedChanges, changes);
    // Tags added meanwhile stay on the screen's note.
    if (!this.disposed) this.set({ note: this.state.note === before ? note : this.state.note!.copyWith({ title, content, updatedAt: note.updatedAt }) });
    const savedAt = this.deps.now();
    const version = new NoteVersion({
      id: `${note.id}_${Math.floor(savedAt.getTime())}`,
      noteId: note.id,
      title: title === '' ? untitledVersionTitle : title,
      content,
      savedAt,
    });
    this.deps.saveVersion(version).catch(() => undefined);
  }

  private captureContent(note: Note): string {
    if (this.pristineContent !== null) return this.pristineContent;
    const ops = this.surface?.getContents() ?? this.heldOps;
    return ops === null ? note.content : writeDocument(fromEditorOps(ops));
  }

  /** The screen is left, however: writes the note (unless it was never found), then stops the link scan. */
  dispose(): void {
    if (this.disposed) return;
    if (this.state.note) this.persist().catch((error: unknown) => this.deps.reportSaveFailure(error));
    this.disposed = true;
    if (this.linkTimer !== null) clearTimeout(this.linkTimer);
    this.linkTimer = null;
    this.listeners.clear();
  }

  /** Whether the screen has been left. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  toggleFocusMode(): void {
    this.set({ focusMode: !this.state.focusMode });
  }

  setFullToolbar(on: boolean): void {
    this.set({ fullToolbar: on });
  }

  setDrawingMode(on: boolean): void {
    this.set({ drawingMode: on });
  }
}
