/*
 * Maps a language to the full set of short texts that the shared widgets show. The table is built
 * once when the module loads, and each lookup passes the requested language to it. In the six sets
 * below, each member is a fixed string except the line about unreadable records, which is a
 * function because its wording depends on the count. That function hands its language code, the
 * count and the sentence forms to pluralForm, so the grammar of a language stays inside its own
 * set.
 */
import { textTable } from '@/core/l10n/text_table';
import { pluralForm } from '@/l10n/plural_forms';

/** Texts of the shared widgets that have no key in the app's localisation; English for any other language. */
export interface WidgetTexts {
  readonly retry: string;
  readonly loading: string;
  /** The screen shown in place of a part of the app that failed to draw. */
  readonly screenFailedTitle: string;
  readonly screenFailedBody: string;
  readonly close: string;
  readonly reload: string;
  readonly goHome: string;
  /** The screen of a path the app does not have. */
  readonly notFoundTitle: string;
  readonly notFoundBody: string;
  /** The line under a list that left out stored records it could not read. */
  unreadable(count: number): string;
}

const texts = textTable<WidgetTexts>({
  en: {
    retry: 'Try again',
    loading: 'Loading…',
    screenFailedTitle: 'Something went wrong',
    screenFailedBody: 'This screen could not be shown. Your saved data is safe.',
    close: 'Close',
    reload: 'Reload',
    goHome: 'Go to Home',
    notFoundTitle: 'Page not found',
    notFoundBody: 'This page does not exist in the app.',
    // The code given to pluralForm repeats the key of the enclosing set; a set copied for a new
    // language needs both changed, or its count is matched by another language's rules. The #
    // marks the place of the count.
    unreadable: (n) => pluralForm('en', n, { one: '# item could not be read', other: '# items could not be read' }),
  },
  ar: {
    retry: 'إعادة المحاولة',
    loading: 'جارٍ التحميل…',
    screenFailedTitle: 'حدث خطأ ما',
    screenFailedBody: 'تعذّر عرض هذه الشاشة. بياناتك المحفوظة في أمان.',
    close: 'إغلاق',
    reload: 'إعادة التحميل',
    goHome: 'الذهاب إلى الرئيسية',
    notFoundTitle: 'الصفحة غير موجودة',
    notFoundBody: 'هذه الصفحة غير موجودة في التطبيق.',
    // The forms for one and two carry no #, since the Arabic wording itself says how many. Under
    // the usual plural categories 3 takes few, 11 takes many and 100 takes other.
    unreadable: (n) =>
      pluralForm('ar', n, {
        one: 'تعذّرت قراءة عنصر واحد',
        two: 'تعذّرت قراءة عنصرين',
        few: 'تعذّرت قراءة # عناصر',
        many: 'تعذّرت قراءة # عنصرًا',
        other: 'تعذّرت قراءة # عنصر',
      }),
  },
  ckb: {
    retry: 'دووبارە هەوڵ بدەرەوە',
    loading: 'بارکردن…',
    screenFailedTitle: 'هەڵەیەک ڕوویدا',
    screenFailedBody: 'ئەم پەڕەیە نەتوانرا پیشان بدرێت. زانیارییە پاشەکەوتکراوەکانت پارێزراون.',
    close: 'داخستن',
    reload: 'دووبارە بارکردنەوە',
    goHome: 'بڕۆ بۆ سەرەکی',
    notFoundTitle: 'پەڕەکە نەدۆزرایەوە',
    notFoundBody: 'ئەم پەڕەیە لە بەرنامەکەدا نییە.',
    unreadable: (n) => pluralForm('ckb', n, { one: 'نەتوانرا # بابەت بخوێنرێتەوە', other: 'نەتوانرا # بابەت بخوێنرێنەوە' }),
  },
  es: {
    retry: 'Reintentar',
    loading: 'Cargando…',
    screenFailedTitle: 'Algo salió mal',
    screenFailedBody: 'No se pudo mostrar esta pantalla. Tus datos guardados están a salvo.',
    close: 'Cerrar',
    reload: 'Recargar',
    goHome: 'Ir al inicio',
    notFoundTitle: 'Página no encontrada',
    notFoundBody: 'Esta página no existe en la aplicación.',
    // The verb changes with the count as well as the noun (pudo, pudieron), so each form is a
    // whole sentence.
    unreadable: (n) => pluralForm('es', n, { one: 'No se pudo leer # elemento', other: 'No se pudieron leer # elementos' }),
  },
  fr: {
    retry: 'Réessayer',
    loading: 'Chargement…',
    screenFailedTitle: 'Un problème est survenu',
    screenFailedBody: 'Impossible d’afficher cet écran. Vos données enregistrées sont en sécurité.',
    close: 'Fermer',
    reload: 'Recharger',
    goHome: 'Aller à l’accueil',
    notFoundTitle: 'Page introuvable',
    notFoundBody: 'Cette page n’existe pas dans l’application.',
    unreadable: (n) => pluralForm('fr', n, { one: '# élément n’a pas pu être lu', other: '# éléments n’ont pas pu être lus' }),
  },
  tr: {
    retry: 'Tekrar dene',
    loading: 'Yükleniyor…',
    screenFailedTitle: 'Bir şeyler ters gitti',
    screenFailedBody: 'Bu ekran gösterilemedi. Kaydettiğiniz veriler güvende.',
    close: 'Kapat',
    reload: 'Yeniden yükle',
    goHome: 'Ana sayfaya git',
    notFoundTitle: 'Sayfa bulunamadı',
    notFoundBody: 'Bu sayfa uygulamada yok.',
    // A Turkish noun stays singular after a numeral, so one form serves each count.
    unreadable: (n) => pluralForm('tr', n, { other: '# öğe okunamadı' }),
  },
});

export function widgetTexts(language: string): WidgetTexts {
  return texts(language);
}
