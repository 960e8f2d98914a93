// Screen texts by key "Table.text" from language tables; the text after the first "." is the
// fallback, so a key without an entry still reads as its simplified-Chinese text.
import type { EngineContext } from './context';

export type LanguageTables = Record<string, Record<string, Record<string, string>>>;

export const DEFAULT_LANGUAGE = 'zh-CN';

export function translationService(ctx: EngineContext) {
  let tables: LanguageTables = {};
  let active = false;

  function lookup(lang: string, table: string, text: string): string | undefined {
    const v = tables[lang]?.[table]?.[text];
    return typeof v === 'string' ? v : undefined;
  }

  return {
    /** Adds tables (language → table name → key → text); later tables win per key. */
    provideLanguages(more: LanguageTables): void {
      const next: LanguageTables = { ...tables };
      for (const [lang, byTable] of Object.entries(more ?? {})) {
        const merged = { ...(next[lang] ?? {}) };
        for (const [table, entries] of Object.entries(byTable ?? {})) {
          merged[table] = { ...(merged[table] ?? {}), ...(entries ?? {}) };
        }
        next[lang] = merged;
      }
      tables = next;
    },
    activate(): void {
      active = true;
    },
    isActive(): boolean {
      return active;
    },
    changeLanguage(lang: string): void {
      if (typeof lang === 'string' && lang) ctx.set('app', 'language', lang);
    },
    language(): string {
      return ctx.get('app', 'language');
    },
    languages(): string[] {
      return Object.keys(tables);
    },
    t(key: string): string {
      const k = String(key ?? '');
      const dot = k.indexOf('.');
      if (dot < 0) return k;
      const table = k.slice(0, dot);
      const text = k.slice(dot + 1);
      return lookup(ctx.get('app', 'language'), table, text) ?? lookup(DEFAULT_LANGUAGE, table, text) ?? text;
    },
  };
}

export type TranslationService = ReturnType<typeof translationService>;
