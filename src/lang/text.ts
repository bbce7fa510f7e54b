// Small text and list functions shared by every layer.

const WHITE_SPACE = /\s/;

function raisable(char: string): boolean {
  return (char >= "a" && char <= "z") || (char >= "\u00e0" && char <= "\u00fc");
}

/** Raises the first letter of the text and of every word after white space. */
export function ucwords(text: string): string {
  let out = "";
  let atWordStart = true;
  for (const char of text) {
    out += atWordStart && raisable(char) ? char.toUpperCase() : char;
    atWordStart = WHITE_SPACE.test(char);
  }
  return out;
}

/** A weekday's name inside a sentence: French writes it in lower case ("mercredi 14:15"),
 *  English with its capital ("Wednesday 14:15"). */
export function weekdayInText(name: string, language: string | null): string {
  return language === "fr" ? name.toLocaleLowerCase("fr") : name;
}

/** Decodes escaped text: trims the ends first, then turns \n and \r into line breaks. */
export function unprotect(text: string): string {
  return text.trim().replace(/\\n/g, "\n").replace(/\\r/g, "\r");
}

/** The list without repeats, first occurrences kept in place. */
export function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** The text of a catalogue group under a key that comes from outside (a route, the content,
 *  the configuration): only the group's own texts, never what every object inherits. */
export function textOf(group: object, key: string): string | undefined {
  const value = Object.hasOwn(group, key) ? (group as Record<string, unknown>)[key] : undefined;
  return typeof value === "string" ? value : undefined;
}

/** A catalogue text with its placeholders ("{count}") filled; one without a value stays as written. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
