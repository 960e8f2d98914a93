import zhCN from './zh_cn';
import zhTW from './zh_tw';

export type LanguageTables = Record<string, Record<string, Record<string, string>>>;

/** Language → table name → key → text. Callers get a fresh copy they may change freely. */
export function languageTables(): LanguageTables {
  return structuredClone({ 'zh-CN': zhCN, 'zh-TW': zhTW });
}
