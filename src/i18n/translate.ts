import { englishTable, type TextKey } from './english';
import { thaiTable } from './thai';

/** A table registered under a language tag; it may lack keys, which then come from English. */
export type PartialTextTable = Readonly<Partial<Record<TextKey, string>>>;

export type LocaleListener = (locale: string) => void;

const FALLBACK_TAG = 'en';

/**
 * The app-wide current locale and the text tables. A lookup tries the locale itself, then its
 * language tag, then English; the first table that holds the key wins.
 */
export class Translator {
  private readonly tables = new Map<string, ReadonlyMap<string, string>>();
  private readonly listeners = new Set<LocaleListener>();
  private current: string;
  // The tables a lookup tries, in order; rebuilt when the locale or the tables change, so a
  // lookup only walks a short array.
  private chain: readonly ReadonlyMap<string, string>[] = [];

  constructor(locale: string) {
    this.current = locale;
  }

  get locale(): string {
    return this.current;
  }

  /** Registers a table under a language tag such as "en" or "th", replacing any before it. */
  register(tag: string, table: PartialTextTable): void {
    // A Map, so a key such as "constructor" never finds what a plain object inherits.
    this.tables.set(tag, new Map(Object.entries(table)));
    this.rebuildChain();
  }

  /** Sets the current locale; listeners hear of it only when it changes. */
  setLocale(locale: string): void {
    if (locale === this.current) return;
    this.current = locale;
    this.rebuildChain();
    for (const listener of this.listeners) listener(locale);
  }

  /** Lets a view redraw after the locale changes; returns the unsubscribe. */
  onLocaleChange(listener: LocaleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  translate(key: TextKey): string {
    return this.lookup(key);
  }

  /**
   * For keys that arrive as run-time text, such as a text element's content. A key that no table
   * holds is shown as it is: the screen then still says something readable, in English.
   */
  lookup(key: string): string {
    const chain = this.chain;
    for (let i = 0; i < chain.length; i++) {
      const text = chain[i]?.get(key);
      if (text !== undefined) return text;
    }
    return key;
  }

  private rebuildChain(): void {
    const dash = this.current.indexOf('-');
    const languageTag = dash === -1 ? this.current : this.current.slice(0, dash);
    const chain: ReadonlyMap<string, string>[] = [];
    for (const tag of [this.current, languageTag, FALLBACK_TAG]) {
      const table = this.tables.get(tag);
      if (table && !chain.includes(table)) chain.push(table);
    }
    this.chain = chain;
  }
}

export interface TranslatorOptions {
  /** The locale at start: the phone's, until the stored language is applied. */
  readonly locale: string;
  /** The download site's address, shown on the sign-in screen. */
  readonly downloadSite: string;
}

/** A translator with the English table under "en" and the Thai table under "th". */
export function createTranslator({ locale, downloadSite }: TranslatorOptions): Translator {
  const translator = new Translator(locale);
  translator.register('en', englishTable(downloadSite));
  translator.register('th', thaiTable(downloadSite));
  return translator;
}
