import type { PrimitiveAtom } from 'jotai/vanilla';
import type { AppStore } from '../providers/app_store';
import { notifierProvider, StateNotifier } from '../providers/state_notifier';

/**
 * Posts new alerts to the system tray while it lives. The root app creates it at its first build and keeps it for
 * the whole run; its state is empty.
 */
export class NotificationDispatcher extends StateNotifier<null> {
  constructor(store: AppStore, state: PrimitiveAtom<null>) {
    super(store, state);
  }
}

export const notificationDispatcherProvider = notifierProvider<NotificationDispatcher, null>(
  null,
  (store, state) => new NotificationDispatcher(store, state),
  'notificationDispatcherProvider',
);
