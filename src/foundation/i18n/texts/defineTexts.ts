import type { LocaleDictionary, SameTexts, TextPaths } from '../I18n';

/** One feature's texts in both languages, with the same keys. */
export interface FeatureTexts<D extends LocaleDictionary = LocaleDictionary> {
  en: D;
  zh: D;
}

/** Checks at compile time that the Chinese texts have exactly the English keys. */
export function defineTexts<E extends LocaleDictionary>(texts: { en: E; zh: NoInfer<SameTexts<E>> }): FeatureTexts<E> {
  return texts as FeatureTexts<E>;
}

/** The lookup keys a list of feature texts adds (each feature's own; none for an empty list). */
export type FeatureTextKeys<L extends readonly FeatureTexts[]> = KeysOf<L[number]>;
type KeysOf<F> = F extends FeatureTexts<infer D> ? TextPaths<D> : never;

/**
 * The dictionary with the feature texts added: groups are merged, and on a repeated
 * key the main dictionary's text stays (the key type refuses a repeat anyway).
 */
export function withFeatureTexts(base: LocaleDictionary, features: readonly LocaleDictionary[]): LocaleDictionary {
  const out: LocaleDictionary = { ...base };
  for (const add of features) {
    for (const [key, text] of Object.entries(add)) {
      const have = out[key];
      if (have === undefined) out[key] = text;
      else if (typeof have !== 'string' && typeof text !== 'string') out[key] = withFeatureTexts(have, [text]);
    }
  }
  return out;
}
