/*
 * Exercises the editor controller against in-memory stores, and the tree model, templates and
 * conversions directly. Each controller test builds a harness, loads map m, makes edits, and then
 * checks both the editor's snapshot and what reached the store. Auto-save timers run only when a
 * test calls fire, so the moment of each save is under the test's control. Refused saves and
 * failing task creation are injected through the harness to check that changes and links survive.
 */
import { describe, expect, it } from 'vitest';
import { MindMap } from '@/features/mind_maps/domain/entities/mind_map';
import { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { mindMapTemplates } from '@/features/mind_maps/domain/mind_map_templates';
import { MindMapEditorController, type EditorDeps, type LinkedTask } from './mind_map_editor_controller';
import { collectLeaves, exportFileName, noteContentOf } from './mind_map_conversions';

function mapOf(nodesJson: string, fields: Partial<MindMap> = {}): MindMap {
  // The given fields are spread last, so they override the defaults.
  return new MindMap({ id: 'm', title: 'T', nodesJson, createdAt: new Date(0), updatedAt: new Date(0), color: null, shapeStyle: 0, paletteIndex: 0, linkedNoteId: null, taskLinks: new Map(), ...fields });
}

/** An editor over an in-memory map, task list and note store, with a hand-driven timer. */
function harness(initial: MindMap | null, { failAddAfter = Infinity }: { failAddAfter?: number } = {}) {
  // Reassigned on every successful save, which is why the harness returns a function for it; a
  // plain property would keep the initial map. Tasks and notes are changed in place, so they are
  // handed out directly.
  let stored = initial;
  let refusedSaves = 0;
  const tasks: LinkedTask[] = [];
  const notes = new Map<string, { id: string; title: string; content: string }>();
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  let adds = 0;
  const saves: MindMap[] = [];
  const deps: EditorDeps = {
    loadMap: async () => stored,
    saveMap: async (m) => {
      // A refusal throws before anything is recorded, so neither the list of saves nor the stored
      // map changes.
      if (refusedSaves > 0) {
        refusedSaves--;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      // Returns the stamped copy as the real contract asks: the controller keeps the returned map
      // as the base for its next write.
      const copy = m.copyWith({ updatedAt: new Date() });
      saves.push(copy);
      stored = copy;
      return copy;
    },
    notes: {
      getNoteById: async (id) => notes.get(id) ?? null,
      writeNote: async (existing, title, content) => {
        const id = existing?.id ?? `note${notes.size + 1}`;
        notes.set(id, { id, title, content });
        return id;
      },
    },
    tasks: {
      // Hands out copies, so the controller never holds the harness's own task objects.
      load: async () => tasks.map((t) => ({ ...t })),
      add: async (title) => {
        // The counter goes up before the test, and the throw comes before the push. With a limit
        // of 3 the fourth call fails and three tasks exist; the default of Infinity never fails.
        if (++adds > failAddAfter) throw new Error('disk full');
        const id = `task${tasks.length + 1}`;
        tasks.push({ id, title });
        return id;
      },
      rename: async (id, title) => {
        const i = tasks.findIndex((t) => t.id === id);
        tasks[i] = { id, title };
      },
    },
    // The delay is ignored: a callback waits in the map until fire runs it or clearTimeout removes
    // it.
    setTimeout: (fn) => {
      const id = nextTimer++;
      timers.set(id, fn);
      return id;
    },
    clearTimeout: (id) => timers.delete(id as number),
  };
  const fire = async () => {
    // The callbacks are copied and the map emptied first, so a timer started by a callback waits
    // for the next call of fire.
    const pending = [...timers.values()];
    timers.clear();
    for (const fn of pending) fn();
    // This is the real global timer, not the one in deps. Waiting one macrotask lets the promise
    // chain of the started save finish before the test looks at the result.
    await new Promise((r) => setTimeout(r, 0));
  };
  /** The next `n` saves are refused as by a full disk. */
  const refuseSaves = (n: number) => void (refusedSaves = n);
  return { deps, tasks, notes, saves, fire, refuseSaves, stored: () => stored, pendingTimers: () => timers.size };
}

/**
 * The tree has 13 nodes: the root, four branches and eight leaves. Each call builds a new map, so
 * tests share no state.
 */
const swot = () => mapOf(mindMapTemplates()[1].nodesJsonEn);

describe('mind map editor', () => {
  it.each([
    ['no record', null, 'notFound'],
    ['a tree that is not JSON', mapOf('{oops'), 'unreadable'],
    ['a tree too deep', mapOf('{"id":"a","text":"a","children":['.repeat(1200) + '{"id":"z","text":"z"}' + ']}'.repeat(1200)), 'unreadable'],
  ])('shows %s as its own state and writes nothing', async (_name, map, status) => {
    const h = harness(map);
    const editor = new MindMapEditorController(h.deps);
    await editor.load('m');
    expect(editor.getSnapshot().status).toBe(status);
    // Disposing flushes, but with no timer pending and no failed save it only waits for the write
    // queue, so nothing is stored.
    await editor.dispose();
    expect(h.saves).toEqual([]);
  });

  it('keeps 50 undo steps; a new change empties redo; undo restores collapsed flags', async () => {
    const h = harness(swot());
    const editor = new MindMapEditorController(h.deps);
    await editor.load('m');
    // Each edit stores the tree as it was before it, so the 51 edits push the original text and
    // then v1 to v50. The limit drops the oldest entry, the original, and 50 undos therefore end
    // at v1.
    for (let i = 1; i <= 51; i++) editor.editNodeText('root', `v${i}`);
    expect(editor.stackSizes.undo).toBe(50);
    for (let i = 0; i < 50; i++) editor.undo();
    expect(editor.root!.text).toBe('v1');
    expect(editor.getSnapshot().canUndo).toBe(false);
    editor.redo();
    expect(editor.root!.text).toBe('v2');
    // One redo has left 49 entries on the redo stack; an edit must clear them, since they belong
    // to a branch that no longer follows from the current tree.
    editor.editNodeText('n1', 'Strong');
    expect(editor.stackSizes.redo).toBe(0);

    editor.editNodeText('n2', 'Weak');
    editor.toggleCollapse('n2');
    // Layout gives hidden nodes no position, so a missing entry shows that the branch is
    // collapsed.
    expect(editor.positions.has('n21')).toBe(false);
    // A collapse is a step of its own: undo opens the node again and keeps the edit before it.
    editor.undo();
    expect(editor.root!.children[1]).toMatchObject({ isCollapsed: false, text: 'Weak' });
    expect(editor.positions.has('n21')).toBe(true);
    editor.undo();
    expect(editor.root!.children[1].text).toBe('Weaknesses');
    editor.redo();
    editor.redo();
    expect(editor.root!.children[1]).toMatchObject({ isCollapsed: true, text: 'Weak' });
  });

  it('ignores blank edits, trims words, never deletes the root', async () => {
    const h = harness(swot());
    const editor = new MindMapEditorController(h.deps);
    await editor.load('m');
    // The blank text is refused before the undo step is pushed, so the stack stays empty.
    expect(editor.editNodeText('n1', '   ')).toBe(false);
    expect(editor.stackSizes.undo).toBe(0);
    editor.editNodeText('n1', '  Pros  ');
    expect(editor.node('n1')!.text).toBe('Pros');
    editor.select('root');
    editor.deleteSelected();
    expect(editor.root!.totalNodes).toBe(13);
    // This branch has two children, so deleting it removes three nodes: 13 becomes 10.
    editor.select('n1');
    editor.deleteSelected();
    expect(editor.root!.totalNodes).toBe(10);
  });

  it('saves 2 s after the last change; leaving earlier flushes the change instead of dropping it', async () => {
    const h = harness(swot());
    const editor = new MindMapEditorController(h.deps);
    await editor.load('m');
    editor.editNodeText('root', 'Plan');
    // The second change cancels the first one's timer and starts another, which is why one timer
    // is pending and one save carries both edits.
    editor.addChild('n1', 'New Idea');
    expect(editor.getSnapshot().saved).toBe(false);
    expect(h.pendingTimers()).toBe(1);
    await h.fire();
    expect(h.saves).toHaveLength(1);
    expect(h.stored()!.title).toBe('Plan');
    expect(editor.getSnapshot().saved).toBe(true);

    // Disposing with the timer still pending cancels it and writes at once, so the second save
    // holds both the palette and the text.
    editor.setPaletteIndex(3);
    editor.editNodeText('n2', 'Cons');
    await editor.dispose();
    expect(h.pendingTimers()).toBe(0);
    expect(h.saves).toHaveLength(2);
    expect(h.stored()!.paletteIndex).toBe(3);
    expect(MindMapNode.decodeTree(h.stored()!.nodesJson).children[1].text).toBe('Cons');
  });

  it('a refused save is shown, keeps the change and is tried again at the next change', async () => {
    const h = harness(swot());
    const editor = new MindMapEditorController(h.deps);
    await editor.load('m');
    h.refuseSaves(1);
    editor.editNodeText('root', 'Plan');
    // The timer swallows the rejection, so the failure shows only in the snapshot and in
    // hasUnsavedChanges.
    await h.fire();
    expect(h.saves).toEqual([]);
    expect(editor.getSnapshot()).toMatchObject({ saved: false, saveError: expect.objectContaining({ name: 'QuotaExceededError' }) });
    expect(editor.root!.text).toBe('Plan');
    expect(editor.hasUnsavedChanges).toBe(true);

    // The new change starts the timer again. A save writes the whole tree, so this single one also
    // carries the title that was refused before.
    editor.editNodeText('n1', 'Strong');
    await h.fire();
    expect(h.saves).toHaveLength(1);
    expect(h.stored()!.title).toBe('Plan');
    expect(MindMapNode.decodeTree(h.stored()!.nodesJson).children[0].text).toBe('Strong');
    expect(editor.getSnapshot()).toMatchObject({ saved: true, saveError: null });
    expect(editor.hasUnsavedChanges).toBe(false);
  });

  // The columns are the case name, how many saves are refused, whether the user discards, and the
  // title left in the store. The auto-save uses up the first refusal, so a count of 2 also refuses
  // the attempt made on leaving.
  it.each([
    ['the retry on leaving goes through', 1, false, 'Plan'],
    ['the retry on leaving is refused too', 2, false, 'T'],
    ['the user leaves without saving', 1, true, 'T'],
  ])('after a refused save, leaving: %s', async (_name, refused, discard, storedTitle) => {
    const h = harness(swot());
    const editor = new MindMapEditorController(h.deps);
    await editor.load('m');
    h.refuseSaves(refused);
    editor.editNodeText('root', 'Plan');
    await h.fire();
    // Discarding clears the failed mark and the pending change, so the dispose that follows has
    // nothing to write.
    if (discard) editor.discard();
    const left = editor.dispose();
    if (refused > 1 && !discard) await expect(left).rejects.toThrow('quota');
    else await left;
    expect(h.stored()!.title).toBe(storedTitle);
  });

  it('converts to tasks twice without duplicates; renames follow; links of former leaves go', async () => {
    const h = harness(swot());
    const editor = new MindMapEditorController(h.deps);
    await editor.load('m');
    expect(await editor.convertToTasks()).toEqual({ created: 8, updated: 0 });
    // Every leaf with a linked task counts as updated, even when its title already matches and no
    // rename is sent.
    expect(await editor.convertToTasks()).toEqual({ created: 0, updated: 8 });
    expect(h.tasks).toHaveLength(8);
    editor.editNodeText('n11', 'Fast');
    // The parent stops being a leaf and the new child takes its place, so there are still 8
    // leaves: 7 linked and 1 new. The former leaf loses its link but its task stays, which makes 9
    // tasks and 8 links.
    editor.addChild('n12', 'Deeper');
    expect(await editor.convertToTasks()).toEqual({ created: 1, updated: 7 });
    expect(h.tasks.map((t) => t.title)).toContain('Fast');
    expect(h.tasks).toHaveLength(9);
    expect(h.stored()!.taskLinks.has('n12')).toBe(false);
    expect(h.stored()!.taskLinks.size).toBe(8);
  });

  it('a conversion that fails part-way keeps the links it made, so a retry makes no duplicates', async () => {
    const h = harness(swot(), { failAddAfter: 3 });
    const editor = new MindMapEditorController(h.deps);
    await editor.load('m');
    await expect(editor.convertToTasks()).rejects.toThrow('disk full');
    // The fourth add throws, and the three links made before it are stored before the error is
    // passed on.
    expect(h.stored()!.taskLinks.size).toBe(3);
    // The controller holds this same deps object, so replacing the function takes effect in the
    // retry: 3 leaves are already linked and 5 are new.
    h.deps.tasks.add = async (title) => {
      h.tasks.push({ id: `task${h.tasks.length + 1}`, title });
      return `task${h.tasks.length}`;
    };
    expect(await editor.convertToTasks()).toEqual({ created: 5, updated: 3 });
    expect(h.tasks).toHaveLength(8);
  });

  it('a save queued behind a conversion keeps the links the conversion made', async () => {
    const h = harness(swot());
    const editor = new MindMapEditorController(h.deps);
    await editor.load('m');
    editor.editNodeText('root', 'Renamed');
    // Both writes are queued without waiting. The save receives the map when its turn comes, not
    // when it was requested, so it builds on the links just stored; a copy taken earlier would
    // write them away.
    const conversion = editor.convertToTasks();
    const save = editor.flush();
    await Promise.all([conversion, save]);
    expect(h.stored()!.title).toBe('Renamed');
    expect(h.stored()!.taskLinks.size).toBe(8);
  });

  it('task links with the id "__proto__" are plain keys', async () => {
    // A lone root is itself a leaf, so its id becomes a link key. On an ordinary object, assigning
    // this key would not create an entry; a Map treats it like any other.
    const h = harness(mapOf('{"id":"__proto__","text":"Root"}'));
    const editor = new MindMapEditorController(h.deps);
    await editor.load('m');
    await editor.convertToTasks();
    expect([...h.stored()!.taskLinks]).toEqual([['__proto__', 'task1']]);
    expect(await editor.convertToTasks()).toEqual({ created: 0, updated: 1 });
  });

  it('converts to one note: created, then synced', async () => {
    // The collapsed branch checks that hidden nodes reach the note too.
    const h = harness(mapOf('{"id":"r","text":"Plan","children":[{"id":"a","text":"A","collapsed":true,"children":[{"id":"x","text":"x"}]}]}'));
    const editor = new MindMapEditorController(h.deps);
    await editor.load('m');
    expect(await editor.convertToNote()).toEqual({ noteId: 'note1', created: true, title: 'Plan' });
    // The link stored by the first call leads to the existing note, which is rewritten instead of
    // a second one being made.
    expect(await editor.convertToNote()).toEqual({ noteId: 'note1', created: false, title: 'Plan' });
    expect(h.notes.size).toBe(1);
    expect(h.stored()!.linkedNoteId).toBe('note1');
    // Depths 0 and 1 become bold headers of level 1 and 2. From depth 2 on a node is a bullet
    // indented by depth minus 2, so x gets indent 0. The last line break closes the document.
    expect(JSON.parse(h.notes.get('note1')!.content)).toEqual({
      ops: [
        { insert: 'Plan', attributes: { bold: true } },
        { insert: '\n', attributes: { header: 1 } },
        { insert: 'A', attributes: { bold: true } },
        { insert: '\n', attributes: { header: 2 } },
        { insert: 'x' },
        { insert: '\n', attributes: { list: 'bullet', indent: 0 } },
        { insert: '\n' },
      ],
    });
  });
});

describe('mind map model and templates', () => {
  it('decodes missing keys with defaults and encodes the six keys in order', () => {
    // A null collapsed flag counts as false, just as a missing key falls back to its default.
    const node = MindMapNode.decodeTree('{"text":"t","id":"a","collapsed":null}');
    expect(node).toMatchObject({ isCollapsed: false, iconIndex: null, color: null, children: [] });
    expect(Object.keys(MindMapNode.create('x').toJson())).toEqual(['id', 'text', 'color', 'collapsed', 'icon_index', 'children']);
    expect(() => MindMapNode.decodeTree('[]')).toThrow();
    expect(() => MindMapNode.decodeTree('{"id":"a","text":"t","children":[3]}')).toThrow();
  });

  it.each([
    ['en', ['New Idea', 'SWOT Analysis', 'Project', 'Topic', 'My Big Goal']],
    ['ar', ['فكرة جديدة', 'تحليل SWOT', 'المشروع', 'الموضوع', 'هدفي الكبير']],
  ])('templates in %s: sizes 1, 13, 12, 10, 13, expanded, without icons', (language, roots) => {
    const trees = mindMapTemplates().map((t) => MindMapNode.decodeTree(t.nodesJsonFor(language)));
    expect(trees.map((t) => t.totalNodes)).toEqual([1, 13, 12, 10, 13]);
    expect(trees.map((t) => t.text)).toEqual(roots);
    // Flattens a tree, parent before children, so the check covers each node and not just the
    // roots.
    const all = (n: MindMapNode): MindMapNode[] => [n, ...n.children.flatMap(all)];
    expect(trees.flatMap(all).every((n) => !n.isCollapsed && n.iconIndex === null)).toBe(true);
    expect(mindMapTemplates()[0].labelFor(language)).toBe(roots[0]);
  });

  it('template texts are compact with keys id, text, collapsed, color, children; re-encoding adds icon_index', () => {
    const text = mindMapTemplates()[1].nodesJsonEn;
    expect(text.startsWith('{"id":"root","text":"SWOT Analysis","collapsed":false,"color":null,"children":[{"id":"n1","text":"Strengths","collapsed":false,"color":4279286145,')).toBe(true);
    // Decoding and encoding again is not byte for byte the same: color moves before collapsed and
    // icon_index appears. Comparing raw template text with encoded text would therefore report a
    // difference.
    expect(MindMapNode.encodeTree(MindMapNode.decodeTree(text)).startsWith('{"id":"root","text":"SWOT Analysis","color":null,"collapsed":false,"icon_index":null,')).toBe(true);
    // A language without its own texts falls back to English.
    expect(mindMapTemplates()[1].labelFor('fr')).toBe('SWOT Analysis');
  });

  it('collects leaves and names export files', () => {
    const root = MindMapNode.decodeTree(mindMapTemplates()[2].nodesJsonEn);
    // The order is that of the tree from top to bottom, which is also the order in which
    // conversion creates tasks.
    expect(collectLeaves(root).map((l) => l.id)).toEqual(['n11', 'n21', 'n22', 'n31', 'n41', 'n51']);
    expect(collectLeaves(new MindMapNode('r', 'R'))).toEqual([{ id: 'r', text: 'R' }]);
    // Each unsafe character is replaced by one underscore.
    expect(exportFileName('a/b:c')).toBe('a_b_c.png');
    expect(noteContentOf(new MindMapNode('r', 'R'))).toBe('{"ops":[{"insert":"R","attributes":{"bold":true}},{"insert":"\\n","attributes":{"header":1}},{"insert":"\\n"}]}');
  });
});
