import { AppL10nEn } from './app_localizations_en';

// Placeholder until the es texts are written: the English texts under the es locale name.
export class AppL10nEs extends AppL10nEn {
  override readonly localeName: string = 'es';
}
