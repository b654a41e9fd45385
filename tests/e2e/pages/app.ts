import type { Page } from '@playwright/test';

/** A stored preference as the app's preference store writes it. */
export type Pref = { t: 'int' | 'double' | 'bool' | 'string' | 'stringList'; v: unknown };

export const str = (v: string): Pref => ({ t: 'string', v });

/** Stores preferences before the app's first load (once per test, so reloads keep what the app wrote). */
export async function seedPrefs(page: Page, prefs: Record<string, Pref>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('virel-e2e-seeded')) return;
    sessionStorage.setItem('virel-e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`virel.${k}`, JSON.stringify(v));
  }, prefs);
}

/** Seeds the preferences with the onboarding done and loads the home route past the splash. */
export async function loadHome(page: Page, prefs: Record<string, Pref> = {}, timeout = 10_000) {
  await seedPrefs(page, { onboarding_done: { t: 'bool', v: true }, ...prefs });
  await page.goto('/');
  await page.waitForURL((u) => u.pathname === '/', { timeout });
}
