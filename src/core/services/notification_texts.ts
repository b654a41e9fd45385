import { lookupAppL10n } from '@/l10n/app_localizations';

/** Tray texts of vault alerts: the phone's lock screen shows them, so they name no document or password. */
const bodies: ReadonlyMap<string, string> = new Map([
  ['en', 'An item in your vault needs attention'],
  ['ar', 'عنصر في خزنتك يحتاج إلى انتباهك'],
  ['ckb', 'بڕگەیەک لە گەنجینەکەتدا پێویستی بە سەرنجە'],
  ['es', 'Un elemento de tu bóveda requiere atención'],
  ['fr', 'Un élément de votre coffre-fort demande votre attention'],
  ['tr', 'Kasanızdaki bir öğe ilgilenmenizi bekliyor'],
]);

export function privateTrayTexts(language: string): { title: string; body: string } {
  const known = bodies.has(language) ? language : 'en';
  return { title: lookupAppL10n(known).vaultTitle, body: bodies.get(known) as string };
}
