/*
 * Ties a database and an id to a one-way ended state: complete() sets the flag and resolves the
 * promise together, so polling isCompleted and awaiting completed agree.
 */
import { clientTarget, type DatabaseClient } from './client';
import type { CorvexDatabase } from './corvex_database';

/** One transaction of a database; valid only while its action runs. */
export class CorvexTransaction implements DatabaseClient {
  private ended = false;
  private readonly endedPromise: Promise<void>;
  private resolveEnded!: () => void;

  constructor(
    readonly database: CorvexDatabase,
    readonly id: number,
  ) {
    this.asClient = { database, transaction: this };
    // The executor runs synchronously, so resolveEnded is set before the constructor returns.
    // Reject is not kept: awaiting the promise tells that the transaction ended, not whether it
    // succeeded.
    this.endedPromise = new Promise((resolve) => {
      this.resolveEnded = resolve;
    });
  }

  private readonly asClient: { database: CorvexDatabase; transaction: CorvexTransaction };

  [clientTarget]() {
    return this.asClient;
  }

  /** Resolves once the transaction has ended (committed or failed). */
  get completed(): Promise<void> {
    return this.endedPromise;
  }

  get isCompleted(): boolean {
    return this.ended;
  }

  /** @internal */
  complete(): void {
    if (this.ended) return;
    this.ended = true;
    this.resolveEnded();
  }

  toString(): string {
    return `txn ${this.id}${this.ended ? ' completed' : ''}`;
  }
}

export type Transaction = CorvexTransaction;
