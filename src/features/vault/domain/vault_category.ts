/*
 * Holds the fixed set of document categories and turns a stored category id into one of them.
 * Callers get the same shared instances from the list and from the lookup, and then ask an
 * instance for its label in the current language.
 */
import type { AppL10n } from '@/l10n/app_localizations';

type CategoryKey = 'catIdCard' | 'catPassport' | 'catLicense' | 'catResidence' | 'catCertificate' | 'catOtherDocument';
export type VaultCategoryIcon = 'badge' | 'flightTakeoff' | 'directionsCar' | 'home' | 'school' | 'description';

/** A fixed document category. */
export class VaultCategory {
  constructor(
    readonly id: string,
    /** The Arabic default name. */
    readonly name: string,
    readonly icon: VaultCategoryIcon,
    /** ARGB. */
    readonly color: number,
    private readonly key: CategoryKey | null,
  ) {}

  /**
   * Labels come from the l10n entry named by the key; the Arabic name is used only when the key is
   * null.
   */
  localizedName(l10n: AppL10n): string {
    return this.key === null ? this.name : l10n[this.key];
  }
}

/**
 * Keep 'other' last: byId falls back to the last element by position, not by id.
 */
const table: readonly VaultCategory[] = [
  new VaultCategory('id_card', 'هوية', 'badge', 0xff3b82f6, 'catIdCard'),
  new VaultCategory('passport', 'جواز سفر', 'flightTakeoff', 0xff6366f1, 'catPassport'),
  new VaultCategory('license', 'رخصة قيادة', 'directionsCar', 0xfff59e0b, 'catLicense'),
  new VaultCategory('residence', 'بطاقة سكن', 'home', 0xff06b6d4, 'catResidence'),
  new VaultCategory('certificate', 'شهادة', 'school', 0xff10b981, 'catCertificate'),
  new VaultCategory('other', 'أخرى', 'description', 0xff64748b, 'catOtherDocument'),
];

export const AppVaultCategories = {
  all: table,
  /** The category of the id; any other id (the empty one too) gives "other". */
  byId: (id: string): VaultCategory => table.find((c) => c.id === id) ?? table[table.length - 1],
} as const;
