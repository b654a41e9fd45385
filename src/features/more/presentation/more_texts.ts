/** Texts of the settings tab that the shared localisation has no key for; English for any other language. */
export interface MoreTexts {
  readonly vaultPin: string;
  readonly confirmPinTitle: string;
  readonly close: string;
  readonly developedBy: string;
}

const texts: ReadonlyMap<string, MoreTexts> = new Map([
  ['en', { vaultPin: 'Vault PIN', confirmPinTitle: 'Enter your current PIN', close: 'Close', developedBy: 'DEVELOPED BY' }],
  ['ar', { vaultPin: 'رمز الخزنة', confirmPinTitle: 'أدخل رمزك الحالي', close: 'إغلاق', developedBy: 'تطوير' }],
  ['ckb', { vaultPin: 'وشەی نهێنیی گەنجینە', confirmPinTitle: 'وشەی نهێنیی ئێستات بنووسە', close: 'داخستن', developedBy: 'گەشەپێدەر' }],
  ['es', { vaultPin: 'PIN de la bóveda', confirmPinTitle: 'Introduce tu PIN actual', close: 'Cerrar', developedBy: 'DESARROLLADO POR' }],
  ['fr', { vaultPin: 'Code du coffre-fort', confirmPinTitle: 'Saisissez votre code actuel', close: 'Fermer', developedBy: 'DÉVELOPPÉ PAR' }],
  ['tr', { vaultPin: 'Kasa PIN kodu', confirmPinTitle: 'Mevcut PIN kodunuzu girin', close: 'Kapat', developedBy: 'GELİŞTİREN' }],
]);

export function moreTexts(language: string): MoreTexts {
  return texts.get(language) ?? (texts.get('en') as MoreTexts);
}

/** The maker's name under the credit line. */
export const makerName = 'Virel';
