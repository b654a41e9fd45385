/*
 * Turns a refused finance action into a sentence the user can read. The error carries a code and,
 * for some codes, an amount; the language picks a set of texts and the code picks one text from
 * it. Two codes have texts that are functions, and these get their amount from the error's params,
 * already formatted as a string. The other known codes map straight to a fixed sentence. A code
 * outside the list gives undefined, which leaves the choice of another message to the caller.
 */
import type { CodedError } from '@/core/utils/app_error';
import { textTable } from '@/core/l10n/text_table';
import { formatMoney } from '@/core/utils/format_money';

/**
 * A text with a place for an amount. It takes the formatted string, not the number, so the
 * language tables hold wording only and number formatting stays in `amountParam`.
 */
type Amount = (amount: string) => string;

/**
 * The keys are spelled exactly like the error codes, because the lookup at the end of
 * `financeRefusalText` uses the code itself as the key. A new code needs a key here, a text in
 * each language and a case in the switch; without the case it falls to undefined although its text
 * exists.
 */
interface RefusalTexts {
  readonly missingRecord: string;
  readonly overpayment: Amount;
  readonly belowPaid: Amount;
  readonly debtCovered: string;
  readonly advanceRepaid: string;
  readonly invalidAmount: string;
  readonly amountTooLarge: string;
  readonly invalidInvoiceItem: string;
  readonly walletName: string;
}

/**
 * In each language the amount stands in brackets at the end, so no sentence has to bend its
 * grammar around the number: '70' in the English `overpayment` gives "The payment cannot be more
 * than what is still owed (70)".
 */
const texts = textTable<RefusalTexts>({
  en: {
    missingRecord: 'This entry no longer exists',
    overpayment: (a) => `The payment cannot be more than what is still owed (${a})`,
    belowPaid: (a) => `The amount cannot be less than what has been paid (${a})`,
    debtCovered: 'The payments already cover this debt, so it cannot be reopened',
    advanceRepaid: 'This advance is already fully repaid',
    invalidAmount: 'Enter an amount greater than zero',
    amountTooLarge: 'The amount is too large',
    invalidInvoiceItem: 'Each item needs a quantity above zero and a price of zero or more',
    walletName: 'Give the wallet a name',
  },
  ar: {
    missingRecord: 'هذا السجل لم يعد موجوداً',
    overpayment: (a) => `لا يمكن أن تتجاوز الدفعة المبلغ المتبقي (${a})`,
    belowPaid: (a) => `لا يمكن أن يكون المبلغ أقل مما تم دفعه (${a})`,
    debtCovered: 'الدفعات تغطي هذا الدين بالكامل، لذا لا يمكن إعادة فتحه',
    advanceRepaid: 'تم سداد هذه السلفة بالكامل',
    invalidAmount: 'أدخل مبلغاً أكبر من الصفر',
    amountTooLarge: 'المبلغ كبير جداً',
    invalidInvoiceItem: 'يجب أن تكون كمية كل بند أكبر من الصفر وسعره صفراً أو أكثر',
    walletName: 'أدخل اسماً للمحفظة',
  },
  ckb: {
    missingRecord: 'ئەم تۆمارە چیتر بوونی نییە',
    overpayment: (a) => `پارەدانەکە ناتوانێت لە بڕی ماوە زیاتر بێت (${a})`,
    belowPaid: (a) => `بڕەکە ناتوانێت لەوەی دراوە کەمتر بێت (${a})`,
    debtCovered: 'پارەدانەکان ئەم قەرزە بە تەواوی دەگرنەوە، بۆیە ناتوانرێت دووبارە بکرێتەوە',
    advanceRepaid: 'ئەم پێشەکییە بە تەواوی دراوەتەوە',
    invalidAmount: 'بڕێکی زیاتر لە سفر بنووسە',
    amountTooLarge: 'بڕەکە زۆر گەورەیە',
    invalidInvoiceItem: 'بڕی هەر بەندێک دەبێت لە سفر زیاتر بێت و نرخەکەی سفر یان زیاتر',
    walletName: 'ناوێک بۆ جزدانەکە بنووسە',
  },
  es: {
    missingRecord: 'Este registro ya no existe',
    overpayment: (a) => `El pago no puede superar lo que queda pendiente (${a})`,
    belowPaid: (a) => `El importe no puede ser menor que lo ya pagado (${a})`,
    debtCovered: 'Los pagos ya cubren esta deuda, así que no se puede reabrir',
    advanceRepaid: 'Este anticipo ya está totalmente devuelto',
    invalidAmount: 'Introduce un importe mayor que cero',
    amountTooLarge: 'El importe es demasiado alto',
    invalidInvoiceItem: 'Cada artículo necesita una cantidad mayor que cero y un precio de cero o más',
    walletName: 'Ponle un nombre a la cartera',
  },
  fr: {
    missingRecord: 'Cet élément n’existe plus',
    overpayment: (a) => `Le paiement ne peut pas dépasser ce qui reste dû (${a})`,
    belowPaid: (a) => `Le montant ne peut pas être inférieur à ce qui a déjà été payé (${a})`,
    debtCovered: 'Les paiements couvrent déjà cette dette : elle ne peut pas être rouverte',
    advanceRepaid: 'Cette avance est déjà entièrement remboursée',
    invalidAmount: 'Saisissez un montant supérieur à zéro',
    amountTooLarge: 'Le montant est trop élevé',
    invalidInvoiceItem: 'Chaque article doit avoir une quantité supérieure à zéro et un prix de zéro ou plus',
    walletName: 'Donnez un nom au portefeuille',
  },
  tr: {
    missingRecord: 'Bu kayıt artık mevcut değil',
    overpayment: (a) => `Ödeme kalan borçtan fazla olamaz (${a})`,
    belowPaid: (a) => `Tutar, ödenmiş olandan az olamaz (${a})`,
    debtCovered: 'Ödemeler bu borcu zaten karşılıyor, bu yüzden yeniden açılamaz',
    advanceRepaid: 'Bu avans zaten tamamen geri ödendi',
    invalidAmount: 'Sıfırdan büyük bir tutar girin',
    amountTooLarge: 'Tutar çok büyük',
    invalidInvoiceItem: 'Her kalemin miktarı sıfırdan büyük, fiyatı sıfır veya daha fazla olmalı',
    walletName: 'Cüzdana bir ad verin',
  },
});

/**
 * Formats one amount out of the error's params. A param that is absent is shown as zero instead of
 * failing, so a misspelled key yields a wrong figure in the message and no error. The trim drops
 * any space left at the edges, which would otherwise show inside the brackets.
 */
function amountParam(error: CodedError, key: string): string {
  return formatMoney(error.params[key] ?? 0, '', { decimals: true }).trim();
}

/** The user's text of a finance refusal in a language; undefined for any other code. */
export function financeRefusalText(error: CodedError, language: string): string | undefined {
  const t = texts(language);
  switch (error.code) {
    case 'overpayment':
      // The key has to match the param name set where the error is raised. For a debt of 120 with
      // 50 paid, the amount shown is 70.
      return t.overpayment(amountParam(error, 'open'));
    case 'belowPaid':
      return t.belowPaid(amountParam(error, 'paid'));
    case 'missingRecord':
    case 'debtCovered':
    case 'advanceRepaid':
    case 'invalidAmount':
    case 'amountTooLarge':
    case 'invalidInvoiceItem':
    case 'walletName':
      // The cases above narrow the code to keys whose text is a plain string. Adding an amount
      // code to this group would return a function instead of a sentence, which the return type
      // rejects.
      return t[error.code];
    default:
      return undefined;
  }
}
