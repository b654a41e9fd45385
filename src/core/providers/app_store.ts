import { createStore } from 'jotai/vanilla';

export type AppStore = ReturnType<typeof createStore>;

/** The one provider store of the app, made at start-up; actions and services outside React use it too. */
export const appStore: AppStore = createStore();
