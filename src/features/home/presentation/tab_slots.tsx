import { lazy, type ComponentType } from 'react';
import { appStore } from '@/core/providers/app_store';
import { DeferredNotificationBell } from '@/core/services/late_services_access';
import { addFromFinanceTab as addTransactionFromFinanceTab, LazyFinanceScreen } from '@/features/finance/presentation/finance_tab_entry';

// The screens and actions the home shell takes from other features, one line each. Until a feature lands its
// line gives an empty page or does nothing; the feature replaces its own line and nothing else of the shell.

/** Tab 2 screen. */
export const MindMapsTabSlot: ComponentType = lazy(() => import('@/features/mind_maps/presentation/screens/mind_maps_screen').then((m) => ({ default: m.MindMapsScreen })));
/** Tab 3 screen. */
export const FinanceTabSlot: ComponentType = LazyFinanceScreen;
/** Tab 4 screen. */
export const TasksTabSlot: ComponentType = lazy(() => import('@/features/tasks/presentation/screens/tasks_screen/tasks_screen').then((m) => ({ default: m.TasksScreen })));
/** Tab 5 screen; asks for the vault PIN itself. */
export const VaultTabSlot: ComponentType = lazy(() => import('@/features/vault/presentation/vault_screen').then((m) => ({ default: m.VaultScreen })));
/** Tab 6 screen. */
export const MoreTabSlot: ComponentType = lazy(() => import('@/features/more/presentation/more_screen').then((m) => ({ default: m.MoreScreen })));
/** The dashboard header's alerts bell. */
export const NotificationBellSlot: ComponentType = DeferredNotificationBell;

/** The "+" of tab 2: pick a map template, create the map and return its id (null: nothing made). */
export const addFromMindMapTab = async (languageCode: string): Promise<string | null> => (await import('@/features/mind_maps/presentation/screens/map_template_picker')).createMapFromTemplatePicker(appStore, languageCode);
/** The "+" of tab 3: the add-transaction sheet; resolves when it closes. */
export const addFromFinanceTab: () => Promise<void> = addTransactionFromFinanceTab;
/** The "+" of tab 4: the new-task form; resolves when it closes. */
export const addFromTasksTab = async (): Promise<void> => (await import('@/features/tasks/presentation/screens/tasks_screen/task_form_sheet')).TaskFormSheet.show();
