// The bookmark set carried by a link to another device, without an account: the codes of
// each kind, their numbers in base 36, in the set's order. Meeting requests stay on the device
// that sent them (their numbers are its own database's).

export const TRANSFER_VERSION = "1";

const KINDS: Record<string, string> = { EVENT: "E", EXHIBITOR: "X", NEWS: "N", MARKER: "S" };
const TABLES = Object.fromEntries(Object.entries(KINDS).map(([table, letter]) => [letter, table]));

/** "1~E1a.2b~X3": the version, then one group per kind, each its letter and its numbers. */
export function encodeBookmarks(codes: readonly string[]): string {
  const groups = new Map<string, string[]>();
  for (const code of codes) {
    // Only a number as the database writes it: "EVENT_05" is another code than "EVENT_5", which it would become.
    const match = /^([A-Z]+)_(0|[1-9]\d{0,14})$/.exec(code);
    const letter = match && KINDS[match[1]];
    if (!letter) continue;
    const number = Number(match[2]).toString(36);
    const group = groups.get(letter) ?? [];
    if (!group.includes(number)) group.push(number);
    groups.set(letter, group);
  }
  return [TRANSFER_VERSION, ...[...groups].map(([letter, numbers]) => `${letter}${numbers.join(".")}`)].join("~");
}

/** The codes a link carries, each once, in order; null for a text that is not such a link. */
export function decodeBookmarks(text: string | null | undefined): string[] | null {
  const [version, ...groups] = (text ?? "").split("~");
  if (version !== TRANSFER_VERSION) return null;
  const codes: string[] = [];
  for (const group of groups) {
    const table = TABLES[group.charAt(0)];
    if (!table) return null;
    for (const number of group.slice(1).split(".")) {
      if (!/^[0-9a-z]{1,10}$/.test(number)) return null;
      const code = `${table}_${Number.parseInt(number, 36)}`;
      if (!codes.includes(code)) codes.push(code);
    }
  }
  return codes;
}
