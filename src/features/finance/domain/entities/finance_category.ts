import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import LaptopRounded from '@mui/icons-material/LaptopRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AppL10n } from '@/l10n/app_localizations';

type CategoryNameKey =
  | 'catSalary'
  | 'catFreelance'
  | 'catBusiness'
  | 'catInvestment'
  | 'catGift'
  | 'catInvoiceIncome'
  | 'catOtherIncome'
  | 'catFood'
  | 'catTransport'
  | 'catShopping'
  | 'catHealth'
  | 'catEducation'
  | 'catEntertainment'
  | 'catBills'
  | 'catRent'
  | 'catAdvanceRepayment'
  | 'catOtherExpense';

// The localised name key of each id of the table. A Map: ids come from stored records.
const nameKeys: ReadonlyMap<string, CategoryNameKey> = new Map([
  ['salary', 'catSalary'],
  ['freelance', 'catFreelance'],
  ['business', 'catBusiness'],
  ['investment', 'catInvestment'],
  ['gift', 'catGift'],
  ['invoice_income', 'catInvoiceIncome'],
  ['other_income', 'catOtherIncome'],
  ['food', 'catFood'],
  ['transport', 'catTransport'],
  ['shopping', 'catShopping'],
  ['health', 'catHealth'],
  ['education', 'catEducation'],
  ['entertainment', 'catEntertainment'],
  ['bills', 'catBills'],
  ['rent', 'catRent'],
  ['advance_repayment', 'catAdvanceRepayment'],
  ['other_expense', 'catOtherExpense'],
]);

/** One row of the fixed category table. */
export class FinanceCategory {
  constructor(
    readonly id: string,
    /** The default name, in Arabic, shown as it is by some readers whatever the language. */
    readonly name: string,
    readonly icon: SvgIconComponent,
    /** ARGB. */
    readonly color: number,
    readonly isIncome: boolean,
  ) {
    Object.freeze(this);
  }

  /** The name in the user's language; the default name for an id outside the table. */
  localizedName(l10n: AppL10n): string {
    const key = nameKeys.get(this.id);
    return key === undefined ? this.name : l10n[key];
  }
}

const income: readonly FinanceCategory[] = Object.freeze([
  new FinanceCategory('salary', 'راتب', WorkRounded, 0xff10b981, true),
  new FinanceCategory('freelance', 'عمل حر', LaptopRounded, 0xff3b82f6, true),
  new FinanceCategory('business', 'أعمال', StoreRounded, 0xfff59e0b, true),
  new FinanceCategory('investment', 'استثمار', TrendingUpRounded, 0xff8b5cf6, true),
  new FinanceCategory('gift', 'هدية', CardGiftcardRounded, 0xffec4899, true),
  new FinanceCategory('invoice_income', 'دفعة فاتورة', RequestQuoteRounded, 0xff0ea5e9, true),
  new FinanceCategory('other_income', 'أخرى', AttachMoneyRounded, 0xff64748b, true),
]);

const expense: readonly FinanceCategory[] = Object.freeze([
  new FinanceCategory('food', 'طعام', RestaurantRounded, 0xffef4444, false),
  new FinanceCategory('transport', 'مواصلات', DirectionsCarRounded, 0xfff59e0b, false),
  new FinanceCategory('shopping', 'تسوق', ShoppingBagRounded, 0xffec4899, false),
  new FinanceCategory('health', 'صحة', LocalHospitalRounded, 0xff10b981, false),
  new FinanceCategory('education', 'تعليم', SchoolRounded, 0xff3b82f6, false),
  new FinanceCategory('entertainment', 'ترفيه', SportsEsportsRounded, 0xff8b5cf6, false),
  new FinanceCategory('bills', 'فواتير', ReceiptLongRounded, 0xffea580c, false),
  new FinanceCategory('rent', 'إيجار', HomeRounded, 0xff06b6d4, false),
  new FinanceCategory('advance_repayment', 'تسديد سلفة', PaymentsRounded, 0xff7c3aed, false),
  new FinanceCategory('other_expense', 'أخرى', MoreHorizRounded, 0xff64748b, false),
]);

const fallback = expense[expense.length - 1];

/** The built-in category table: seven income categories, then ten expense categories. */
export const AppFinanceCategories = Object.freeze({
  income,
  expense,
  /** The category of the income booked when an invoice is paid. */
  invoiceIncomeId: 'invoice_income',
  /** The category of the expense booked for an advance instalment. */
  advanceRepaymentId: 'advance_repayment',
  /** A new list of all 17 categories, income first; changing it changes nothing else. */
  get all(): FinanceCategory[] {
    return [...income, ...expense];
  },
  /** The category with exactly this id; "other_expense" for any other id ("transfer" included). */
  byId(id: string): FinanceCategory {
    return income.find((c) => c.id === id) ?? expense.find((c) => c.id === id) ?? fallback;
  },
});
