import { withoutReplaced, type SealedFields } from './sealed_fields';

const dayMs = 24 * 60 * 60 * 1000;

export type VaultPasswordSecret = 'password';

export interface VaultPasswordFields {
  readonly id: string;
  readonly title: string;
  readonly username: string | null;
  /** The password in clear ("" when it is unreadable here: see `unreadable`). */
  readonly password: string;
  readonly url: string | null;
  readonly notes: string | null;
  readonly lastChangedAt: Date;
  readonly reminderDays: number | null;
  readonly createdAt: Date;
  /** Secret fields that did not decrypt here, with their stored text. */
  readonly sealed?: SealedFields<VaultPasswordSecret>;
}

export type VaultPasswordChanges = Partial<Omit<VaultPasswordFields, 'id' | 'createdAt' | 'sealed'>>;

/** A saved password. Immutable; every field in clear. */
export class VaultPassword implements VaultPasswordFields {
  readonly id: string;
  readonly title: string;
  readonly username: string | null;
  readonly password: string;
  readonly url: string | null;
  readonly notes: string | null;
  readonly lastChangedAt: Date;
  readonly reminderDays: number | null;
  readonly createdAt: Date;
  readonly sealed: SealedFields<VaultPasswordSecret>;

  constructor(f: VaultPasswordFields) {
    this.id = f.id;
    this.title = f.title;
    this.username = f.username;
    this.password = f.password;
    this.url = f.url;
    this.notes = f.notes;
    this.lastChangedAt = f.lastChangedAt;
    this.reminderDays = f.reminderDays;
    this.createdAt = f.createdAt;
    this.sealed = f.sealed ?? {};
  }

  fields(): VaultPasswordFields {
    return { ...this };
  }

  /** Whether the stored password could not be decrypted on this installation. */
  get isUnreadable(): boolean {
    return this.sealed.password !== undefined;
  }

  /** Null or absent arguments keep the current value; a new password ends its unreadable state. */
  copyWith(c: VaultPasswordChanges): VaultPassword {
    const pick = <K extends keyof VaultPasswordChanges>(k: K): VaultPasswordFields[K] => (c[k] ?? this[k]) as VaultPasswordFields[K];
    return new VaultPassword({
      id: this.id,
      createdAt: this.createdAt,
      title: pick('title'),
      username: pick('username'),
      password: pick('password'),
      url: pick('url'),
      notes: pick('notes'),
      lastChangedAt: pick('lastChangedAt'),
      reminderDays: pick('reminderDays'),
      sealed: withoutReplaced(this.sealed, { password: c.password }),
    });
  }

  /** Whole days since the last change, truncated toward zero. */
  daysSinceChanged(now: Date = new Date()): number {
    return Math.trunc((now.getTime() - this.lastChangedAt.getTime()) / dayMs);
  }

  isDueForRotation(now: Date = new Date()): boolean {
    return this.reminderDays !== null && this.daysSinceChanged(now) >= this.reminderDays;
  }
}
