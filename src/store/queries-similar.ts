// The exhibitors that resemble one, read from the catalogue as it is: the folders that list
// each exhibitor (an alias row counts for the exhibitor it stands for) and its themes. Only
// the exhibitors that may share something with it leave the database: those in one of its
// folders, and those whose themes could hold one of its own.
import type { SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import type * as L from "./lists";
import { reading, shortExhibitor } from "./queries-forms";
import { leadingNumberSql, notAlias, runQuery, wholeNumber } from "./queries-run";
import { numberValue, textValue } from "./record-kinds";
import { type Profile, similarTo, themeKeys } from "./similar";

/**
 * The condition holds a placeholder, so a statement built with it must be run with its params.
 */
const listed = notAlias("EXHIBITOR_type");
/**
 * The code column may hold text: "101 " gives 101, and "x100" gives NULL, which is skipped later.
 */
const NODE_ROW = leadingNumberSql("t.TABLE_code");

// An alias row stands for the exhibitor of the first alias line that names it; the lines are
// joined once, not looked up for each node, which took a large catalogue most of a second.
const MEMBERSHIPS = `SELECT COALESCE(a.ALIAS_source, n.node) AS exhibitor, n.folder AS folder
  FROM (SELECT ${NODE_ROW} AS node, t.TREE_parent AS folder FROM main.TREE t
    WHERE t.TREE_runtime = 'map_exhibitors' AND t.TABLE_name = 'EXHIBITOR' AND t.TREE_parent <> 0) n
  LEFT JOIN (SELECT TABLE_id, ALIAS_source, min(ALIAS_id) FROM main.ALIAS WHERE TABLE_name = 'EXHIBITOR'
    GROUP BY TABLE_id) a ON a.TABLE_id = n.node`;

/** A LIKE pattern matching every text that holds `key` in any case. SQLite folds the case of
 *  ASCII letters only, so a letter beyond them may stand for anything; so may "k" and "i",
 *  which two other letters (the kelvin sign, the dotted capital I) lower-case to. */
export function holdingPattern(key: string): string {
  let pattern = "";
  for (const char of key) {
    if (char === "%" || char === "_" || char === "\\") pattern += `\\${char}`;
    else if (char === "k" || char === "i") pattern += "_";
    else if (char > "\u007f") pattern += "%";
    else pattern += char;
  }
  return `%${pattern}%`;
}

/** Each exhibitor that shares a folder with the given one (itself among them), with the
 *  folders they share, then each other one whose themes match a pattern. Read from the
 *  shared folders to the exhibitors, not the other way: the folders' members carry no index. */
function candidates(id: number, patterns: readonly string[]): { sql: string; params: SqlValue[] } {
  const themes = patterns.map(() => " OR e.EXHIBITOR_theme LIKE ? ESCAPE '\\'").join("");
  return {
    sql: `WITH m AS MATERIALIZED (${MEMBERSHIPS}),
        near AS MATERIALIZED (SELECT exhibitor, group_concat(DISTINCT folder) AS folders FROM m
          WHERE folder IN (SELECT folder FROM m WHERE exhibitor = ?) GROUP BY exhibitor)
      SELECT e.EXHIBITOR_id, e.EXHIBITOR_title, e.EXHIBITOR_theme, near.folders
        FROM near JOIN main.EXHIBITOR e ON e.EXHIBITOR_id = near.exhibitor WHERE e.${listed.sql}
      UNION ALL
      SELECT e.EXHIBITOR_id, e.EXHIBITOR_title, e.EXHIBITOR_theme, NULL FROM main.EXHIBITOR e
        WHERE e.${listed.sql} AND e.EXHIBITOR_id NOT IN (SELECT exhibitor FROM near WHERE exhibitor IS NOT NULL)
          AND (e.EXHIBITOR_id = ?${themes})`,
    params: [id, ...listed.params, ...listed.params, id, ...patterns],
  };
}

/** Up to five exhibitors like the one given, the most alike first, in one batched fill. */
export function setSimilarExhibitorsCollection(
  datas: Datas,
  list: L.Exhibitors,
  exhibitor: number | string,
): Promise<void> {
  const id = wholeNumber(exhibitor);
  return runQuery(datas, async (tx) => {
    if (id === null) return;
    const own = (
      await tx.execute(`SELECT EXHIBITOR_theme FROM main.EXHIBITOR WHERE EXHIBITOR_id = ? AND ${listed.sql}`, [
        id,
        ...listed.params,
      ])
    ).rows[0];
    if (!own) return;
    const query = candidates(id, [...themeKeys(textValue(own.EXHIBITOR_theme))].map(holdingPattern));
    const profiles: Profile[] = (await tx.execute(query.sql, query.params)).rows.map((row) => ({
      id: numberValue(row.EXHIBITOR_id) ?? -1,
      title: textValue(row.EXHIBITOR_title) ?? "",
      // Only the folders shared with the given exhibitor, which is all that is compared.
      folders: new Set(
        String(row.folders ?? "")
          .split(",")
          .filter(Boolean)
          .map(Number),
      ),
      themes: themeKeys(textValue(row.EXHIBITOR_theme)),
    }));
    const target = profiles.find((profile) => profile.id === id);
    if (!target) return;
    const similar = similarTo(target, profiles);
    if (similar.length === 0) return;
    const { rows } = await tx.execute(
      `SELECT ${shortExhibitor.select()} FROM main.EXHIBITOR WHERE EXHIBITOR_id IN (${similar.map(() => "?").join(",")})`,
      similar.map((profile) => profile.id),
    );
    const read = reading(datas);
    const byId = new Map(rows.map((row) => [numberValue(row.EXHIBITOR_id), row]));
    list.fill(
      similar.flatMap((profile) => {
        const row = byId.get(profile.id);
        return row ? [shortExhibitor.element(row, read)] : [];
      }),
    );
  });
}
