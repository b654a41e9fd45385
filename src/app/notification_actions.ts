// What opening an alert does after the tab switch: the page or segment it is about, each loaded on demand.
import { registerNotificationAction } from '@/core/widgets/notification_bell';
import { vaultTabProvider } from '@/features/vault/presentation/providers/vault_providers';

// The page module is imported inside the handler, so it loads when such an alert is opened and not
// when this registration runs.
registerNotificationAction('openGoals', async () => (await import('@/features/finance/presentation/screens/finance_record_pages')).openGoalsPage());
registerNotificationAction('openAdvances', async () => (await import('@/features/finance/presentation/screens/finance_record_pages')).openAdvancesPage());
registerNotificationAction('openInvoices', async () => (await import('@/features/finance/presentation/screens/finance_record_pages')).openInvoicesPage());
registerNotificationAction('vaultSegment', (action, store) => store.set(vaultTabProvider, action.segment));
// The alert carries only the task's id. The list is awaited and searched at the moment of opening,
// so the form gets the task as it is now. A task deleted since then is not found, and the handler
// ends without opening a sheet.
registerNotificationAction('openTask', async (action, store) => {
  const tasks = await store.get((await import('@/features/tasks/presentation/providers/tasks_provider')).tasksProvider.atom);
  const existing = tasks.find((t) => t.id === action.taskId);
  if (!existing) return;
  const { TaskFormSheet } = await import('@/features/tasks/presentation/screens/tasks_screen/task_form_sheet');
  await TaskFormSheet.show({ existing });
});
