import { AppL10nEn } from './app_localizations_en';

// Placeholder until the ckb texts are written: the English texts under the ckb locale name.
export class AppL10nCkb extends AppL10nEn {
  override readonly localeName: string = 'ckb';
}
