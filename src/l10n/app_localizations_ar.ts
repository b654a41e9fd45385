import { AppL10nEn } from './app_localizations_en';

// Placeholder until the ar texts are written: the English texts under the ar locale name.
export class AppL10nAr extends AppL10nEn {
  override readonly localeName: string = 'ar';
}
