// The two catalogue trees, one folder level at a time. Each level is read in
// one statement: the nodes with their rows joined by the fixed table names the
// tree holds, so a level costs one round trip however many children it has.
import type { Datas } from "./datas";
import type * as L from "./lists";
import type { ListElement } from "./model";
import { folderNode, folderWithParent, hallCopy, reading, serviceNode, shortExhibitor } from "./queries-forms";
import { fillLookups, leadingNumberSql, runQuery, wholeNumber } from "./queries-run";
import type { Reading, Row } from "./record-kinds";
import type * as R from "./records";

export type Runtime = "map_exhibitors" | "map_markers";

const NODE_ROW = leadingNumberSql("t.TABLE_code");

const ALIASES = { TREE: "t", FOLDER: "f", EXHIBITOR: "e", MARKER: "m" };

const FOLDER_STATEMENT = `SELECT ${folderWithParent.select({ aliases: ALIASES })}
FROM main.TREE t JOIN main.FOLDER f ON f.FOLDER_id = ${NODE_ROW}
WHERE t.TREE_runtime = ? AND t.TREE_id = ? LIMIT 1`;

// A folder node is listed only when it has a child node of its own. The alias rows are
// gathered once, numbered in the order the table gives them, so that each exhibitor's
// first alias row is found through an automatic index instead of a scan of ALIAS per
// exhibitor (the content tables carry no index).
export const EXHIBITOR_LEVEL_STATEMENT = `WITH aliases AS MATERIALIZED (
  SELECT TABLE_id AS alias_row, ALIAS_source, row_number() OVER () AS position
  FROM main.ALIAS WHERE TABLE_name = 'EXHIBITOR')
SELECT t.TABLE_name, ${folderNode.select({ aliases: ALIASES })},
  ${shortExhibitor.select({ aliases: ALIASES })},
  (SELECT a.ALIAS_source FROM aliases a WHERE a.alias_row = e.EXHIBITOR_id ORDER BY a.position LIMIT 1)
    AS ALIAS_source
FROM main.TREE t
LEFT JOIN main.FOLDER f ON t.TABLE_name = 'FOLDER' AND f.FOLDER_id = ${NODE_ROW}
LEFT JOIN main.EXHIBITOR e ON t.TABLE_name = 'EXHIBITOR' AND e.EXHIBITOR_id = ${NODE_ROW}
WHERE t.TREE_runtime = ? AND t.TREE_parent = ?
  AND (t.TABLE_name IS NOT 'FOLDER'
    OR EXISTS (SELECT 1 FROM main.TREE c WHERE c.TREE_runtime = t.TREE_runtime AND c.TREE_parent = t.TREE_id))
ORDER BY t.TREE_index`;

const SERVICE_LEVEL_STATEMENT = `SELECT t.TABLE_name, ${folderNode.select({ aliases: ALIASES })},
  ${serviceNode.select({ aliases: ALIASES })}
FROM main.TREE t
LEFT JOIN main.FOLDER f ON t.TABLE_name = 'FOLDER' AND f.FOLDER_id = ${NODE_ROW}
LEFT JOIN main.MARKER m ON t.TABLE_name = 'MARKER' AND m.MARKER_id = ${NODE_ROW}
WHERE t.TREE_runtime = ? AND t.TREE_parent = ?
ORDER BY t.TREE_index`;

/** The folder of one node; stays empty (and silent) for the top level or a missing row. */
export function setFolderModel(datas: Datas, record: R.Folder, node: number | string, runtime: Runtime): Promise<void> {
  record.clear();
  return runQuery(datas, async (tx) => {
    const [row] = (await tx.execute(FOLDER_STATEMENT, [runtime, wholeNumber(node)])).rows;
    if (row) record.set(folderWithParent.element(row, reading(datas)));
  });
}

export function setExhibitorsCollection(datas: Datas, list: L.Exhibitors, parent: number | string): Promise<void> {
  return runQuery(datas, async (tx) => {
    const nodes = (await tx.execute(EXHIBITOR_LEVEL_STATEMENT, ["map_exhibitors", wholeNumber(parent)])).rows;
    if (nodes.length === 0) {
      list.add({ type: "empty", title: datas.env.lang().Errors.empty });
      return;
    }
    const read = reading(datas);
    fillLookups(
      list,
      nodes.map((node) => exhibitorTreeElement(node, read)),
    );
  });
}

export function setServicesCollection(datas: Datas, list: L.Services, parent: number | string): Promise<void> {
  return runQuery(datas, async (tx) => {
    const nodes = (await tx.execute(SERVICE_LEVEL_STATEMENT, ["map_markers", wholeNumber(parent)])).rows;
    const read = reading(datas);
    fillLookups(
      list,
      nodes.map((node) => serviceTreeElement(node, read)),
    );
  });
}

/** An exhibitor node shows an alias row under its source's code, its title shortened. */
function exhibitorTreeElement(node: Row, read: Reading): ListElement<L.Exhibitors> | null {
  if (node.TABLE_name === "FOLDER" && node.FOLDER_id !== null) return folderNode.element(node, read);
  if (node.TABLE_name !== "EXHIBITOR" || node.EXHIBITOR_id === null) return null;
  const exhibitor = shortExhibitor.element(node, read);
  const source = node.ALIAS_source;
  if (source === null) return exhibitor;
  const code = `EXHIBITOR_${source}`;
  return { ...exhibitor, id: code, _id: source, bookmarked: read.bookmarked(code), title: aliasTitle(exhibitor.title) };
}

/** An alias row's title begins with nine characters the tree does not show. */
export function aliasTitle(title: string | null): string | null {
  return title === null ? null : title.slice(9);
}

function serviceTreeElement(node: Row, read: Reading): ListElement<L.Services> | null {
  if (node.TABLE_name === "FOLDER" && node.FOLDER_id !== null) return folderNode.element(node, read);
  if (node.TABLE_name !== "MARKER" || node.MARKER_id === null) return null;
  return { ...serviceNode.element(node, read), hall: hallCopy(read.datas, node.MARKER_hall) };
}
