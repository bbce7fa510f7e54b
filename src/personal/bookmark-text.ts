// Reading the stored bookmark set back, whatever state its text is in: the guide writes one
// JSON object of codes set to true, but a text cut short by a kill, or written by an older or
// foreign hand, still names codes the visitor chose.

/** An element code: an upper-case table name, "_" and a row number. */
const CODE = /^[A-Z]+_\d+$/;

/** A quoted code, and the value after it when it is a member. */
const QUOTED_CODE = /"([A-Z]+_\d+)"(?:\s*:\s*(true|false|null|-?\d[\d.eE+-]*|"[^"]*"))?/g;

export const isElementCode = (text: string) => CODE.test(text);

/** The codes of a stored text, in their order: the members set to true of an object, or, from
 *  any other text (an array, a text cut short), every code it names that is not set to
 *  something else. Anything that is no element code is left out. */
export function readCodes(text: string | null): string[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return recoverCodes(text);
  }
  if (parsed === null) return [];
  if (typeof parsed === "object" && !Array.isArray(parsed)) {
    return Object.entries(parsed)
      .filter(([code, value]) => value === true && isElementCode(code))
      .map(([code]) => code);
  }
  return recoverCodes(text);
}

function recoverCodes(text: string): string[] {
  const codes = new Set<string>();
  for (const [, code, value] of text.matchAll(QUOTED_CODE)) {
    if (value === undefined || value === "true") codes.add(code);
  }
  return [...codes];
}
