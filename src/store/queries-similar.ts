// The exhibitors that resemble one, read from the catalogue as it is: the folders that list
// each exhibitor (an alias row counts for the exhibitor it stands for) and its themes.
import type { Datas } from "./datas";
import type * as L from "./lists";
import { reading, shortExhibitor } from "./queries-forms";
import { leadingNumberSql, notAlias, runQuery, wholeNumber } from "./queries-run";
import { numberValue, textValue } from "./record-kinds";
import { type Profile, similarTo, themeKeys } from "./similar";

const listed = notAlias("EXHIBITOR_type");
const NODE_ROW = leadingNumberSql("t.TABLE_code");

const PROFILES = `SELECT EXHIBITOR_id, EXHIBITOR_title, EXHIBITOR_theme FROM main.EXHIBITOR WHERE ${listed.sql}`;
const MEMBERSHIPS = `SELECT COALESCE(
    (SELECT a.ALIAS_source FROM main.ALIAS a WHERE a.TABLE_name = 'EXHIBITOR' AND a.TABLE_id = ${NODE_ROW} LIMIT 1),
    ${NODE_ROW}) AS exhibitor, t.TREE_parent AS folder
  FROM main.TREE t WHERE t.TREE_runtime = 'map_exhibitors' AND t.TABLE_name = 'EXHIBITOR' AND t.TREE_parent <> 0`;

/** Up to five exhibitors like the one given, the most alike first, in one batched fill. */
export function setSimilarExhibitorsCollection(
  datas: Datas,
  list: L.Exhibitors,
  exhibitor: number | string,
): Promise<void> {
  const id = wholeNumber(exhibitor);
  return runQuery(datas, async (tx) => {
    if (id === null) return;
    const folders = new Map<number, Set<number>>();
    for (const row of (await tx.execute(MEMBERSHIPS)).rows) {
      const member = numberValue(row.exhibitor);
      const folder = numberValue(row.folder);
      if (member === null || folder === null) continue;
      const set = folders.get(member) ?? new Set<number>();
      set.add(folder);
      folders.set(member, set);
    }
    const profiles: Profile[] = (await tx.execute(PROFILES, listed.params)).rows.map((row) => {
      const number = numberValue(row.EXHIBITOR_id) ?? -1;
      return {
        id: number,
        title: textValue(row.EXHIBITOR_title) ?? "",
        folders: folders.get(number) ?? new Set(),
        themes: themeKeys(textValue(row.EXHIBITOR_theme)),
      };
    });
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
