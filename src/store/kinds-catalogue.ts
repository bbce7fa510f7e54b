// The record kinds of the catalogue and the plans: exhibitors, services, folders, stands.
import { unprotect } from "../lang/text";
import type { SqlValue } from "../platform/types";
import { type GeoJsonFeatureCollection, parseShapes } from "./geojson";
import { splitCommaList } from "./kinds-items";
import type { HallFields, MediaFields } from "./kinds-shared";
import { coded, constant, declareKind, extra, field, textValue } from "./record-kinds";

/**
 * One place in an exhibitor's stands, as datas.getExhibitorStands returns them for a row's
 * EXHIBITOR_stands and EXHIBITOR_codes. The label is always text, but code and hall can each be
 * null, so check them before looking up a stand or a hall.
 */
export interface StandEntry {
  code: string | null;
  label: string;
  hall: string | null;
}

/**
 * The columns a field's source names are the ones kinds-columns.test.ts looks for in the shipped
 * scripts and the query fixture. A new column therefore has to be made by both, and a c.reads
 * callback must list each column it uses, or the test cannot see it. The stands field lists two
 * columns because getExhibitorStands is handed the whole row. The address alone is decoded here,
 * themes are split from one comma list, and stand has no source column, so a row does not fill it.
 */
export const exhibitorKind = declareKind(
  [
    "EXHIBITOR_id",
    "EXHIBITOR_title",
    "EXHIBITOR_content",
    "EXHIBITOR_address",
    "EXHIBITOR_postalcode",
    "EXHIBITOR_town",
    "EXHIBITOR_country",
    "EXHIBITOR_phone",
    "EXHIBITOR_fax",
    "EXHIBITOR_site",
    "EXHIBITOR_email",
    "EXHIBITOR_logo",
    "EXHIBITOR_theme",
    "EXHIBITOR_priority",
    "EXHIBITOR_stands",
    "EXHIBITOR_codes",
  ],
  (c) => ({
    ...coded(c, "EXHIBITOR", "EXHIBITOR_id"),
    exhibitor: field(true as const, constant(true)),
    type: field("exhibitor", constant("exhibitor")),
    title: field(null, c.text("EXHIBITOR_title")),
    content: field(null, c.text("EXHIBITOR_content")),
    address: field(
      null,
      c.reads(["EXHIBITOR_address"], (row) => unprotectText(row.EXHIBITOR_address)),
    ),
    postalcode: field(null, c.text("EXHIBITOR_postalcode")),
    town: field(null, c.text("EXHIBITOR_town")),
    country: field(null, c.text("EXHIBITOR_country")),
    phone: field(null, c.text("EXHIBITOR_phone")),
    fax: field(null, c.text("EXHIBITOR_fax")),
    site: field(null, c.text("EXHIBITOR_site")),
    email: field(null, c.text("EXHIBITOR_email")),
    logo: field(null, c.picture("EXHIBITOR_logo")),
    themes: field<string[]>(
      [],
      c.reads(["EXHIBITOR_theme"], (row) => splitCommaList(row.EXHIBITOR_theme)),
    ),
    priority: field<SqlValue>(null, c.value("EXHIBITOR_priority")),
    stands: field<StandEntry[] | null>(
      null,
      c.reads(["EXHIBITOR_stands", "EXHIBITOR_codes"], (row, { datas }) => datas.getExhibitorStands(row)),
    ),
    /** The stand title of the popup that listed the exhibitor. */
    stand: extra<string>(),
  }),
);

/** An escaped address decoded; a value that is no text stays as it is. */
function unprotectText(value: SqlValue): string | null {
  // unprotect is handed strings only; a null or a number goes through textValue, which gives text
  // or null.
  return typeof value === "string" ? unprotect(value) : textValue(value);
}

/**
 * Rows of the MARKER tables carry the type "service", so code that tells records apart by type
 * must not look for "marker". The icon and the medias are not plain column values: datas looks
 * them up from MARKER_icon and MARKER_medias. The hall's own source gives only the code, so a
 * reader has to handle a string, a hall record and null.
 */
