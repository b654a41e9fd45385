import type { Page } from '@playwright/test';

/** Chooses a Google account on the auth emulator's own sign-in page: a new one with these details, or one it lists. */
export async function chooseGoogleAccount(popup: Page, account: { email: string; name: string }, existing = false): Promise<void> {
  await popup.waitForLoadState('domcontentloaded');
  if (existing) {
    await popup.locator('.js-reuse-account').filter({ hasText: account.email }).click();
    return;
  }
  await popup.locator('#add-account-button button').click();
  await popup.locator('#email-input').fill(account.email);
  await popup.locator('#display-name-input').fill(account.name);
  await popup.locator('#sign-in').click();
}
