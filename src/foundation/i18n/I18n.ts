// A small translation facility: a current locale, dictionaries registered by
// language name, a fallback switch, %{name} placeholders and dotted group paths.

export type LocaleDictionary = { [key: string]: string | LocaleDictionary };
export type TranslateValues = Record<string, unknown>;

/** A dictionary's lookup keys: "key" for a text, "Group.key" for a text of a group. */
export type TextPaths<D> = {
  [K in keyof D & string]: D[K] extends string ? K : `${K}.${TextPaths<D[K]>}`;
}[keyof D & string];

/** A dictionary with exactly the keys (and groups) of `D`, each holding some text. */
export type SameTexts<D> = { [K in keyof D]: D[K] extends string ? string : SameTexts<D[K]> };

const PLACEHOLDER = /%\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/** `Key` narrows what `t` accepts to the keys of the registered dictionaries. */
export class I18n<Key extends string = string> {
  locale = '';
  fallbacks = false;
  /** Order in which other dictionaries are tried when fallback is on. */
  defaultLocales: string[] = ['en', 'zh'];
  readonly translations: Record<string, LocaleDictionary> = {};

  register(name: string, dict: LocaleDictionary): void {
    this.translations[name] = dict;
  }

  t(key: Key, values?: TranslateValues): string {
    const text = this.lookup(String(key));
    if (text === undefined) return `[missing "${this.locale}.${key}" translation]`;
    return values ? fill(text, values) : text;
  }

  /** Locales tried for a lookup, best match first. */
  private candidates(): string[] {
    const out: string[] = [];
    const add = (l: string) => {
      if (l && !out.includes(l)) out.push(l);
    };
    const loc = this.locale || '';
    add(loc);
    const base = loc.split(/[-_]/)[0];
    add(base);
    if (this.fallbacks) this.defaultLocales.forEach(add);
    return out;
  }

  private lookup(key: string): string | undefined {
    for (const loc of this.candidates()) {
      const dict = this.translations[loc];
      if (!dict) continue;
      const found = resolvePath(dict, key);
      if (typeof found === 'string') return found;
    }
    return undefined;
  }
}

function resolvePath(dict: LocaleDictionary, key: string): string | LocaleDictionary | undefined {
  if (Object.prototype.hasOwnProperty.call(dict, key)) return dict[key];
  const parts = key.split('.');
  if (parts.length < 2) return undefined;
  let node: string | LocaleDictionary | undefined = dict;
  for (const p of parts) {
    if (!node || typeof node === 'string' || !Object.prototype.hasOwnProperty.call(node, p)) return undefined;
    node = node[p];
  }
  return node;
}

function fill(text: string, values: TranslateValues): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) return whole;
    const v = values[name];
    return v === undefined || v === null ? whole : String(v);
  });
}
