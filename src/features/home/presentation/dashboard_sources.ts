import { atom, type Atom } from 'jotai/vanilla';
import { unreadAlertsProvider } from '@/core/services/late_services_access';
import { valueOr } from '@/core/providers/list_provider';
import { mindMapsProvider } from '@/features/mind_maps/presentation/providers/mind_maps_provider';
import { tasksProvider } from '@/features/tasks/presentation/providers/tasks_provider';
import { debtsProvider } from '@/features/finance/presentation/providers/debt_provider';
import type { Debt } from '@/features/finance/domain/entities/debt';

// The lists the dashboard and the bottom bar read from other features, each as an atom of its current value (an
// empty list while that feature's list loads or has failed). A feature not built yet gives an empty list.

/** What the dashboard reads of a task. */
export interface DashboardTask {
  readonly title: string;
  /** The id of the task's board column; "done" means completed. */
  readonly columnId: string;
  readonly dueDate: Date | null;
}

/** What the activity feed reads of a mind map. */
export interface DashboardMindMap {
  readonly id: string;
  readonly title: string;
  readonly updatedAt: Date;
}

/** What the alerts block reads of a debt. */
export type DashboardDebt = Pick<Debt, 'isOverdueAt'>;

/** What the bottom bar reads of an unread alert: the home tab it leads to. */
export interface DashboardAlert {
  readonly tabIndex: number;
}

export const dashboardTasks: Atom<readonly DashboardTask[]> = atom((get) => valueOr(get(tasksProvider.loadable), []).map((t) => ({ title: t.title, columnId: t.column, dueDate: t.dueDate })));
export const dashboardMindMaps: Atom<readonly DashboardMindMap[]> = atom((get) => valueOr(get(mindMapsProvider.loadable), []));
export const dashboardDebts: Atom<readonly DashboardDebt[]> = atom((get) => {
  const debts = get(debtsProvider.loadable);
  return debts.state === 'data' ? debts.data : [];
});
export const dashboardUnreadAlerts: Atom<readonly DashboardAlert[]> = unreadAlertsProvider;
