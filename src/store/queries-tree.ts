// The two catalogue trees, one folder level at a time. Each level is read in
// one statement: the nodes with their rows joined by the fixed table names the
// tree holds, so a level costs one round trip however many children it has.
import type { Datas } from "./datas";
import type * as L from "./lists";
import type { Element } from "./model";
import { folderNode, hallCopy, inBookmarks, shortExhibitor } from "./queries-forms";
import { fillLookups, leadingNumberSql, type Row, runQuery, wholeNumber } from "./queries-run";
import type * as R from "./records";

export type Runtime = "map_exhibitors" | "map_markers";

const NODE_ROW = leadingNumberSql("t.TABLE_code");

const FOLDER_STATEMENT = `SELECT t.TREE_id, t.TREE_parent, f.FOLDER_id, f.FOLDER_title
FROM TREE t JOIN FOLDER f ON f.FOLDER_id = ${NODE_ROW}
WHERE t.TREE_runtime = ? AND t.TREE_id = ? LIMIT 1`;

// A folder node is listed only when it has a child node of its own. The alias rows are
// gathered once, numbered in the order the table gives them, so that each exhibitor's
// first alias row is found through an automatic index instead of a scan of ALIAS per
// exhibitor (the content tables carry no index).
export const EXHIBITOR_LEVEL_STATEMENT = `WITH aliases AS MATERIALIZED (
  SELECT TABLE_id AS alias_row, ALIAS_source, row_number() OVER () AS position
  FROM ALIAS WHERE TABLE_name = 'EXHIBITOR')
SELECT t.TREE_id, t.TABLE_name, f.FOLDER_id, f.FOLDER_title,
  e.EXHIBITOR_id, e.EXHIBITOR_title, e.EXHIBITOR_priority, e.EXHIBITOR_stands, e.EXHIBITOR_codes,
  (SELECT a.ALIAS_source FROM aliases a WHERE a.alias_row = e.EXHIBITOR_id ORDER BY a.position LIMIT 1)
    AS ALIAS_source
FROM TREE t
LEFT JOIN FOLDER f ON t.TABLE_name = 'FOLDER' AND f.FOLDER_id = ${NODE_ROW}
LEFT JOIN EXHIBITOR e ON t.TABLE_name = 'EXHIBITOR' AND e.EXHIBITOR_id = ${NODE_ROW}
WHERE t.TREE_runtime = ? AND t.TREE_parent = ?
  AND (t.TABLE_name IS NOT 'FOLDER'
    OR EXISTS (SELECT 1 FROM TREE c WHERE c.TREE_runtime = t.TREE_runtime AND c.TREE_parent = t.TREE_id))
ORDER BY t.TREE_index`;

const SERVICE_LEVEL_STATEMENT = `SELECT t.TREE_id, t.TABLE_name, f.FOLDER_id, f.FOLDER_title,
  m.MARKER_id, m.MARKER_title, m.MARKER_hall
FROM TREE t
LEFT JOIN FOLDER f ON t.TABLE_name = 'FOLDER' AND f.FOLDER_id = ${NODE_ROW}
LEFT JOIN MARKER m ON t.TABLE_name = 'MARKER' AND m.MARKER_id = ${NODE_ROW}
WHERE t.TREE_runtime = ? AND t.TREE_parent = ?
ORDER BY t.TREE_index`;

/** The folder of one node; stays empty (and silent) for the top level or a missing row. */
export function setFolderModel(datas: Datas, record: R.Folder, node: number | string, runtime: Runtime): Promise<void> {
  record.clear();
  return runQuery(datas, async (tx) => {
    const [row] = (await tx.execute(FOLDER_STATEMENT, [runtime, wholeNumber(node)])).rows;
    if (!row) return;
    record.set({
      ...folderNode(row, inBookmarks(datas)),
      parent: Number(row.TREE_parent) > 0 ? `FOLDER_${row.TREE_parent}` : null,
    });
  });
}

export function setExhibitorsCollection(datas: Datas, list: L.Exhibitors, parent: number | string): Promise<void> {
  return runQuery(datas, async (tx) => {
    const nodes = (await tx.execute(EXHIBITOR_LEVEL_STATEMENT, ["map_exhibitors", wholeNumber(parent)])).rows;
    if (nodes.length === 0) {
      list.add({ type: "empty", title: datas.env.lang().Errors.empty });
      return;
    }
    fillLookups(
      list,
      nodes.map((node) => exhibitorTreeElement(datas, node)),
    );
  });
}

export function setServicesCollection(datas: Datas, list: L.Services, parent: number | string): Promise<void> {
  return runQuery(datas, async (tx) => {
    const nodes = (await tx.execute(SERVICE_LEVEL_STATEMENT, ["map_markers", wholeNumber(parent)])).rows;
    fillLookups(
      list,
      nodes.map((node) => serviceTreeElement(datas, node)),
    );
  });
}

/** An exhibitor node shows an alias row under its source's code, its title shortened. */
function exhibitorTreeElement(datas: Datas, node: Row): Element | null {
  if (node.TABLE_name === "FOLDER" && node.FOLDER_id !== null) return folderNode(node, inBookmarks(datas));
  if (node.TABLE_name !== "EXHIBITOR" || node.EXHIBITOR_id === null) return null;
  const source = node.ALIAS_source;
  const shown =
    source === null
      ? { number: node.EXHIBITOR_id, title: node.EXHIBITOR_title }
      : { number: source, title: aliasTitle(node.EXHIBITOR_title) };
  return shortExhibitor(datas, node, inBookmarks(datas), shown);
}

/** An alias row's title begins with nine characters the tree does not show. */
export function aliasTitle(title: Row[string]): Row[string] {
  return title === null ? null : String(title).slice(9);
}

function serviceTreeElement(datas: Datas, node: Row): Element | null {
  if (node.TABLE_name === "FOLDER" && node.FOLDER_id !== null) return folderNode(node, inBookmarks(datas));
  if (node.TABLE_name !== "MARKER" || node.MARKER_id === null) return null;
  const code = `MARKER_${node.MARKER_id}`;
  return {
    id: code,
    _id: node.MARKER_id,
    bookmarked: datas.env.bookmarks.exists(code),
    type: "service",
    marker: true,
    title: node.MARKER_title,
    hall: hallCopy(datas, node.MARKER_hall),
  };
}
