// Text lookup. The app has one language, "zh", where every text is its own wording.

export interface I18n {
  locale: string;
  t(text: string): string;
}

export function createI18n(table: Record<string, string> = {}): I18n {
  return {
    locale: 'zh',
    t: (text) => table[text] ?? text,
  };
}
