/*
 * Runs the note editor controller against a fake surface and stubbed dependencies, under fake
 * timers, so save intervals and the scan delay can be tested to the millisecond. A typical test
 * loads a note, attaches a surface, makes a change and lets the pending promises finish, then
 * compares the arrays in which setUp collects saves, versions and reported failures. Typing into
 * the fake surface notifies nobody, so the test must call documentChanged itself afterwards.
 */
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Note } from '@/features/notes/domain/note';
import type { NoteVersion } from '@/features/notes/data/note_version';
import type { DocumentOp } from './note_document';
import { NoteEditorController, type EditorSurface, type FormatRange, type NoteEditorDeps } from './note_editor_controller';

/** An editor surface over a Delta; `dropAttributes` stands for an editor that does not know some formats. */
class FakeSurface implements EditorSurface {
  doc = new Delta();
  constructor(private readonly dropAttributes: string[] = []) {}
  setContents(ops: DocumentOp[]): void {
    this.doc = new Delta(
      ops.map((op) => {
        // Formats named in dropAttributes are lost here. When none is left the key is omitted,
        // because an empty attributes object would make the written content differ from the stored
        // one.
        const attributes = op.attributes ? Object.fromEntries(Object.entries(op.attributes).filter(([k]) => !this.dropAttributes.includes(k))) : undefined;
        return attributes && Object.keys(attributes).length ? { insert: op.insert as string, attributes } : { insert: op.insert as string };
      }),
    );
  }
  getContents(): DocumentOp[] {
    return this.doc.ops as DocumentOp[];
  }
  getFormat(start: number, length: number): Record<string, unknown> {
    const ops = this.doc.slice(start, start + length).ops;
    const first = ops[0]?.attributes ?? {};
    // A format counts only if every operation in the range has the same value for it, so a link
    // over part of the range is not reported. An empty range gives no formats.
    return Object.fromEntries(Object.entries(first).filter(([k, v]) => ops.every((op) => op.attributes?.[k] === v)));
  }
  formatTexts(ranges: readonly FormatRange[]): void {
    // The ranges are applied one after the other; formatting changes no lengths, so the later
    // start positions stay valid.
    for (const { start, length, name, value } of ranges) this.doc = this.doc.compose(new Delta().retain(start).retain(length, { [name]: value }));
  }
  type(at: number, text: string): void {
    this.doc = this.doc.compose(new Delta().retain(at).insert(text));
  }
}

const t0 = new Date(2025, 2, 5, 10, 0, 0).getTime();

/**
 * Both times lie one second before t0, so an update time set by a save differs from the stored
 * one. Passing undefined as content selects the default body.
 */
function note(content = '{"ops":[{"insert":"body\\n"}]}', changes: Partial<ConstructorParameters<typeof Note>[0]> = {}) {
  return new Note({ id: '1700000000000', title: 'Old', content, folderId: 'f', tags: ['a'], createdAt: new Date(t0 - 1000), updatedAt: new Date(t0 - 1000), isPinned: true, isArchived: false, color: null, ...changes });
}

function setUp(stored: Note | null, options: { failSaves?: number } = {}) {
  // The number of saveNote calls still to reject; once it is used up, saves succeed and are
  // collected.
  let failures = options.failSaves ?? 0;
  const saved: Note[] = [];
  const versions: NoteVersion[] = [];
  const reported: unknown[] = [];
  const deps: NoteEditorDeps = {
    getNoteById: vi.fn(async () => stored),
    saveNote: vi.fn(async (n: Note) => {
      if (failures > 0) {
        failures--;
        throw new Error('disk full');
      }
      saved.push(n);
    }),
    saveVersion: vi.fn(async (v: NoteVersion) => {
      versions.push(v);
    }),
    invalidateNotes: vi.fn(),
    reportSaveFailure: (e) => reported.push(e),
    // Date.now() follows the fake timers, so advancing them also moves the clock the controller
    // measures its save interval with.
    now: () => new Date(Date.now()),
  };
  const controller = new NoteEditorController('1700000000000', deps);
  return { controller, deps, saved, versions, reported };
}

