/* eslint-disable @typescript-eslint/no-require-imports -- a deferred require, as jest cannot load import(): each catalogue is read only when its language is used */
import type { Catalogue } from './catalogue-types';
import type { LanguageCode } from './languages';

/** A language's texts, required only when that language is used; English is inline (null). */
export function loadCatalogue(language: LanguageCode): Promise<Catalogue | null> {
  return Promise.resolve().then((): Catalogue | null => {
    switch (language) {
      case 'ar':
        return require('./catalogues/ar').ar;
      case 'ur':
        return require('./catalogues/ur').ur;
      case 'id':
        return require('./catalogues/id').id;
      case 'tr':
        return require('./catalogues/tr').tr;
      case 'fr':
        return require('./catalogues/fr').fr;
      case 'bn':
        return require('./catalogues/bn').bn;
      default:
        return null;
    }
  });
}
