import type { CorvexDatabase } from './corvex_database';
import type { CorvexTransaction } from './corvex_transaction';

/** Marks the objects that store and record operations accept as their client. */
export const clientTarget: unique symbol = Symbol('corvex.client');

/** A database, or a transaction of one while it runs. */
export interface DatabaseClient {
  readonly [clientTarget]: () => { database: CorvexDatabase; transaction: CorvexTransaction | null };
}

export function resolveClient(client: DatabaseClient): { database: CorvexDatabase; transaction: CorvexTransaction | null } {
  const target = (client as Partial<DatabaseClient> | null | undefined)?.[clientTarget];
  if (typeof target !== 'function') throw new TypeError('the client must be a database or a transaction');
  return target.call(client);
}
