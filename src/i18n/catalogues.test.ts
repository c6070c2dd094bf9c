/*
 * Holds each translated catalogue to the shape of the English one: the same keys, the same kind of
 * entry and the same placeholders. Both tests run once per language and treat a plain text as an
 * entry with a single form, so plain and plural texts share one check.
 */
import type { Catalogue, PluralForms } from './catalogue-types';
import { ar } from './catalogues/ar';
import { bn } from './catalogues/bn';
import { fr } from './catalogues/fr';
import { id } from './catalogues/id';
import { tr } from './catalogues/tr';
import { ur } from './catalogues/ur';
import { en } from './en';

const CATALOGUES: [string, Catalogue][] = [
  ['ar', ar],
  ['ur', ur],
  ['id', id],
  ['tr', tr],
  ['fr', fr],
  ['bn', bn],
];

type Entry = string | PluralForms;
const ENGLISH = en as Record<string, Entry>;
const placeholders = (text: string) => new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]));
const formsOf = (entry: Entry) => (typeof entry === 'string' ? [entry] : Object.values(entry));

describe.each(CATALOGUES)('the %s catalogue', (_, catalogue) => {
  const entries = catalogue as Record<string, Entry | undefined>;

  it('has every text of the English one, and no other', () => {
    // Sorted, because the order of keys in a catalogue carries no meaning.
    expect(Object.keys(entries).sort()).toEqual(Object.keys(ENGLISH).sort());
  });

  it('keeps every placeholder and plural shape of the English texts', () => {
    // Faults are gathered as readable strings and compared with an empty list, so one failure
    // names every bad entry of the language.
    const faults = Object.keys(ENGLISH).flatMap((key) => {
      const english = ENGLISH[key];
      const own = entries[key];
      if (own === undefined) return []; // counted by the test above
      if (typeof own !== typeof english) return [`${key}: not a ${typeof english}`];
      if (typeof own !== 'string' && own.other === undefined) return [`${key}: no "other" form`];
      // The union over all English forms, so a placeholder found in only one of them is still
      // required in each translated form, `count` excepted.
      const wanted = new Set(formsOf(english).flatMap((form) => [...placeholders(form)]));
      return formsOf(own).flatMap((form) => {
        const used = placeholders(form);
        // Only English's placeholders; a plural form may spell its count out ("دقيقتين").
        const extra = [...used].filter((name) => !wanted.has(name));
        const lost = [...wanted].filter((name) => !used.has(name) && name !== 'count');
        // A blank form is a fault too, even where English has no placeholders to lose.
        return extra.length || lost.length || !form.trim()
          ? [`${key}: ${JSON.stringify(form)}`]
          : [];
      });
    });
    expect(faults).toEqual([]);
  });
});
