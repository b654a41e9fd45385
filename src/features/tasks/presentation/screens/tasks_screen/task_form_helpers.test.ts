/*
 * Pins down the pure helpers behind the task form, the due date picker and the page flips during a
 * drag. Dates and clock values are passed in as arguments, so no timers or fake clocks are needed.
 */
import { describe, expect, it } from 'vitest';
import { TaskColumnDef } from '@/features/tasks/domain/entities/task_column';
import { dueDateRange, initialPickerDay } from './due_date_picker';
import { columnForSave, normalizeTag } from './task_form_sheet';
import { flipTarget } from './board_drag_controller';

describe('task form', () => {
  // Blanks at the ends vanish, while each inner blank becomes its own underscore, so two in a row
  // give two.
  it.each([
    ['my tag ', 'my_tag'],
    ['  a b  c ', 'a_b__c'],
    ['   ', null],
    ['My_tag', 'My_tag'],
  ])('tag %j is kept as %j', (typed, tag) => {
    expect(normalizeTag(typed)).toBe(tag);
  });

  it('a task goes to the chosen column, else the first of the board, else "todo"', () => {
    const columns = [new TaskColumnDef('b', 'B', 0), new TaskColumnDef('a', 'A', 1)];
    expect(columnForSave('a', columns)).toBe('a');
    expect(columnForSave(null, columns)).toBe('b');
    expect(columnForSave(null, [])).toBe('todo');
  });

  it('the picker offers 3,650 days back and 365 ahead, widened to hold the stored day, and opens on it', () => {
    const now = new Date(2026, 2, 10, 15, 30);
    const { first, last } = dueDateRange(now);
    // The leap days of 2020 and 2024 fall inside the 3,650 days, so the range starts on 12 March
    // 2016 and not on the 10th.
    expect(first).toEqual(new Date(2016, 2, 12));
    expect(last).toEqual(new Date(2027, 2, 10));
    expect(initialPickerDay(null, now)).toEqual(new Date(2026, 2, 10));
    expect(dueDateRange(now, new Date(2001, 0, 1))).toEqual({ first: new Date(2001, 0, 1), last });
    // The stored 8:00 is dropped: range ends are whole days at midnight.
    expect(dueDateRange(now, new Date(2030, 0, 1, 8))).toEqual({ first, last: new Date(2030, 0, 1) });
    expect(initialPickerDay(new Date(2030, 0, 1, 8), now)).toEqual(new Date(2030, 0, 1));
    expect(initialPickerDay(new Date(2026, 5, 1, 8), now)).toEqual(new Date(2026, 5, 1));
  });
});

describe('page flips of a held card', () => {
  it('flips at most every 600 ms and never past the first or last page', () => {
    // Shared by the calls below, which depend on their order because a successful flip records its
    // time here.
    const last = { at: null as number | null };
    expect(flipTarget(0, 1, 4, 1000, last)).toBe(1);
    // 500 ms after the flip at 1000 is too soon; exactly 600 ms, on the next line, is enough.
    expect(flipTarget(1, 1, 4, 1500, last)).toBeNull();
    expect(flipTarget(1, 1, 4, 1600, last)).toBe(2);
    expect(flipTarget(2, 1, 4, 2200, last)).toBe(3);
    expect(flipTarget(3, 1, 4, 3000, last)).toBeNull();
    // The refused flip at 3000 left the recorded time alone.
    expect(last.at).toBe(2200);
    expect(flipTarget(0, -1, 4, 9000, { at: null })).toBeNull();
  });
});
