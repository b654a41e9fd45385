/**
 * The Google account of this run: the OAuth access token for the Drive scope and the account's display name.
 * It lives in memory only: never written to storage, never logged, gone with the page.
 */
export interface GoogleAccount {
  readonly uid: string;
  readonly accessToken: string | null;
  readonly idToken: string | null;
  readonly displayName: string;
}

let account: GoogleAccount | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export const googleSession = {
  /** The access token for Google Drive of the signed-in Google user, when this run obtained one. */
  get accessToken(): string | null {
    return account?.accessToken ?? null;
  },
  get account(): GoogleAccount | null {
    return account;
  },
  set(next: GoogleAccount): void {
    account = next;
    changed();
  },
  clear(): void {
    if (account === null) return;
    account = null;
    changed();
  },
  /** Drops the account when the signed-in user is someone else or nobody. */
  followUser(uid: string | null): void {
    if (account !== null && account.uid !== uid) googleSession.clear();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
