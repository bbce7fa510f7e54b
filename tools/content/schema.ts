// Column lists of the content tables, in CREATE order. HALL, NEWS, EVENT and
// STAND are fixed; the other tables carry what the guide reads plus a few
// back-office columns that it ignores.
import { type Column, col } from "./sql-writer";

/**
 * The const assertion keeps the type as the literal "INTEGER", so it does not widen to string when
 * the value is handed on.
 */
const I = "INTEGER" as const;
const R = "REAL" as const;

/**
 * The shipped test compares these names and their order with READ_COLUMNS.HALL by plain equality.
 * An added, renamed or moved column therefore has to change in both lists.
 */
export const HALL: Column[] = [
  col("HALL_id", I, true),
  col("HALL_dateupdate"),
  col("HALL_title"),
  col("HALL_code"),
  col("HALL_color"),
  col("HALL_file"),
  col("HALL_sample"),
  col("HALL_scale", I),
  col("HALL_rotation", I),
  col("HALL_horizontal", I),
  col("HALL_vertical", I),
];

/**
 * NEWS_x and NEWS_y must stay directly before NEWS_hall: the shipped test matches an INSERT line
 * with two six-decimal numbers followed by a quoted text.
 */
export const NEWS: Column[] = [
  col("NEWS_id", I, true),
  col("NEWS_dateupdate"),
  col("NEWS_title"),
  col("NEWS_content"),
  col("NEWS_icon"),
  col("NEWS_x", R),
  col("NEWS_y", R),
  col("NEWS_hall"),
  col("NEWS_medias"),
];

/**
 * Day and clock times are separate columns. An event without a start time holds an empty
 * EVENT_timestart, while categories and themes must not be null.
 */
export const EVENT: Column[] = [
  col("EVENT_id", I, true),
  col("EVENT_dateupdate"),
  col("EVENT_title"),
  col("EVENT_subtitle"),
  col("EVENT_content"),
  col("EVENT_categories"),
  col("EVENT_themes"),
  col("EVENT_date"),
  col("EVENT_timestart"),
  col("EVENT_timeend"),
  col("EVENT_icon"),
  col("EVENT_x", R),
  col("EVENT_y", R),
  col("EVENT_hall"),
  col("EVENT_medias"),
];

/**
 * The code comes before the update stamp here, unlike in the other tables. STAND_shapes holds a
 * whole GeoJSON FeatureCollection as text.
 */
export const STAND: Column[] = [
  col("STAND_id", I, true),
  col("STAND_code"),
  col("STAND_dateupdate"),
  col("STAND_title"),
  col("STAND_hall"),
  col("STAND_color"),
  col("STAND_link"),
  col("STAND_shapes"),
];

/**
 * EXHIBITOR_dateupdate, EXHIBITOR_facebook, EXHIBITOR_twitter and EXHIBITOR_visible are absent
 * from READ_COLUMNS. The shipped test wants at least one such extra column in each table that is
 * not fixed.
 */
export const EXHIBITOR: Column[] = [
  col("EXHIBITOR_id", I, true),
  col("EXHIBITOR_dateupdate"),
  col("EXHIBITOR_type"),
  col("EXHIBITOR_link"),
  col("EXHIBITOR_title"),
  col("EXHIBITOR_content"),
  col("EXHIBITOR_address"),
  col("EXHIBITOR_postalcode"),
  col("EXHIBITOR_town"),
  col("EXHIBITOR_country"),
  col("EXHIBITOR_phone"),
  col("EXHIBITOR_fax"),
  col("EXHIBITOR_site"),
  col("EXHIBITOR_email"),
  col("EXHIBITOR_logo"),
  col("EXHIBITOR_theme"),
  col("EXHIBITOR_priority", I),
  col("EXHIBITOR_stands"),
  col("EXHIBITOR_codes"),
  col("EXHIBITOR_ways"),
  col("EXHIBITOR_facebook"),
  col("EXHIBITOR_twitter"),
  col("EXHIBITOR_visible", I),
];

export const MARKER: Column[] = [
  col("MARKER_id", I, true),
  col("MARKER_dateupdate"),
  col("MARKER_type"),
  col("MARKER_title"),
  col("MARKER_content"),
  col("MARKER_address"),
  col("MARKER_phone"),
  col("MARKER_fax"),
  col("MARKER_site"),
  col("MARKER_email"),
  col("MARKER_openings"),
  col("MARKER_icon"),
  col("MARKER_hall"),
  col("MARKER_x", R),
  col("MARKER_y", R),
  col("MARKER_medias"),
  col("MARKER_visible", I),
];

/**
 * TABLE_name and TABLE_code carry no TREE_ prefix. ALIAS also has a TABLE_name, but pairs it with
 * an integer TABLE_id instead of a code.
 */
export const TREE: Column[] = [
  col("TREE_id", I, true),
  col("TREE_dateupdate"),
  col("TREE_runtime"),
  col("TREE_parent", I),
  col("TREE_index", I),
  col("TREE_level", I),
  col("TABLE_name"),
  col("TABLE_code"),
];

export const FOLDER: Column[] = [
  col("FOLDER_id", I, true),
  col("FOLDER_dateupdate"),
  col("FOLDER_title"),
  col("FOLDER_icon"),
  col("FOLDER_color"),
];

export const ALIAS: Column[] = [
  col("ALIAS_id", I, true),
  col("ALIAS_dateupdate"),
  col("TABLE_name"),
  col("TABLE_id", I),
  col("ALIAS_source", I),
];

/**
 * EXHIBITOR_ways lists these ids separated by commas, so removing a way means removing it from the
 * exhibitors too.
 */
export const WAY: Column[] = [
  col("WAY_id", I, true),
  col("WAY_dateupdate"),
  col("WAY_title"),
  col("WAY_content"),
  col("WAY_color"),
];

/**
 * The medias columns of NEWS, EVENT and MARKER refer to MEDIA_id through comma lists.
 */
export const MEDIA: Column[] = [
  col("MEDIA_id", I, true),
  col("MEDIA_dateupdate"),
  col("MEDIA_title"),
  col("MEDIA_copyright"),
  col("MEDIA_type"),
  col("MEDIA_thumbnail"),
  col("MEDIA_file"),
  col("MEDIA_width", I),
  col("MEDIA_height", I),
  col("MEDIA_size", I),
];

export const USEFULL: Column[] = [
  col("USEFULL_id", I, true),
  col("USEFULL_dateupdate"),
  col("USEFULL_language"),
  col("USEFULL_content"),
  col("USEFULL_lat", R),
  col("USEFULL_lng", R),
  col("USEFULL_zoom", I),
];

/**
 * EXHIBITOR_id is declared without the integer type because it is matched against EXHIBITOR_link,
 * not against the numeric key of EXHIBITOR.
 */
export const ADVERTISEMENT: Column[] = [
  col("ADVERTISEMENT_id", I, true),
  col("ADVERTISEMENT_dateupdate"),
  col("ADVERTISEMENT_type"),
  col("ADVERTISEMENT_target"),
  col("ADVERTISEMENT_link"),
  col("ADVERTISEMENT_picture"),
  col("EXHIBITOR_id"),
  col("ADVERTISEMENT_start"),
  col("ADVERTISEMENT_end"),
];