/**
 * Lets the promise steps of a save run without moving the clock, so waiting here uses up neither
 * the save interval nor the scan delay.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(t0);
});
afterEach(() => vi.useRealTimers());

describe('note editor saving', () => {
  it('a title change saves at once, not again within 3 s, again after 3.1 s, and the last title on leaving', async () => {
    const { controller, saved, deps } = setUp(note());
    await controller.load();
    controller.attach(new FakeSurface());
    // No save has started yet, so there is no interval to wait for.
    controller.setTitle('A');
    await settle();
    expect(saved.map((n) => n.title)).toEqual(['A']);
    await vi.advanceTimersByTimeAsync(2000);
    controller.setTitle('AB');
    await vi.advanceTimersByTimeAsync(1000);
    // Exactly 3000 ms after the first save started: the interval must be exceeded, not just
    // reached, so nothing is written.
    controller.setTitle('ABC');
    await settle();
    expect(saved.map((n) => n.title)).toEqual(['A']);
    await vi.advanceTimersByTimeAsync(100);
    // At 3100 ms the interval is over. The title is stored trimmed.
    controller.setTitle(' ABCD ');
    await settle();
    expect(saved.map((n) => n.title)).toEqual(['A', 'ABCD']);
    controller.setTitle('ABCDE');
    // The last title came within the new interval, so only the write made on leaving can hold it.
    controller.dispose();
    await settle();
    expect(saved.map((n) => n.title)).toEqual(['A', 'ABCD', 'ABCDE']);
    expect(deps.invalidateNotes).toHaveBeenCalledTimes(3);
    // Everything but title, content and the update time is the note's own.
    expect(saved[2]).toMatchObject({ folderId: 'f', tags: ['a'], isPinned: true, createdAt: new Date(t0 - 1000) });
    // The clock has not moved since 3100 ms, so the write on leaving carries that time.
    expect(saved[2].updatedAt.getTime()).toBe(t0 + 3100);
  });

  it('a failed save clears "saving", is reported, keeps the edits, and the next save works', async () => {
    const { controller, saved, reported } = setUp(note(), { failSaves: 1 });
    await controller.load();
    const surface = new FakeSurface();
    controller.attach(surface);
    controller.setTitle('New');
    // save() sets the flag before it first awaits, so it is visible as soon as setTitle returns.
    expect(controller.getSnapshot().saving).toBe(true);
    await settle();
    expect(controller.getSnapshot().saving).toBe(false);
    expect(reported).toHaveLength(1);
    expect(controller.getSnapshot().title).toBe('New');
    // The saved count moves up only after saveNote succeeds, so here one change still stands
    // against none saved.
    expect(controller.hasUnsavedChanges).toBe(true);
    // A direct save ignores the title interval, which the failed attempt has already started.
    await controller.save();
    expect(saved.map((n) => n.title)).toEqual(['New']);
    expect(controller.hasUnsavedChanges).toBe(false);
  });

  it('saves on hide only while there are unsaved changes', async () => {
    const { controller, saved } = setUp(note());
    await controller.load();
    const surface = new FakeSurface();
    controller.attach(surface);
    // Loading and attaching count as no change, so there is nothing to write.
    controller.saveOnHide();
    await settle();
    expect(saved).toHaveLength(0);
    surface.type(0, 'new ');
    // This call raises the change count; without it saveOnHide would see nothing to save, whatever
    // the surface holds.
    controller.documentChanged('user');
    controller.saveOnHide();
    await settle();
    expect(saved.map((n) => n.content)).toEqual(['{"ops":[{"insert":"new body\\n"}]}']);
    controller.saveOnHide();
    await settle();
    expect(saved).toHaveLength(1);
  });

  it('a note that does not exist shows "not found" and is never written', async () => {
    const { controller, deps } = setUp(null);
    await controller.load();
    expect(controller.getSnapshot().phase).toBe('notFound');
    // The title change is counted, but the saves here, including the one on leaving, stop because
    // the state has no note.
    controller.setTitle('x');
    await controller.save();
    controller.saveOnHide();
    controller.dispose();
    await settle();
    expect(deps.saveNote).not.toHaveBeenCalled();
  });

  it('a failed read shows the error state', async () => {
    const { controller, deps } = setUp(null);
    // Without this rejection the stub would answer null and the phase would be "notFound", a
    // different outcome from a failed read.
    vi.mocked(deps.getNoteById).mockRejectedValueOnce(new Error('io'));
    await controller.load();
    expect(controller.getSnapshot()).toMatchObject({ phase: 'failed' });
  });

  it.each([
    ['not a document', 'plain words, not JSON', []],
    ['formats the editor drops', '{"ops":[{"insert":"x","attributes":{"font":"serif"}},{"insert":"\\n"}]}', ['font']],
  ])('content that is %s is written back unchanged until the body is edited', async (_name, content, dropped) => {
    const { controller, saved } = setUp(note(content));
    await controller.load();
    const surface = new FakeSurface(dropped);
    controller.attach(surface);
    // Saves without touching the body. For the unreadable text the surface holds just a line
    // break, so the stored string must come from the copy set aside on loading.
    controller.setTitle('T');
    await settle();
    expect(saved[0].content).toBe(content);
    // A remount (StrictMode) keeps the protection.
    controller.detach(surface);
    // detach took over the surface's contents, and attach fills the surface again from those, not
    // from the note.
    controller.attach(surface);
    surface.type(0, 'typed ');
    // A user edit discards the stored copy, so the next write takes its content from the surface.
    controller.documentChanged('user');
    controller.dispose();
    await settle();
    expect(saved[1].content).not.toBe(content);
    expect(saved[1].content).toContain('typed ');
  });

  it('records a version per write; an empty title is stored empty and versioned as untitled; a failed version write is ignored', async () => {
    const { controller, saved, versions, deps } = setUp(note());
    vi.mocked(deps.saveVersion).mockRejectedValueOnce(new Error('no'));
    await controller.load();
    controller.attach(new FakeSurface());
    controller.setTitle('  ');
    await settle();
    // Leaving writes a loaded note whether or not it has unsaved changes, hence the second empty
    // title.
    controller.dispose();
    await settle();
    expect(saved.map((n) => n.title)).toEqual(['', '']);
    // Both writes tried to record a version, but the first was rejected and never reached the
    // array, so versions[0] belongs to the write on leaving.
    expect(deps.saveVersion).toHaveBeenCalledTimes(2);
    expect(versions[0]).toMatchObject({ noteId: '1700000000000', title: 'بدون عنوان', content: '{"ops":[{"insert":"body\\n"}]}', id: `1700000000000_${t0}` });
  });
});

describe('note editor tags', () => {
  it('a tag of two words gets an underscore; a repeated tag shows twice and is removed with its twin; each change saves', async () => {
    const { controller, saved } = setUp(note(undefined, { tags: [] }));
    await controller.load();
    controller.attach(new FakeSurface());
    controller.addTag('  road trip ');
    // Each tag must finish saving before the next: save() returns at once while another save is
    // running, and that change would get no write of its own.
    await settle();
    controller.addTag('road trip');
    await settle();
    controller.addTag('   ');
    expect(controller.getSnapshot().note!.tags).toEqual(['road_trip', 'road_trip']);
    // Removal filters out every tag equal to the given one, so both copies go in a single save.
    controller.removeTag('road_trip');
    await settle();
    expect(saved.map((n) => n.tags)).toEqual([['road_trip'], ['road_trip', 'road_trip'], []]);
  });
});

describe('note editor link scan', () => {
  it('800 ms after the last change, links are set once and left alone by the next scan', async () => {
    const { controller } = setUp(note('{"ops":[{"insert":"go www.a.io\\n"}]}'));
    await controller.load();
    const surface = new FakeSurface();
    controller.attach(surface);
    const format = vi.spyOn(surface, 'formatTexts');
    controller.documentChanged('app');
    await vi.advanceTimersByTimeAsync(700);
    // A cursor move while a scan is pending restarts its delay: the scan moves from 800 ms to 700
    // + 800 = 1500 ms.
    controller.documentChanged('selection');
    await vi.advanceTimersByTimeAsync(700);
    expect(format).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    // "go " takes positions 0 to 2, so the link starts at 3 and spans 8 characters; the value
    // gains a scheme that the text lacks.
    expect(format).toHaveBeenCalledWith([{ start: 3, length: 8, name: 'link', value: 'https://www.a.io' }]);
    controller.documentChanged('app');
    await vi.advanceTimersByTimeAsync(800);
    // The second scan finds the same link but sees the format already set to that value, so no
    // range is left to format.
    expect(format).toHaveBeenCalledTimes(1);
    // A cursor move with no change since the last scan scans nothing.
    const read = vi.spyOn(surface, 'getContents');
    controller.documentChanged('selection');
    await vi.advanceTimersByTimeAsync(800);
    expect(read).not.toHaveBeenCalled();
  });
});
