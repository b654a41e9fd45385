// Bundles the texts (and the toolkit's locales) of every language at once, for code that looks any of them up synchronously from the start
// (unit tests, test pages); the app itself loads a language when it is chosen.
import { registerAppL10n } from './app_localizations';
import { AppL10nAr } from './app_localizations_ar';
import { AppL10nCkb } from './app_localizations_ckb';
import { AppL10nEs } from './app_localizations_es';
import { AppL10nFr } from './app_localizations_fr';
import { AppL10nTr } from './app_localizations_tr';
import { registerToolkitLocales } from '@/core/l10n/toolkit_locales';
import { toolkitLocaleTable } from '@/core/l10n/toolkit_locale_table';

registerAppL10n('ar', AppL10nAr);
registerAppL10n('ckb', AppL10nCkb);
registerAppL10n('es', AppL10nEs);
registerAppL10n('fr', AppL10nFr);
registerAppL10n('tr', AppL10nTr);
registerToolkitLocales(toolkitLocaleTable);
