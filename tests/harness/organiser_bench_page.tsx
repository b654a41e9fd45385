// Mounts the task board or the mind-map editor over an in-memory database filled with many records, and
// records frame times, for bench/board_canvas.bench.ts.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { MemoryRouter } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { newDatabaseFactory, stringMapStoreFactory } from '@/corvex/api';
import { setAppDatabaseForTesting } from '@/core/services/app_database';
import { AppTheme } from '@/core/theme/app_theme';
import { AppL10nProvider } from '@/l10n/app_localizations';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { MindMapEditorScreen } from '@/features/mind_maps/presentation/editor/mind_map_editor_screen';
import { TasksScreen } from '@/features/tasks/presentation/screens/tasks_screen/tasks_screen';

/**
 * Kept between runs so that mount can take down the previous screen first.
 */
let root: Root | null = null;

/**
 * Each call builds its own in-memory file system, so every bench run starts with no records. It
 * registers the database before the screen is mounted.
 */
async function freshDatabase() {
  const db = await newDatabaseFactory(new MemoryFileSystem('/documents')).openDatabase('/documents/virel.db');
  setAppDatabaseForTesting(db);
  return db;
}

function mount(child: React.ReactNode): void {
  // React wants one live root per container, so the old one goes before createRoot is called again
  // on #root.
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
    <Provider store={createStore()}>
      <ThemeProvider theme={AppTheme.light(0xff2563eb)}>
        <CssBaseline />
        <AppL10nProvider locale="en">
          <MemoryRouter>{child}</MemoryRouter>
        </AppL10nProvider>
      </ThemeProvider>
    </Provider>
    </StrictMode>,
  );
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/**
 * Polls once per animation frame with no time limit, so the condition must come true at some
 * point: boardBench needs at least one task to see a card.
 */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await nextFrame();
}

let frames: number[] = [];
let recording = false;
/**
 * Stores the gap between successive frame timestamps and then waits for the next: frames at 100,
 * 116 and 150 ms give 16 and 34. Clearing the flag ends the chain, as no further frame is
 * requested.
 */
function record(last: number) {
  if (!recording) return;
  requestAnimationFrame((t) => {
    frames.push(t - last);
    record(t);
  });
}

declare global {
  interface Window {
    boardBench(tasks: number): Promise<{ mountMs: number; mountedCards: number; perColumn: number[] }>;
    mapBench(nodes: number): Promise<{ firstPaintMs: number; boxes: number }>;

    startFrames(): void;
    stopFrames(): number[];
  }
}

window.boardBench = async (count) => {
  const db = await freshDatabase();
  const columns = stringMapStoreFactory.store('task_columns');
  const tasks = stringMapStoreFactory.store('tasks');
  const ids = ['todo', 'doing', 'done', 'c4', 'c5', 'c6'];
  await db.transaction(async (txn) => {
    for (const [i, id] of ids.entries()) await columns.record(id).put(txn, { title: id, order: i });
    for (let i = 0; i < count; i++) {
      // Tasks go round the six columns, so 600 of them put 100 in each. Task t7 lands in doing
      // with priority 1, no description and no tags.
      await tasks.record(`t${i}`).put(txn, { title: `Task ${i}`, description: i % 3 === 0 ? 'A description of the task' : null, column: ids[i % 6], priority: i % 3, due_date: null, created_at: 1_700_000_000_000 + i, tags: i % 4 === 0 ? ['work'] : [] });
    }
  });
  // The clock starts once the records are stored, which leaves the database writes out of mountMs.
  const start = performance.now();
  mount(<TasksScreen />);
  await until(() => document.querySelectorAll('[data-testid="task-card"]').length > 0);
  await nextFrame();
  const mountMs = performance.now() - start;
  // Counts the cards present in the DOM for each column, not the tasks stored.
  const perColumn = [...document.querySelectorAll('[data-testid="kanban-column"]')].map((c) => c.querySelectorAll('[data-testid="task-card"]').length);
  return { mountMs, mountedCards: document.querySelectorAll('[data-testid="task-card"]').length, perColumn };
};

window.mapBench = async (count) => {
  const db = await freshDatabase();
  const rootNode = new MindMapNode('n0', 'Root');
  const queue = [rootNode];
  // Grows the tree breadth first, four children to a node, with the root counted as the first. A
  // count of 10 gives n0 the children n1 to n4, n1 the children n5 to n8, and n2 just n9.
  for (let made = 1; made < count; ) {
    const parent = queue.shift()!;
    for (let i = 0; i < 4 && made < count; i++, made++) {
      const child = new MindMapNode(`n${made}`, `Idea ${made}`);
      parent.children.push(child);
      queue.push(child);
    }
  }
  // The tree is encoded whole, so it must be complete by now, and the key must match the mapId
  // given to the editor below.
  await stringMapStoreFactory.store('mind_maps').record('big').put(db, {
    title: 'Root',
    nodes_json: MindMapNode.encodeTree(rootNode),
    created_at: 1,
    updated_at: 1,
    color: null,
    shape_style: 0,
    palette_index: 0,
    linked_note_id: null,
    task_links_json: '{}',
  });
  const start = performance.now();
  mount(<MindMapEditorScreen mapId="big" />);
  await until(() => document.querySelectorAll('[data-testid="map-node"]').length > 0);
  // A frame callback runs before that frame is painted, so the second wait ends after the first
  // frame's paint.
  await nextFrame();
  await nextFrame();
  return { firstPaintMs: performance.now() - start, boxes: document.querySelectorAll('[data-testid="map-node"]').length };
};

window.startFrames = () => {
  frames = [];
  recording = true;
  // The first frame only supplies the time to measure from and adds no gap itself.
  requestAnimationFrame((t) => record(t));
};
window.stopFrames = () => {
  recording = false;
  return frames;
};

document.getElementById('status')!.textContent = 'ready';
