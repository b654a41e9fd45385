import { useAppL10n } from '@/l10n/app_localizations';
import { textTable } from '@/core/l10n/text_table';

/** Texts of the vault beyond the shared table. */
export interface VaultTexts {
  /** A secret that was sealed under another device's key (a backup from elsewhere) and cannot be opened here. */
  readonly unreadable: string;
  /** Helper line of a secret input whose stored value is unreadable: leaving it empty keeps it. */
  readonly unreadableKeep: string;
  /** The clipboard refused the copy. */
  readonly copyFailed: string;
  /** The eye button of a hidden secret. */
  readonly show: string;
  /** The eye button of a shown secret. */
  readonly hide: string;
  /** The lock screen could not read whether a vault PIN is set. */
  readonly pinCheckFailed: string;
}

const en: VaultTexts = {
  unreadable: 'Unreadable on this device',
  unreadableKeep: 'Encrypted on another device. Leave empty to keep it, or type a new value.',
  copyFailed: 'Could not copy to the clipboard',
  show: 'Show',
  hide: 'Hide',
  pinCheckFailed: 'The vault lock could not be read',
};

const ar: VaultTexts = {
  unreadable: 'غير قابل للقراءة على هذا الجهاز',
  unreadableKeep: 'مشفّر على جهاز آخر. اتركه فارغاً للإبقاء عليه، أو اكتب قيمة جديدة.',
  copyFailed: 'تعذّر النسخ إلى الحافظة',
  show: 'إظهار',
  hide: 'إخفاء',
  pinCheckFailed: 'تعذّرت قراءة قفل الخزنة',
};

const ckb: VaultTexts = {
  unreadable: 'لەم ئامێرەدا ناخوێندرێتەوە',
  unreadableKeep: 'لە ئامێرێکی تردا شفرە کراوە. بە بەتاڵی بیهێڵەوە بۆ پاراستنی، یان بەهایەکی نوێ بنووسە.',
  copyFailed: 'نەتوانرا بۆ کلیپبۆرد کۆپی بکرێت',
  show: 'پیشاندان',
  hide: 'شاردنەوە',
  pinCheckFailed: 'قفڵی گەنجینە نەخوێندرایەوە',
};

const es: VaultTexts = {
  unreadable: 'Ilegible en este dispositivo',
  unreadableKeep: 'Cifrado en otro dispositivo. Déjalo vacío para conservarlo o escribe un valor nuevo.',
  copyFailed: 'No se pudo copiar al portapapeles',
  show: 'Mostrar',
  hide: 'Ocultar',
  pinCheckFailed: 'No se pudo leer el bloqueo de la bóveda',
};

const fr: VaultTexts = {
  unreadable: 'Illisible sur cet appareil',
  unreadableKeep: 'Chiffré sur un autre appareil. Laissez vide pour le conserver, ou saisissez une nouvelle valeur.',
  copyFailed: 'Impossible de copier dans le presse-papiers',
  show: 'Afficher',
  hide: 'Masquer',
  pinCheckFailed: 'Le verrou du coffre n’a pas pu être lu',
};

const tr: VaultTexts = {
  unreadable: 'Bu cihazda okunamıyor',
  unreadableKeep: 'Başka bir cihazda şifrelendi. Korumak için boş bırakın veya yeni bir değer yazın.',
  copyFailed: 'Panoya kopyalanamadı',
  show: 'Göster',
  hide: 'Gizle',
  pinCheckFailed: 'Kasa kilidi okunamadı',
};

const byLanguage = textTable<VaultTexts>({ en, ar, ckb, es, fr, tr });

export function vaultTextsFor(language: string): VaultTexts {
  return byLanguage(language);
}

export function useVaultTexts(): VaultTexts {
  return vaultTextsFor(useAppL10n().localeName);
}
