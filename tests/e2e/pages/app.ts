import type { Page } from '@playwright/test';
import { pbkdf2Sync, randomBytes } from 'node:crypto';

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

/** The stored form of a PIN under `key` and its salt under `${key}_salt`, as the PIN store writes them. */
export function pinPrefs(pin: string, key: 'app_pin' | 'vault_pin'): Record<string, Pref> {
  const salt = randomBytes(16).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
  const digest = pbkdf2Sync(pin, salt, 600_000, 32, 'sha256').toString('hex');
  return { [key]: str(`pbkdf2-sha256$600000$${digest}`), [`${key}_salt`]: str(salt) };
}

/**
 * Stores preferences, with the onboarding done, before the app's first start in this browser context; the mark of
 * it lives in localStorage, so later pages and loads of the context keep what the app wrote.
 */
export async function prepareContext(page: Page, prefs: Record<string, Pref> = {}): Promise<void> {
  const entries = Object.entries({ onboarding_done: { t: 'bool', v: true }, ...prefs }).map(([k, v]) => [`virel.${k}`, JSON.stringify(v)]);
  await page.addInitScript((list) => {
    if (localStorage.getItem('virel.prepared') !== null) return;
    for (const [k, v] of list) localStorage.setItem(k, v);
    localStorage.setItem('virel.prepared', '1');
  }, entries);
}

/** Opens a route through the app's router (the shell's test handle). */
export function navigateTo(page: Page, to: string): Promise<void> {
  return page.evaluate((path) => (window as unknown as { __virelTest: { navigate(to: string): Promise<void> } }).__virelTest.navigate(path), to);
}
