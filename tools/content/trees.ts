// The two catalogue trees (exhibitors, services), the back-office's page tree,
// their folders and the alias rows.
import type { Exhibitor } from "./exhibitors";
import type { Service, ServiceFolder } from "./services";
import { SECTORS, type Text, t } from "./vocab";

export interface FolderRow {
  id: number;
  title: Text;
  icon: string;
  color: string;
}

/**
 * All three trees share one node list and one id sequence, told apart by runtime. Parent 0 marks a
 * top node, index counts from 1 among siblings, level is 1 at the top, and table with code names
 * the row shown.
 */
export interface TreeNode {
  id: number;
  runtime: "map_exhibitors" | "map_markers" | "app_pages";
  parent: number;
  index: number;
  level: number;
  table: string;
  code: number;
}

/**
 * Both tableId and source are row ids in the named table: the alias itself and the entry it stands
 * for.
 */
export interface AliasRow {
  id: number;
  table: string;
  tableId: number;
  source: number;
}

export interface Trees {
  folders: FolderRow[];
  nodes: TreeNode[];
  aliases: AliasRow[];
  /** node ids of the folders the content checks rely on */
  marks: { emptyFolder: number; onlyEmptyChildren: number; sharedFolder: number };
}

/**
 * Compares UTF-16 code units with no locale rules, so "Z" sorts before "a" and "É" after both.
 */
