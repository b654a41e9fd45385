// The calendar's day maps over a large ledger, the mind-map layout of a large tree, and what undo keeps for it.
// Pure computations, timed in Node: median and worst of repeated runs.

import { performance } from 'node:perf_hooks';
import { buildDayMaps } from '@/features/calendar/presentation/screens/calendar_days';
import { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { MindMapEditorController, undoLimit } from '@/features/mind_maps/presentation/editor/mind_map_editor_controller';
import { linkPaths } from '@/features/mind_maps/presentation/editor/editor_canvas';
import { layoutTree } from '@/features/mind_maps/presentation/editor/mind_map_layout';
import { Task } from '@/features/tasks/domain/entities/task';
import { groupTasksByColumn } from '@/features/tasks/presentation/providers/tasks_provider';
import { TaskColumnDef } from '@/features/tasks/domain/entities/task_column';
import { MindMap } from '@/features/mind_maps/domain/entities/mind_map';

/**
 * One untimed call of `fn` comes first, so one-off costs such as module setup and early
 * compilation stay out of the samples. `runs` must be at least 1: with none, both results are
 * undefined. For 30 runs the median is the sorted value at index 15, the upper of the two middle
 * ones.
 */
function time(runs: number, fn: () => void): { median: number; worst: number } {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] };
}

const day = 86_400_000;
const start = new Date(2026, 0, 1).getTime();
/**
 * The dates wrap after 365 days, so a day gets about 55 entries. In `type` the test for 7 comes
 * before the one for 3: entry 21 is a transfer although its `isIncome` is true.
 */
const transactions = Array.from(
  { length: 20_000 },
  (_, i) =>
    new FinanceTransaction({
      id: `t${i}`,
      title: `t${i}`,
      amount: 10 + (i % 90),
      isIncome: i % 3 === 0,
      categoryId: i % 7 === 0 ? 'transfer' : 'food',
      date: new Date(start + (i % 365) * day + (i % 24) * 3_600_000),
      note: null,
      type: i % 7 === 0 ? 'transfer' : i % 3 === 0 ? 'income' : 'expense',
      status: 'completed',
      walletId: null,
      toWalletId: null,
    }),
);
/**
 * Every fourth task has no due date, which leaves 3,750 of the 5,000 with a day.
 */
const tasks = Array.from(
  { length: 5_000 },
  (_, i) =>
    new Task({ id: `k${i}`, title: `k${i}`, description: null, column: ['todo', 'doing', 'done', 'a', 'b', 'c'][i % 6], priority: 'medium', dueDate: i % 4 === 0 ? null : new Date(start + (i % 365) * day), createdAt: new Date(start), tags: [] }),
);
/**
 * The same six ids as the tasks above use, so each task's column has a definition.
 */
const columns = ['todo', 'doing', 'done', 'a', 'b', 'c'].map((id, i) => new TaskColumnDef(id, id, i));

/** A tree of `count` nodes, each node with up to `fanout` children, breadth first. */
function bigTree(count: number, fanout: number): MindMapNode {
  const root = new MindMapNode('n0', 'Root');
  const queue = [root];
  let made = 1;
  // `fanout` must be at least 1, or `made` stops growing and the loop never ends.
  while (made < count) {
    const parent = queue.shift()!;
    // The second test stops in the middle of a parent: with 1,000 nodes and a fanout of 4, 249
    // parents get four children and the next one gets three.
    for (let i = 0; i < fanout && made < count; i++) {
      const child = new MindMapNode(`n${made}`, `Idea number ${made}`);
      parent.children.push(child);
      queue.push(child);
      made++;
    }
  }
  return root;
}

/**
 * Label and value pairs, printed only once all measurements are done.
 */
const rows: Array<[string, string]> = [];
const fmt = (r: { median: number; worst: number }) => `median ${r.median.toFixed(2)} ms, worst ${r.worst.toFixed(2)} ms`;

rows.push(['calendar day maps: 20,000 transactions + 5,000 tasks', fmt(time(30, () => buildDayMaps(tasks, transactions, [])))]);
rows.push(['board grouping: 5,000 tasks over 6 columns', fmt(time(30, () => groupTasksByColumn(tasks, columns)))]);
const root = bigTree(1000, 4);
rows.push(['mind map layout: 1,000 nodes', fmt(time(50, () => layoutTree(root)))]);
/**
 * Computed once outside the timer, so the next row measures the link paths alone.
 */
const laid = layoutTree(root);
rows.push(['mind map link paths: 1,000 nodes', fmt(time(50, () => linkPaths(root, laid.positions, laid.depths)))]);
const text = MindMapNode.encodeTree(root);
rows.push(['mind map encode + decode: 1,000 nodes', fmt(time(30, () => MindMapNode.decodeTree(MindMapNode.encodeTree(root))))]);

// Undo keeps encoded texts: 50 of them for a map of this size.
const editor = new MindMapEditorController({
  loadMap: async () => new MindMap({ id: 'm', title: 'm', nodesJson: text, createdAt: new Date(), updatedAt: new Date(), color: null, shapeStyle: 0, paletteIndex: 0, linkedNoteId: null, taskLinks: new Map() }),
  saveMap: async (m) => m,
  notes: { getNoteById: async () => null, writeNote: async () => 'n' },
  tasks: { load: async () => [], add: async () => 't', rename: async () => undefined },
  // The callback is dropped, so work the controller schedules through this timer never runs during
  // the edits.
  setTimeout: () => 0,
  clearTimeout: () => undefined,
});
await editor.load('m');
// Each edit changes a different node; n0 to n79 all exist in the 1,000-node tree.
for (let i = 0; i < 80; i++) editor.editNodeText(`n${i}`, `changed ${i}`);
/**
 * An estimate from the unedited tree's text at two bytes per UTF-16 code unit, not a heap
 * measurement.
 */
const snapshotBytes = text.length * 2;
rows.push([`undo: ${editor.stackSizes.undo} of ${undoLimit} snapshots kept after 80 changes`, `${((snapshotBytes * editor.stackSizes.undo) / 1024 / 1024).toFixed(2)} MB of tree text (${(snapshotBytes / 1024).toFixed(0)} KB each)`]);

/**
 * Needs the finished list, since the longest label sets the column width.
 */
const width = Math.max(...rows.map((r) => r[0].length));
for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
