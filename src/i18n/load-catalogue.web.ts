import type { Catalogue } from './catalogue-types';
import type { LanguageCode } from './languages';

/** A language's texts, each a chunk of its own fetched when used; English is inline (null). */
export function loadCatalogue(language: LanguageCode): Promise<Catalogue | null> {
  switch (language) {
    case 'ar':
      return import('./catalogues/ar').then((module) => module.ar);
    case 'ur':
      return import('./catalogues/ur').then((module) => module.ur);
    case 'id':
      return import('./catalogues/id').then((module) => module.id);
    case 'tr':
      return import('./catalogues/tr').then((module) => module.tr);
    case 'fr':
      return import('./catalogues/fr').then((module) => module.fr);
    case 'bn':
      return import('./catalogues/bn').then((module) => module.bn);
    default:
      return Promise.resolve(null);
  }
}