export const markerKind = declareKind(
  [
    "MARKER_id",
    "MARKER_title",
    "MARKER_content",
    "MARKER_address",
    "MARKER_phone",
    "MARKER_fax",
    "MARKER_site",
    "MARKER_email",
    "MARKER_openings",
    "MARKER_icon",
    "MARKER_hall",
    "MARKER_x",
    "MARKER_y",
    "MARKER_medias",
  ],
  (c) => ({
    ...coded(c, "MARKER", "MARKER_id"),
    marker: field(true as const, constant(true)),
    type: field("service", constant("service")),
    title: field(null, c.text("MARKER_title")),
    content: field(null, c.text("MARKER_content")),
    address: field(null, c.text("MARKER_address")),
    phone: field(null, c.text("MARKER_phone")),
    fax: field(null, c.text("MARKER_fax")),
    site: field(null, c.text("MARKER_site")),
    email: field(null, c.text("MARKER_email")),
    openings: field(null, c.text("MARKER_openings")),
    icon: field(
      null,
      c.reads(["MARKER_icon"], (row, { datas }) => datas.getIcon(row.MARKER_icon)),
    ),
    /** The hall's code as stored, or the preloaded hall itself where the query says so. */
    hall: field<string | HallFields | null>(null, c.text("MARKER_hall")),
    x: field(null, c.number("MARKER_x")),
    y: field(null, c.number("MARKER_y")),
    medias: extra<MediaFields[]>(c.reads(["MARKER_medias"], (row, { datas }) => datas.getMedias(row.MARKER_medias))),
  }),
);

/** A folder as a tree node shows it: named by the node, numbered by the folder row. */
export const folderKind = declareKind(["TREE_id", "TREE_parent", "FOLDER_id", "FOLDER_title"], (c) => ({
  id: field<number | string>(
    0,
    c.reads(["TREE_id"], (row) => `FOLDER_${row.TREE_id}`),
  ),
  _id: extra(c.value("FOLDER_id")),
  bookmarked: extra(c.reads(["TREE_id"], (row, { bookmarked }) => bookmarked(`FOLDER_${row.TREE_id}`))),
  folder: field(true as const, constant(true)),
  type: field("folder", constant("folder")),
  parent: field<number | string | null>(
    0,
    c.reads(["TREE_parent"], (row) => (Number(row.TREE_parent) > 0 ? `FOLDER_${row.TREE_parent}` : null)),
  ),
  title: field(null, c.text("FOLDER_title")),
}));

/**
 * The bookmark test takes the prefixed code, not the bare key: STAND_id 12 is asked for as
 * STAND_12. The shapes column is parsed into a GeoJSON collection, or null, so drawing code must
 * accept a stand without shapes. The exhibitors field has no source column: reading a row leaves
 * it out, and whoever builds the stand directory has to fill it.
 */
export const standKind = declareKind(
  ["STAND_id", "STAND_code", "STAND_title", "STAND_link", "STAND_hall", "STAND_shapes", "STAND_color"],
  (c) => ({
    id: field<number | string>(0, c.key("STAND_id")),
    bookmarked: extra(c.reads(["STAND_id"], (row, { bookmarked }) => bookmarked(`STAND_${row.STAND_id}`))),
    stand: field(true as const),
    code: field(null, c.text("STAND_code")),
    title: field(null, c.text("STAND_title")),
    link: field(null, c.text("STAND_link")),
    hall: field(null, c.text("STAND_hall")),
    shapes: field<GeoJsonFeatureCollection | null>(
      null,
      c.reads(["STAND_shapes"], (row) => parseShapes(row.STAND_shapes)),
    ),
    color: field(null, c.text("STAND_color")),
    /** The exhibitors the stand's code finds, for the hall's stand directory. */
    exhibitors: extra<{ id: string; title: string | null }[]>(),
  }),
);
