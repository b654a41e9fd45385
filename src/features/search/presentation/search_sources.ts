// What the global search reads of the task board and the mind maps. Those features fill these lists once they
// exist; until then their sections of the search stay empty.
import { atom, type Atom } from 'jotai/vanilla';
import { valueOr } from '@/core/providers/list_provider';
import { mindMapsProvider } from '@/features/mind_maps/presentation/providers/mind_maps_provider';
import { tasksProvider } from '@/features/tasks/presentation/providers/tasks_provider';

/** The fields of a task the search reads. */
export interface SearchableTask {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  /** The id of the task's board column ("done" = completed). */
  readonly column: string;
}

/** The fields of a mind map the search reads. */
export interface SearchableMindMap {
  readonly id: string;
  readonly title: string;
}

const noTasks: readonly SearchableTask[] = Object.freeze([]);
const noMindMaps: readonly SearchableMindMap[] = Object.freeze([]);

/** Every task, newest first; empty while the list is loading or failed. */
export const searchTasksProvider: Atom<readonly SearchableTask[]> = atom((get) => valueOr<readonly SearchableTask[]>(get(tasksProvider.loadable), noTasks));
searchTasksProvider.debugLabel = 'searchTasksProvider';

/** Every mind map, the latest change first; empty while the list is loading or failed. */
export const searchMindMapsProvider: Atom<readonly SearchableMindMap[]> = atom((get) => valueOr<readonly SearchableMindMap[]>(get(mindMapsProvider.loadable), noMindMaps));
searchMindMapsProvider.debugLabel = 'searchMindMapsProvider';
