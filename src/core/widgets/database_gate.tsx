import { useEffect, useState, type ReactNode } from 'react';
import TabRounded from '@mui/icons-material/TabRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { appDatabase } from '@/core/services/app_database';
import { BlockingNotice } from './blocking_notice';

type InUseTexts = { readonly title: string; readonly body: string; readonly retry: string };

const inUseTexts: ReadonlyMap<string, InUseTexts> = new Map([
  ['en', { title: 'Virel is open in another tab', body: 'Close it there to use it here. Nothing is saved in this tab.', retry: 'Try again' }],
  ['ar', { title: 'Virel مفتوح في علامة تبويب أخرى', body: 'أغلقه هناك لتستخدمه هنا. لا يُحفظ أي شيء في علامة التبويب هذه.', retry: 'إعادة المحاولة' }],
  ['ckb', { title: 'Virel لە تابێکی تردا کراوەتەوە', body: 'لەوێ دایبخە بۆ ئەوەی لێرە بەکاری بهێنیت. هیچ شتێک لەم تابەدا پاشەکەوت ناکرێت.', retry: 'دووبارە هەوڵبدەرەوە' }],
  ['es', { title: 'Virel está abierto en otra pestaña', body: 'Ciérralo allí para usarlo aquí. En esta pestaña no se guarda nada.', retry: 'Reintentar' }],
  ['fr', { title: 'Virel est ouvert dans un autre onglet', body: 'Fermez-le là-bas pour l’utiliser ici. Rien n’est enregistré dans cet onglet.', retry: 'Réessayer' }],
  ['tr', { title: 'Virel başka bir sekmede açık', body: 'Burada kullanmak için oradaki sekmeyi kapatın. Bu sekmede hiçbir şey kaydedilmez.', retry: 'Tekrar dene' }],
]);

/** The texts of the screen shown when another tab holds the database. */
export function databaseInUseTexts(language: string): InUseTexts {
  return inUseTexts.get(language) ?? inUseTexts.get('en')!;
}

/**
 * Opens the app database at start-up. Where another tab of the app already holds it, this tab shows why it
 * cannot be used in place of the app, and writes nothing.
 */
export function DatabaseGate({ child }: { child: ReactNode }) {
  const [inUse, setInUse] = useState(false);
  const l10n = useAppL10n();

  useEffect(() => {
    let live = true;
    appDatabase().catch((error: unknown) => {
      // Matched by name: the lock module is loaded on demand by the database factory.
      if (live && error instanceof Error && error.name === 'DatabaseInUseError') setInUse(true);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!inUse) return <>{child}</>;
  const texts = databaseInUseTexts(l10n.localeName);
  return <BlockingNotice icon={<TabRounded color="primary" sx={{ fontSize: 48 }} />} title={texts.title} body={texts.body} retry={texts.retry} />;
}
