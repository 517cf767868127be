// Translation engine: per-language bundles of phrases by namespace, language switching and placeholders.
// A phrase is looked up in the default namespace, or in the one named before the namespace separator
// ("ns:::phrase"); there is no key separator, so phrases may hold dots and colons. A phrase missing in the current
// language, or translated as empty, is looked up in the fallback language, else shown as it stands. Placeholders
// are written {{name}} and filled as they are (no escaping); one without a value stays as written.
import { isRecord } from './records';

export interface TranslationOptions {
  defaultNamespace: string;
  namespaceSeparator: string;
  fallbackLanguage: string;
}

export type TOptions = Record<string, unknown>;
type Bundle = Record<string, unknown>;

function deepMerge(target: Bundle, source: Bundle, overwrite: boolean): Bundle {
  const out: Bundle = { ...target };
  for (const [key, value] of Object.entries(source)) {
    const current = out[key];
    if (isRecord(current) && isRecord(value)) out[key] = deepMerge(current, value, overwrite);
    else if (overwrite || !(key in out)) out[key] = value;
  }
  return out;
}

function fill(text: string, vars: TOptions | undefined): string {
  if (!vars) return text;
  return text.replace(/\{\{-?\s*([^{}]+?)\s*\}\}/g, (whole, name: string) => {
    const value = name.split('.').reduce<unknown>((v, part) => (isRecord(v) ? v[part] : undefined), vars);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
      return String(value);
    return value === undefined || value === null ? whole : JSON.stringify(value);
  });
}

export class TranslationEngine {
  /** The current language code; undefined until the first switch. */
  language: string | undefined;
  private readonly bundles = new Map<string, Bundle>();

  constructor(private readonly options: TranslationOptions) {}

  private key(lng: string, ns: string): string {
    return `${lng}|${ns}`;
  }

  /** Adds phrases to a language's namespace; with `overwrite`, entries of the same phrase are replaced. */
  addResourceBundle(lng: string, ns: string, resources: Bundle, deep = false, overwrite = false): this {
    const key = this.key(lng, ns);
    const current = this.bundles.get(key) ?? {};
    this.bundles.set(
      key,
      deep
        ? deepMerge(current, resources, overwrite)
        : overwrite
          ? { ...current, ...resources }
          : { ...resources, ...current },
    );
    return this;
  }

  removeResourceBundle(lng: string, ns: string): this {
    this.bundles.delete(this.key(lng, ns));
    return this;
  }

  hasResourceBundle(lng: string, ns: string): boolean {
    return this.bundles.has(this.key(lng, ns));
  }

  changeLanguage(lng: string): Promise<void> {
    this.language = lng;
    return Promise.resolve();
  }

  private find(phrase: string): string | undefined {
    const { namespaceSeparator, defaultNamespace, fallbackLanguage } = this.options;
    const cut = phrase.indexOf(namespaceSeparator);
    const ns = cut > 0 ? phrase.slice(0, cut) : defaultNamespace;
    const key = cut > 0 ? phrase.slice(cut + namespaceSeparator.length) : phrase;
    const languages = [this.language, fallbackLanguage].filter((l): l is string => Boolean(l));
    for (const lng of new Set(languages)) {
      const value = this.bundles.get(this.key(lng, ns))?.[key];
      if (typeof value === 'string' && value !== '') return value;
      if (typeof value === 'number') return String(value);
    }
    return undefined;
  }

  /** Whether the phrase has a text in the current language or the fallback language. */
  exists(phrase: string): boolean {
    return this.find(phrase) !== undefined;
  }

  t(phrase: string, vars?: TOptions): string {
    const { namespaceSeparator } = this.options;
    const cut = phrase.indexOf(namespaceSeparator);
    return fill(
      this.find(phrase) ?? (cut > 0 ? phrase.slice(cut + namespaceSeparator.length) : phrase),
      vars,
    );
  }
}
