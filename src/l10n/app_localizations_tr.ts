import { AppL10nEn } from './app_localizations_en';

// Placeholder until the tr texts are written: the English texts under the tr locale name.
export class AppL10nTr extends AppL10nEn {
  override readonly localeName: string = 'tr';
}
