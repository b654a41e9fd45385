// The eleven badges, unlocked by what the lists hold now; nothing is stored.

import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';

/**
 * The counts that the badge conditions are tested against. They are independent numbers and no
 * condition checks them against each other, so the caller has to derive them from the same lists.
 */
export interface AchievementStats {
  readonly notes: number;
  readonly mindMaps: number;
  readonly tasks: number;
  /**
   * Counted within tasks as well, so finishing a task raises this number and leaves the other
   * unchanged.
   */
  readonly doneTasks: number;
  readonly transactions: number;
}

/**
 * Ties a badge's texts and icon to a pure test over the counts. An instance does not know whether
 * it is unlocked; that is worked out afresh from the stats on each call.
 */
export class Achievement {
  /**
   * The first five arguments are all strings, so swapping a title with a description, or Arabic
   * with English, still compiles.
   */
  constructor(
    readonly id: string,
    readonly titleAr: string,
    readonly titleEn: string,
    readonly descriptionAr: string,
    readonly descriptionEn: string,
    readonly icon: SvgIconComponent,
    readonly condition: (stats: AchievementStats) => boolean,
  ) {
    // Runs after the parameter properties are assigned. The readonly modifiers vanish at run time,
    // whereas the freeze keeps these shared instances from being changed then too.
    Object.freeze(this);
  }

  /** Arabic for "ar", English for every other language. */
  titleFor(language: string): string {
    // The comparison is exact: "ar" gives Arabic, while "ckb" or a regional tag such as "ar-EG"
    // gives English.
    return language === 'ar' ? this.titleAr : this.titleEn;
  }

  descriptionFor(language: string): string {
    return language === 'ar' ? this.descriptionAr : this.descriptionEn;
  }
}

/**
 * The order here is the order of the cards on the screen and of the unlocked set. Ids must stay
 * unique, because they serve as set members and as React keys. Thresholds are tested separately,
 * so 50 notes meet first_note, notes_10 and notes_50 together, and dropping to 49 locks notes_50
 * again.
 */
export const allAchievements: readonly Achievement[] = Object.freeze([
  new Achievement('first_note', 'المذكّر الأول', 'First Note', 'أنشأت أول ملاحظة', 'Created your first note', NoteAltRounded, (s) => s.notes >= 1),
  new Achievement('notes_10', 'كاتب نشط', 'Active Writer', '10 ملاحظات', '10 notes created', EditNoteRounded, (s) => s.notes >= 10),
  new Achievement('notes_50', 'حافظ الأفكار', 'Idea Keeper', '50 ملاحظة', '50 notes created', MenuBookRounded, (s) => s.notes >= 50),
  new Achievement('notes_100', 'موسوعة متنقلة', 'Walking Encyclopedia', '100 ملاحظة', '100 notes created', EmojiEventsRounded, (s) => s.notes >= 100),
  new Achievement('first_map', 'مفكّر بصري', 'Visual Thinker', 'أنشأت أول خريطة ذهنية', 'Created your first mind map', AccountTreeRounded, (s) => s.mindMaps >= 1),
  new Achievement('maps_5', 'المخطّط', 'The Planner', '5 خرائط ذهنية', '5 mind maps', PsychologyRounded, (s) => s.mindMaps >= 5),
  new Achievement('first_task', 'المنجز', 'Achiever', 'أنشأت أول مهمة', 'Created your first task', TaskAltRounded, (s) => s.tasks >= 1),
  new Achievement('done_10', 'مُنجز المهام', 'Task Master', 'أتممت 10 مهام', 'Completed 10 tasks', FactCheckRounded, (s) => s.doneTasks >= 10),
  new Achievement('first_transaction', 'المحاسب الذكي', 'Smart Accountant', 'سجّلت أول معاملة مالية', 'Logged your first transaction', AccountBalanceWalletRounded, (s) => s.transactions >= 1),
  new Achievement('transactions_50', 'تاجر الأرقام', 'Number Trader', '50 معاملة مالية', '50 transactions', BarChartRounded, (s) => s.transactions >= 50),
  new Achievement(
    'all_features',
    'المستخدم الشامل',
    'Power User',
    'استخدمت جميع ميزات التطبيق',
    'Used all app features',
    StarRounded,
    (s) => s.notes >= 1 && s.mindMaps >= 1 && s.tasks >= 1 && s.transactions >= 1,
  ),
]);

/** The ids of the unlocked achievements, in list order. */
export function unlockedAchievements(stats: AchievementStats): Set<string> {
  // A Set iterates in insertion order, which is what carries the list order through. With one note
  // and nothing else, the result holds first_note alone.
  return new Set(allAchievements.filter((a) => a.condition(stats)).map((a) => a.id));
}
