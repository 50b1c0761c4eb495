/** A placeholder in a string table's text: a name in braces, as in "Could not install “{name}”." */
const placeholderPattern = /\{([a-z][a-zA-Z]*)\}/g;

/** A letter of a right-to-left script (Arabic, Hebrew, Syriac, Thaana, N'Ko). */
const rightToLeftLetter = /[\p{sc=Arabic}\p{sc=Hebrew}\p{sc=Syriac}\p{sc=Thaana}\p{sc=Nko}]/u;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';

/**
 * A text that always reads left to right (a file path), isolated so that a right-to-left
 * interface shows it as written: "/support/saved/a.png", not "support/saved/a.png/".
 */
export function leftToRightIsolated(text: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/** The placeholder names of a text, in order of appearance. */
export function placeholderNames(text: string): string[] {
  return [...text.matchAll(placeholderPattern)].map((m) => m[1]);
}

/**
 * The text with each `{name}` replaced by its value. In a right-to-left text each value is
 * wrapped in a first-strong isolate, so a Latin package name or a technical reason keeps its
 * own direction and does not reorder the words around it. A placeholder without a value stays
 * as written, so a missing value shows rather than vanishing.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  const isolate = rightToLeftLetter.test(text);
  return text.replace(placeholderPattern, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const value = values[name];
    return isolate ? `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}` : value;
  });
}

/**
 * The text for a count, `{count}` filled in: `one` where the language's plural rules give the
 * count its "one" form (1 in English, 0 and 1 in French), `other` for every other count.
 */
export function fillCount(languageCode: string, count: number, one: string, other: string): string {
  const form = new Intl.PluralRules(languageCode).select(count) === 'one' ? one : other;
  return fillPlaceholders(form, { count: String(count) });
}
