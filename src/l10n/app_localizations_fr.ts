import { AppL10nEn } from './app_localizations_en';

// Placeholder until the fr texts are written: the English texts under the fr locale name.
export class AppL10nFr extends AppL10nEn {
  override readonly localeName: string = 'fr';
}