const bytewise = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function buildTrees(exhibitors: Exhibitor[], aliases: Exhibitor[], services: Service[]): Trees {
  const folders: FolderRow[] = [];
  const nodes: TreeNode[] = [];
  // Ids are positions counted from 1, so the new length is also the new id. Removing or reordering
  // entries later would break every reference; the same goes for node.
  const folder = (title: Text, icon = "", color = ""): number => {
    folders.push({ id: folders.length + 1, title, icon, color });
    return folders.length;
  };
  const node = (
    runtime: TreeNode["runtime"],
    parent: number,
    index: number,
    level: number,
    table: string,
    code: number,
  ): number => {
    nodes.push({ id: nodes.length + 1, runtime, parent, index, level, table, code });
    return nodes.length;
  };

  // Exhibitor catalogue: sectors, their sub-folders, and regions under the first one of tourism.
  const everyone = [...exhibitors, ...aliases];
  // Drops the first nine characters of an alias title so that it sorts under its source's name.
  // Alias titles must therefore start with a prefix of exactly that length.
  const shown = (e: Exhibitor): string => (e.source ? e.title.slice(9) : e.title);
  // When the shown titles are equal, the source comes before its alias.
  const order = (a: Exhibitor, b: Exhibitor): number =>
    bytewise(shown(a), shown(b)) || (a.source ? 1 : 0) - (b.source ? 1 : 0);
  const listExhibitors = (parent: number, level: number, members: Exhibitor[]): void => {
    // Sorts in place, which is harmless because each caller passes a fresh array from filter.
    members.sort(order).forEach((e, i) => {
      node("map_exhibitors", parent, i + 1, level, "EXHIBITOR", e.id);
    });
  };
  SECTORS.forEach((sector, s) => {
    const sectorNode = node("map_exhibitors", 0, s + 1, 1, "FOLDER", folder(sector.title, "", ""));
    sector.subs.forEach((sub, k) => {
      const subNode = node("map_exhibitors", sectorNode, k + 1, 2, "FOLDER", folder(sub));
      const members = everyone.filter((e) => e.sector.id === sector.id && e.sub === k);
      // Only the first sub-folder of a sector with regions gets a third folder level, which puts
      // its exhibitors at level 4 instead of 3. One whose region matches no index there gets no
      // node in this sub-folder.
      if (sector.regions && k === 0) {
        sector.regions.forEach((region, r) => {
          const regionNode = node("map_exhibitors", subNode, r + 1, 3, "FOLDER", folder(region));
          listExhibitors(
            regionNode,
            4,
            members.filter((e) => e.region === r),
          );
        });
      } else listExhibitors(subNode, 3, members);
    });
  });
  // One folder row used by two nodes, here and in the services catalogue. As it has two node ids,
  // marks.sharedFolder holds the folder id instead.
  const accessFolder = folder(t("Accessibilité", "Accessibility"), "accessibility_wheelchair", "#1565C0");
  const accessNode = node("map_exhibitors", 0, SECTORS.length + 1, 1, "FOLDER", accessFolder);
  // These exhibitors already have a node under their sector, so ids such as 97 and 194 appear
  // twice in the tree. Code that looks up a node by exhibitor must expect several. Aliases are
  // left out.
  listExhibitors(
    accessNode,
    2,
    exhibitors.filter((e) => e.type === "exhibitor" && e.id % 97 === 0),
  );
  // A folder the back-office has prepared but not filled yet.
  const emptyFolder = node(
    "map_exhibitors",
    0,
    SECTORS.length + 2,
    1,
    "FOLDER",
    folder(t("Nouveaux exposants 2016", "New exhibitors 2016")),
  );
  // A folder whose sub-folders are all still empty.
  const partners = node(
    "map_exhibitors",
    0,
    SECTORS.length + 3,
    1,
    "FOLDER",
    folder(t("Espace partenaires", "Partner area")),
  );
  node("map_exhibitors", partners, 1, 2, "FOLDER", folder(t("Partenaires officiels", "Official partners")));
  node("map_exhibitors", partners, 2, 2, "FOLDER", folder(t("Partenaires médias", "Media partners")));

  // Services catalogue.
  const serviceFolders: [ServiceFolder | "transport", Text, string][] = [
    ["welcome", t("Accueil & information", "Welcome & information"), "sight_info"],
    ["food", t("Restauration", "Food & drink"), "everydaylife_restaurant"],
    ["health", t("Santé & sécurité", "Health & safety"), "sign_first-aid"],
    ["transport", t("Transports & parkings", "Transport & parking"), "vehicle_bus"],
    ["practical", t("Services pratiques", "Practical services"), "convenience_wc"],
    ["access", t("Accessibilité", "Accessibility"), "accessibility_wheelchair"],
    ["press", t("Presse & organisation", "Press & organisers"), "communication_press"],
  ];
  // Sorts by the French title for both languages, as a node has only one index; equal titles fall
  // back to the id.
  const byTitle = (a: Service, b: Service): number => bytewise(a.title.fr, b.title.fr) || a.id - b.id;
  const listServices = (parent: number, level: number, key: ServiceFolder): void => {
    services
      .filter((s) => s.folder === key)
      .sort(byTitle)
      .forEach((s, i) => {
        node("map_markers", parent, i + 1, level, "MARKER", s.id);
      });
  };
  serviceFolders.forEach(([key, title, icon], i) => {
    const row = key === "access" ? accessFolder : folder(title, icon);
    const parent = node("map_markers", 0, i + 1, 1, "FOLDER", row);
    // No service has "transport" as its folder, so this one holds two sub-folders, and their
    // services sit at level 3 instead of 2.
    if (key === "transport") {
      listServices(
        node("map_markers", parent, 1, 2, "FOLDER", folder(t("Parkings", "Car parks"), "parking_car")),
        3,
        "parking",
      );
      listServices(
        node(
          "map_markers",
          parent,
          2,
          2,
          "FOLDER",
          folder(t("Navettes & taxis", "Shuttles & taxis"), "vehicle_shuttle"),
        ),
        3,
        "shuttles",
      );
    } else listServices(parent, 2, key);
  });
  // Has no children. It takes index 8 after the seven folders above, and the doors folder follows
  // with 9.
  node(
    "map_markers",
    0,
    serviceFolders.length + 1,
    1,
    "FOLDER",
    folder(t("Animations enfants", "Kids' activities"), "smiley_happy"),
  );
  // Every hall's doors, listed after the folders the guide has always shown.
  listServices(
    node(
      "map_markers",
      0,
      serviceFolders.length + 2,
      1,
      "FOLDER",
      folder(t("Entrées et sorties", "Entrances and exits"), "indoor_door-open"),
    ),
    2,
    "doors",
  );

  // The back-office's own page tree, which the guide does not read.
  const pages = node("app_pages", 0, 1, 1, "FOLDER", folder(t("Pages du site", "Web site pages")));
  // Only the number of names counts: the four pages get codes 100 to 103.
  ["home", "tickets", "press", "contact"].forEach((_, i) => {
    node("app_pages", pages, i + 1, 2, "PAGE", 100 + i);
  });

  const aliasRows: AliasRow[] = aliases.map((a, i) => ({
    id: i + 1,
    table: "EXHIBITOR",
    tableId: a.id,
    source: a.source!.id,
  }));
  // At most one service alias gets a row. Its source is the first real service with the same icon
  // in the same hall, and one must exist, or reading its id throws. The row id continues after the
  // exhibitor aliases.
  const markerAlias = services.find((s) => s.type === "alias");
  if (markerAlias) {
    const source = services.find(
      (s) => s.type === "service" && s.icon === markerAlias.icon && s.hall === markerAlias.hall,
    )!;
    aliasRows.push({ id: aliasRows.length + 1, table: "MARKER", tableId: markerAlias.id, source: source.id });
  }
  return {
    folders,
    nodes,
    aliases: aliasRows,
    marks: { emptyFolder, onlyEmptyChildren: partners, sharedFolder: accessFolder },
  };
}
