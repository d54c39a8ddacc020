// The seeded products' model names in both languages. Devices keep the English name they
// were seeded with; a reply names the model in the language asked.
import type { Lang } from '../kit';

const CHINESE: Readonly<Record<string, string>> = {
  'Torvik S1 scooter': 'Torvik S1 滑板车',
  'Torvik C2 e-bike': 'Torvik C2 电助力车',
  'Torvik X3 centre control': 'Torvik X3 中控',
  'Torvik B5 smart-battery bike': 'Torvik B5 智能电池车',
  'Torvik smart battery': 'Torvik 智能电池',
};

/** A model name in the language asked; a name the seed does not know stays as it is. */
export function productNameIn(name: string, lang: Lang): string {
  return lang === 'zh' ? (CHINESE[name] ?? name) : name;
}
