// The record kinds every screen shares, read by the start: halls, ways, media and the
// splash advertisement, with the forms the start reads them in. The other kinds come
// with the screens that use them.
import { fileNameOf } from "../../common/file-names";
import type { Datas } from "./datas";
import { type BookmarkTest, coded, type DataOf, declareKind, field, type Reading } from "./record-kinds";

/** What a form reads besides its row; by default the bookmark set's answer now. */
export function reading(datas: Datas, bookmarked: BookmarkTest = (code) => datas.env.bookmarks.exists(code)): Reading {
  return { datas, bookmarked };
}

export const hallKind = declareKind(["HALL_id", "HALL_title", "HALL_code", "HALL_color", "HALL_file"], (c) => ({
  id: field(
    0,
    c.reads(["HALL_id"], (row) => Number(row.HALL_id)),
  ),
  hall: field(true as const),
  title: field(null, c.text("HALL_title")),
  code: field(null, c.text("HALL_code")),
  color: field(null, c.text("HALL_color")),
  /** The shipped drawing's path; a downloaded copy is looked for by its plain name. */
  file: field(
    null,
    c.reads(["HALL_file"], (row) => {
      const file = fileNameOf(row.HALL_file);
      return file === null ? null : `datas/svg/${file}`;
    }),
  ),
}));
export type HallFields = DataOf<typeof hallKind.fields>;

export const wayKind = declareKind(["WAY_id", "WAY_title"], (c) => ({
  ...coded(c, "WAY", "WAY_id"),
  type: field("way"),
  title: field(null, c.text("WAY_title")),
}));

export const mediaKind = declareKind(
  [
    "MEDIA_id",
    "MEDIA_title",
    "MEDIA_copyright",
    "MEDIA_type",
    "MEDIA_thumbnail",
    "MEDIA_file",
    "MEDIA_width",
    "MEDIA_height",
  ],
  (c) => ({
    id: field(
      0,
      c.reads(["MEDIA_id"], (row) => Number(row.MEDIA_id)),
    ),
    title: field(null, c.text("MEDIA_title")),
    copyright: field(null, c.text("MEDIA_copyright")),
    type: field<string | null>("picture", c.text("MEDIA_type")),
    thumbnail: field(null, c.picture("MEDIA_thumbnail")),
    file: field(null, c.picture("MEDIA_file")),
    width: field<number | null>(0, c.number("MEDIA_width")),
    height: field<number | null>(0, c.number("MEDIA_height")),
  }),
);
export type MediaFields = DataOf<typeof mediaKind.fields>;

export const advertisementKind = declareKind([], () => ({
  id: field<number | string>(0),
  picture: field(""),
  link: field(""),
  external: field(false),
}));

export const hallElement = hallKind.formWithout([]);
export const wayElement = wayKind.form(["id", "_id", "title"]);
export const mediaElement = mediaKind.formWithout([]);
