// What an update changes, in the terms a visitor meets: the exhibitors, stands, events, services
// and news it adds, changes and removes, and what the guide's digest tells a visitor who starred
// what it touched.

import type { ContentCopy, ScriptFailure } from "../../server/content-copy";
import { Dates, parseLocalDate } from "../../src/lang/dates";
import { en } from "../../src/lang/en";
import { fr } from "../../src/lang/fr";
import { changeText } from "../../src/personal/digest-text";
import type { SqlValue } from "../../src/platform/types";
import { compareNotes } from "../../src/store/digest";
import { readKept } from "../../src/store/digest-note";

/** The kinds a visitor meets, with the table each lives in and the column that names a row. */
export const KINDS = [
  { kind: "exhibitors", table: "EXHIBITOR", title: "EXHIBITOR_title" },
  { kind: "stands", table: "STAND", title: "STAND_title" },
  { kind: "events", table: "EVENT", title: "EVENT_title" },
  { kind: "services", table: "MARKER", title: "MARKER_title" },
  { kind: "news", table: "NEWS", title: "NEWS_title" },
] as const;

/** Tables whose rows the digest follows: a starred event, exhibitor or service. */
const KEPT = new Set(["EVENT", "EXHIBITOR", "MARKER"]);

type Rows = Map<string, { title: string; row: string }>;
/** Every row of each kind, by its number. */
export type Snapshot = Map<string, Rows>;

export function snapshot(copy: ContentCopy): Snapshot {
  const taken: Snapshot = new Map();
  for (const { table, title } of KINDS) {
    const rows: Rows = new Map();
    for (const row of copy.rows(`SELECT * FROM ${table}`)) {
      rows.set(String(row[`${table}_id`]), { title: String(row[title] ?? ""), row: JSON.stringify(row) });
    }
    taken.set(table, rows);
  }
  return taken;
}

export interface KindChanges {
  kind: string;
  table: string;
  /** Titles, or the row's number when it has none. */
  added: string[];
  changed: string[];
  removed: string[];
  /** Element codes of the rows changed or removed. */
  touched: string[];
}

export function compareSnapshots(before: Snapshot, after: Snapshot): KindChanges[] {
  return KINDS.map(({ kind, table }) => {
    const old = before.get(table) ?? new Map();
    const now = after.get(table) ?? new Map();
    const named = (rows: Rows, id: string) => rows.get(id)?.title || `#${id}`;
    const added = [...now.keys()].filter((id) => !old.has(id));
    const changed = [...now.keys()].filter((id) => old.has(id) && old.get(id)!.row !== now.get(id)!.row);
    const removed = [...old.keys()].filter((id) => !now.has(id));
    return {
      kind,
      table,
      added: added.map((id) => named(now, id)),
      changed: changed.map((id) => named(now, id)),
      removed: removed.map((id) => named(old, id)),
      touched: [...changed, ...removed].map((id) => `${table}_${id}`),
    };
  });
}

const CATALOGUES: Record<string, typeof en> = { en, fr };

/** Reads the copy as the guide's queries read their transaction. */
const reader = (copy: ContentCopy) => ({
  execute: async (sql: string, params: SqlValue[] = []) => ({ rows: copy.rows(sql, params), insertId: 0 }),
});

export interface Preview {
  language: string;
  failure?: ScriptFailure;
  kinds: KindChanges[];
  /** The digest's lines for a visitor who starred every element the update changed or removed. */
  digest: string[];
}

/** Tries the script on the copy and tells what it changes; the copy is left as it was. */
export async function preview(copy: ContentCopy, language: string, script: string): Promise<Preview> {
  const before = snapshot(copy);
  const failure = copy.try(script);
  if (failure) return { language, failure, kinds: [], digest: [] };
  const kinds = compareSnapshots(before, snapshot(copy));
  const codes = kinds.filter(({ table }) => KEPT.has(table)).flatMap(({ touched }) => touched);
  const after = await readKept(reader(copy), codes);
  const halls = new Map(copy.rows("SELECT HALL_code, HALL_title FROM HALL").map((h) => [h.HALL_code, h.HALL_title]));
  copy.undo();
  const changes = compareNotes(await readKept(reader(copy), codes), after);
  const lang = CATALOGUES[language] ?? en;
  const dates = new Dates(
    () => lang,
    () => new Date(),
  );
  const names = {
    dayName: (day: string) => dates.getDateDetails(parseLocalDate(day)).day.toLocaleLowerCase(language),
    hallName: (code: string) => String(halls.get(code) ?? code),
  };
  return { language, kinds, digest: changes.map((change) => changeText(change, lang.DigestView, names)) };
}

const MOST_NAMED = 8;

/** The preview as the command prints it. */
export function previewText({ language, kinds, digest }: Preview): string[] {
  const lines = [`What it changes in the ${language} content:`];
  const named = (sign: string, titles: string[]) => [
    ...titles.slice(0, MOST_NAMED).map((title) => `      ${sign} ${title}`),
    ...(titles.length > MOST_NAMED ? [`      … and ${titles.length - MOST_NAMED} more`] : []),
  ];
  for (const { kind, added, changed, removed } of kinds) {
    const counts = [
      [added.length, "added"],
      [changed.length, "changed"],
      [removed.length, "removed"],
    ].filter(([count]) => count !== 0);
    if (counts.length === 0) continue;
    lines.push(`  ${kind}: ${counts.map(([count, what]) => `${count} ${what}`).join(", ")}`);
    lines.push(...named("+", added), ...named("~", changed), ...named("-", removed));
  }
  if (lines.length === 1) lines.push("  no exhibitor, stand, event, service or news");
  lines.push(`What the guide tells a visitor who starred them (${language}):`);
  lines.push(
    ...(digest.length
      ? digest.map((line) => `  ${line}`)
      : ["  nothing: no starred event, exhibitor or service moves or goes"]),
  );
  return lines;
}
