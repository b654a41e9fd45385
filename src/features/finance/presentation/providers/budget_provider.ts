import type { PrimitiveAtom } from 'jotai/vanilla';
import { DbDouble } from '@/corvex/api';
import type { AppStore } from '@/core/providers/app_store';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { Preferences } from '@/platform/preferences';
import { toCents } from '@/core/utils/money';
import { FinanceRangeError } from './finance_refusals';

export const monthlyBudgetKey = 'monthly_budget';
export const categoryBudgetsKey = 'category_budgets';

type PreferencesSource = () => Promise<Preferences>;
const appPreferences: PreferencesSource = () => Preferences.getInstance();

/** Runs the steps one after another, in call order; a failed step does not stop the next. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step, step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function checkFinite(value: number, what: string): void {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FinanceRangeError('invalidAmount', `${what}: not an amount: ${String(value)}`);
}

/**
 * The monthly spending budget, kept under "monthly_budget"; 0 or less means no budget. Starts at 0 and
 * loads the stored value; loads and writes run in call order, so a budget set before the first load has
 * finished is applied after it and wins.
 */
export class BudgetNotifier extends StateNotifier<number> {
  /** Settles when the first load has finished (or given up). */
  readonly loaded: Promise<void>;
  private readonly queue = new SerialQueue();

  constructor(
    store: AppStore,
    state: PrimitiveAtom<number>,
    private readonly preferences: PreferencesSource = appPreferences,
  ) {
    super(store, state);
    this.loaded = this.queue.run(() => this._load());
  }

  /** Reads the stored value again (after a restore wrote it). */
  reload(): Promise<void> {
    return this.queue.run(() => this._load());
  }

  private async _load(): Promise<void> {
    try {
      const prefs = await this.preferences();
      const stored = prefs.get(monthlyBudgetKey);
      this.state = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
    } catch (e) {
      console.warn('Budget: the stored monthly budget cannot be read:', e);
    }
  }

  /** Stores the value as given (no check of its sign), then makes it the state. */
  async setBudget(value: number): Promise<void> {
    checkFinite(value, 'setBudget');
    return this.queue.run(async () => {
      const prefs = await this.preferences();
      await prefs.setDouble(monthlyBudgetKey, value);
      this.state = value;
    });
  }
}

/** The JSON text of the limits, each written as a double: {"food":200.0,"rent":350.5}. */
export function encodeCategoryBudgets(budgets: ReadonlyMap<string, number>): string {
  const members = [...budgets].map(([id, amount]) => `${JSON.stringify(id)}:${String(new DbDouble(amount))}`);
  return `{${members.join(',')}}`;
}

/** The limits of a stored text: a JSON object of numbers, else an error. Keys stay map keys, never object members. */
export function decodeCategoryBudgets(text: string): Map<string, number> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new TypeError('category budgets: not a JSON object');
  const budgets = new Map<string, number>();
  for (const [id, amount] of Object.entries(decoded)) {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new TypeError(`category budgets: the limit of ${JSON.stringify(id)} is not a number`);
    budgets.set(id, amount);
  }
  return budgets;
}

/**
 * The monthly limit per expense category, kept as JSON text under "category_budgets". Starts empty and loads
 * the stored text; a text that is not a JSON object of numbers leaves it empty. Loads and changes run in
 * call order, each change on the map the previous step left, so a change made before the first load has
 * finished, or while another change is being stored, loses no other category's limit.
 */
export class CategoryBudgetsNotifier extends StateNotifier<ReadonlyMap<string, number>> {
  readonly loaded: Promise<void>;
  private readonly queue = new SerialQueue();

  constructor(
    store: AppStore,
    state: PrimitiveAtom<ReadonlyMap<string, number>>,
    private readonly preferences: PreferencesSource = appPreferences,
  ) {
    super(store, state);
    this.loaded = this.queue.run(() => this._load());
  }

  /** Reads the stored text again (after a restore wrote it). */
  reload(): Promise<void> {
    return this.queue.run(() => this._load());
  }

  private async _load(): Promise<void> {
    try {
      const prefs = await this.preferences();
      const text = prefs.getString(categoryBudgetsKey);
      this.state = text === null ? new Map() : decodeCategoryBudgets(text);
    } catch (e) {
      this.state = new Map();
      console.warn('Budget: the stored category budgets cannot be read:', e);
    }
  }

  /** Sets the category's limit when the amount is above 0 (a new category goes last), else removes it; stores the whole map. */
  async setCategoryBudget(categoryId: string, amount: number): Promise<void> {
    checkFinite(amount, 'setCategoryBudget');
    return this.queue.run(async () => {
      const next = new Map(this.state);
      if (toCents(amount) > 0) next.set(categoryId, amount);
      else next.delete(categoryId);
      const prefs = await this.preferences();
      await prefs.setString(categoryBudgetsKey, encodeCategoryBudgets(next));
      this.state = next;
    });
  }
}

export const budgetProvider = notifierProvider<BudgetNotifier, number>(0, (store, state) => new BudgetNotifier(store, state), 'budgetProvider');

export const categoryBudgetsProvider = notifierProvider<CategoryBudgetsNotifier, ReadonlyMap<string, number>>(
  new Map(),
  (store, state) => new CategoryBudgetsNotifier(store, state),
  'categoryBudgetsProvider',
);
