/*
 * Holds the wording of the screen that stands in for the app when the lock's storage cannot be
 * read, in six languages. `LockTexts` fixes which texts a language has, the table supplies them,
 * and `lockTexts` picks one set. StorageUnavailableScreen calls it with the current locale name on
 * each render and hands the three texts to its notice.
 */
import { textTable } from '@/core/l10n/text_table';

/** Texts of the app lock beyond the shared table. */
export interface LockTexts {
  /** The screen shown in place of the app when the store that keeps the PIN cannot be read. */
  readonly storageUnavailableTitle: string;
  /**
   * Gives the cause, that the data stays closed, and the browser setting to change before trying
   * again.
   */
  readonly storageUnavailableBody: string;
  /**
   * Label for trying again; the body's last step refers to it, so the two should stay in agreement
   * within a language.
   */
  readonly retry: string;
}

const byLanguage = textTable<LockTexts>({
  en: {
    storageUnavailableTitle: 'Virel cannot read its settings',
    storageUnavailableBody:
      'This browser does not let Virel read the storage that keeps its settings and its lock, so your data stays ' +
      'closed. Allow site data for this app in the browser settings, then try again.',
    retry: 'Try again',
  },
  ar: {
    storageUnavailableTitle: 'لا يستطيع Virel قراءة إعداداته',
    storageUnavailableBody:
      'هذا المتصفح لا يسمح لـ Virel بقراءة التخزين الذي يحفظ إعداداته وقفله، لذلك تبقى بياناتك مغلقة. ' +
      'اسمح ببيانات المواقع لهذا التطبيق في إعدادات المتصفح، ثم أعد المحاولة.',
    retry: 'إعادة المحاولة',
  },
  ckb: {
    storageUnavailableTitle: 'Virel ناتوانێت ڕێکخستنەکانی بخوێنێتەوە',
    storageUnavailableBody:
      'ئەم وێبگەڕە ڕێگە نادات Virel ئەو بیرگەیە بخوێنێتەوە کە ڕێکخستنەکان و قفڵەکەی تێدا هەڵدەگرێت، بۆیە داتاکانت ' +
      'داخراو دەمێننەوە. لە ڕێکخستنەکانی وێبگەڕدا ڕێگە بە داتای ماڵپەڕ بدە بۆ ئەم بەرنامەیە، پاشان دووبارە هەوڵبدەرەوە.',
    retry: 'دووبارە هەوڵبدەرەوە',
  },
  es: {
    storageUnavailableTitle: 'Virel no puede leer sus ajustes',
    storageUnavailableBody:
      'Este navegador no permite que Virel lea el almacenamiento donde guarda sus ajustes y su bloqueo, así que tus ' +
      'datos siguen cerrados. Permite los datos de sitios para esta aplicación en los ajustes del navegador y vuelve a intentarlo.',
    retry: 'Reintentar',
  },
  fr: {
    storageUnavailableTitle: 'Virel ne peut pas lire ses réglages',
    storageUnavailableBody:
      'Ce navigateur ne permet pas à Virel de lire le stockage qui garde ses réglages et son verrouillage\u00a0: vos ' +
      'données restent fermées. Autorisez les données de site pour cette application dans les réglages du navigateur, puis réessayez.',
    retry: 'Réessayer',
  },
  tr: {
    storageUnavailableTitle: 'Virel ayarlarını okuyamıyor',
    storageUnavailableBody:
      'Bu tarayıcı, Virel’in ayarlarını ve kilidini tuttuğu depolamayı okumasına izin vermiyor; bu yüzden verileriniz ' +
      'kapalı kalıyor. Tarayıcı ayarlarında bu uygulama için site verilerine izin verin, ardından tekrar deneyin.',
    retry: 'Tekrar dene',
  },
});

/** The texts of a UI language; English for any other. */
export function lockTexts(language: string): LockTexts {
  // The code is passed on unchanged; matching it to a table key is left to the function that
  // `textTable` returned.
  return byLanguage(language);
}
