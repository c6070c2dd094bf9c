import type { en } from './en';

/** A text that changes with a count; a language uses the forms its plural rules name. */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

type English = typeof en;

export type TextKey = keyof English;

/** Keys whose text depends on a count, passed as the `count` placeholder. */
export type PluralKey = {
  [K in TextKey]: English[K] extends string ? never : K;
}[TextKey];

type Placeholders<S> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

type TextOf<E> = E extends string ? E : E extends { other: infer O } ? O : never;

/** The placeholders a key's English text has; a plural key always has `count`. */
export type ParamsOf<K extends TextKey> = K extends PluralKey
  ? Placeholders<TextOf<English[K]>> | 'count'
  : Placeholders<TextOf<English[K]>>;

export type TextParams<K extends TextKey> = Record<ParamsOf<K>, string | number>;

/** The arguments after the key: none for a text without placeholders, else all of them. */
export type TextArgs<K extends TextKey> = [ParamsOf<K>] extends [never] ? [] : [TextParams<K>];

/** Another language's texts. Any may be missing; a missing one is shown in English. */
export type Catalogue = {
  [K in TextKey]?: English[K] extends string ? string : PluralForms;
};

/** A key whose text has no placeholders, for tables of texts. */
export type PlainKey = {
  [K in TextKey]: TextArgs<K> extends [] ? K : never;
}[TextKey];
