import { textTable } from '@/core/l10n/text_table';

/** Texts of the settings tab that the shared localisation has no key for; English for any other language. */
export interface MoreTexts {
  readonly vaultPin: string;
  readonly confirmPinTitle: string;
  readonly close: string;
  readonly developedBy: string;
  /** The sync tile while Drive needs a new Google sign-in. */
  readonly reconnectDrive: string;
}

const texts = textTable<MoreTexts>({
  en: { vaultPin: 'Vault PIN', confirmPinTitle: 'Enter your current PIN', close: 'Close', developedBy: 'DEVELOPED BY', reconnectDrive: 'Sign in with Google again to resume backups' },
  ar: { vaultPin: 'رمز الخزنة', confirmPinTitle: 'أدخل رمزك الحالي', close: 'إغلاق', developedBy: 'تطوير', reconnectDrive: 'سجّل الدخول بـ Google مجددًا لاستئناف النسخ الاحتياطي' },
  ckb: { vaultPin: 'وشەی نهێنیی گەنجینە', confirmPinTitle: 'وشەی نهێنیی ئێستات بنووسە', close: 'داخستن', developedBy: 'گەشەپێدەر', reconnectDrive: 'دووبارە بە Google بچۆ ژوورەوە بۆ بەردەوامبوونی پاشەکەوت' },
  es: { vaultPin: 'PIN de la bóveda', confirmPinTitle: 'Introduce tu PIN actual', close: 'Cerrar', developedBy: 'DESARROLLADO POR', reconnectDrive: 'Vuelve a iniciar sesión con Google para reanudar las copias' },
  fr: { vaultPin: 'Code du coffre-fort', confirmPinTitle: 'Saisissez votre code actuel', close: 'Fermer', developedBy: 'DÉVELOPPÉ PAR', reconnectDrive: 'Reconnectez-vous avec Google pour reprendre les sauvegardes' },
  tr: { vaultPin: 'Kasa PIN kodu', confirmPinTitle: 'Mevcut PIN kodunuzu girin', close: 'Kapat', developedBy: 'GELİŞTİREN', reconnectDrive: 'Yedeklemeye devam etmek için Google ile yeniden giriş yapın' },
});

export function moreTexts(language: string): MoreTexts {
  return texts(language);
}

/** The maker's name under the credit line. */
export const makerName = 'Virel';
