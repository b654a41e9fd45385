/*
 * Pairs each non-English app language with its MUI texts, its date-fns locale and, where the
 * pickers have them, the picker texts.
 */
import { arEG, esES, frFR, trTR } from '@mui/material/locale';
import { esES as pickersEs, frFR as pickersFr, trTR as pickersTr } from '@mui/x-date-pickers/locales';
import { ar, enUS, es, fr, tr } from 'date-fns/locale';
import type { ToolkitLocale, ToolkitLocaleLanguage } from './toolkit_locales';

/**
 * The pickers package wraps its texts as theme defaults for the localization provider; this takes
 * out the bare texts.
 */
const pickerTexts = (locale: typeof pickersEs) => locale.components.MuiLocalizationProvider.defaultProps.localeText;

/** The pickers have no Arabic texts, so Arabic and Central Kurdish keep their English ones. */
export const toolkitLocaleTable: Readonly<Record<ToolkitLocaleLanguage, ToolkitLocale>> = {
  ar: { mui: arEG, dateFns: ar },
  ckb: { mui: arEG, dateFns: enUS },
  es: { mui: esES, dateFns: es, pickerTexts: pickerTexts(pickersEs) },
  fr: { mui: frFR, dateFns: fr, pickerTexts: pickerTexts(pickersFr) },
  tr: { mui: trTR, dateFns: tr, pickerTexts: pickerTexts(pickersTr) },
};
