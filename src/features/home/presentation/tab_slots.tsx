import { lazy, Suspense, type ComponentType } from 'react';
import { appStore } from '../../../core/providers/app_store';
import { NotificationBell } from '../../../core/widgets/notification_bell';
import type { Note } from '../../notes/domain/note';

// The screens and actions the home shell takes from other features, one line each. Until a feature lands its
// line gives an empty page or does nothing; the feature replaces its own line and nothing else of the shell.

const NotBuilt: ComponentType = () => null;

/** A tab screen whose code loads when the tab is first shown. */
function onDemandTab(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function OnDemandTab() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

/** Tab 2 screen. */
export const MindMapsTabSlot: ComponentType = onDemandTab(() => import('../../mind_maps/presentation/screens/mind_maps_screen').then((m) => m.MindMapsScreen));
/** Tab 3 screen. */
export const FinanceTabSlot: ComponentType = NotBuilt;
/** Tab 4 screen. */
export const TasksTabSlot: ComponentType = onDemandTab(() => import('../../tasks/presentation/screens/tasks_screen/tasks_screen').then((m) => m.TasksScreen));
/** Tab 5 screen; asks for the vault PIN itself. */
export const VaultTabSlot: ComponentType = NotBuilt;
/** Tab 6 screen. */
export const MoreTabSlot: ComponentType = NotBuilt;
/** The dashboard header's alerts bell. */
export const NotificationBellSlot: ComponentType = NotificationBell;

/** The "+" of tab 2: pick a map template, create the map and return its id (null: nothing made). */
export const addFromMindMapTab = async (languageCode: string): Promise<string | null> => (await import('../../mind_maps/presentation/screens/map_template_picker')).createMapFromTemplatePicker(appStore, languageCode);
/** The "+" of tab 3: the add-transaction sheet; resolves when it closes. */
export const addFromFinanceTab = async (): Promise<void> => undefined;
/** The "+" of tab 4: the new-task form; resolves when it closes. */
export const addFromTasksTab = async (): Promise<void> => (await import('../../tasks/presentation/screens/tasks_screen/task_form_sheet')).TaskFormSheet.show();

/** The notes tab's selection actions; null hides the button until the export service is there. */
export const copyNotesToClipboard: ((notes: readonly Note[]) => Promise<void>) | null = null;
export const shareNotes: ((notes: readonly Note[]) => Promise<void>) | null = null;
