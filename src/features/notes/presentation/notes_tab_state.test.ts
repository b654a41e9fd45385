/*
 * Checks the two pure functions behind the notes tab: one derives the tag list and the visible
 * notes from a list and two optional filters, the other returns a changed copy of the selection.
 * Both get everything as arguments, so no store or database is set up.
 */
import { describe, expect, it } from 'vitest';
import { Note } from '@/features/notes/domain/note';
import { notesTabView, toggledSelection } from './notes_tab_state';

const note = (id: string, folderId: string | null, tags: string[]) =>
  new Note({ id, title: id, content: '{"ops":[{"insert":"\\n"}]}', folderId, tags, createdAt: new Date(0), updatedAt: new Date(0), isPinned: false, isArchived: false, color: null });

describe('notesTabView', () => {
  // 'b' shares a tag with 'a' but not its folder, 'c' has tags and no folder, 'd' has a folder and
  // no tags, so each filter drops a different note.
  const list = [note('a', 'f1', ['work', 'x']), note('b', 'f2', ['work']), note('c', null, ['home', 'work']), note('d', 'f1', [])];
  it.each([
    ['no filter', null, null, ['a', 'b', 'c', 'd']],
    ['a folder', 'f1', null, ['a', 'd']],
    ['a tag', null, 'work', ['a', 'b', 'c']],
    ['a folder and a tag together', 'f1', 'work', ['a']],
    ['a tag no note of the folder has', 'f2', 'home', []],
  ])('with %s', (_name, folder, tag, ids) => {
    const view = notesTabView(list, folder, tag);
    expect(view.shown.map((n) => n.id)).toEqual(ids);
    // Tags come from the whole list, before any filter.
    expect(view.tags).toEqual(['work', 'x', 'home']);
  });
});

describe('toggledSelection', () => {
  it('adds and removes ids, keeping the order of selection, as a new set', () => {
    const empty = new Set<string>();
    const one = toggledSelection(empty, 'b');
    const two = toggledSelection(one, 'a');
    // Spread into an array because comparing two sets would ignore the order.
    expect([...two]).toEqual(['b', 'a']);
    expect([...toggledSelection(two, 'b')]).toEqual(['a']);
    expect(empty.size).toBe(0);
    expect(one).not.toBe(two);
  });
});
