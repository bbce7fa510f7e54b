// Record kinds of the content store, each declared once over the columns it reads; the
// shared lists' kinds are declared with the start's reads and offered here too.
// "none" is null; every kind but Way, Infos, Media and Advertisement carries the
// flag named after it. Fields declared with `extra` are the ones the Parts' defaults
// leave out: an element may bring them, a fresh record lacks them.
import { exhibitorKind, folderKind, markerKind, standKind } from "./kinds-catalogue";
import { eventKind, newsKind } from "./kinds-items";
import { coded, constant, declareKind, field } from "./record-kinds";
import { recordClass } from "./records-shared";

export type { GeoJsonFeatureCollection } from "./geojson";
export type { StandEntry } from "./kinds-catalogue";
export type { HallFields, MediaFields } from "./kinds-shared";
export { Advertisement, Hall, Media, Way } from "./records-shared";

const emptyKind = declareKind([], () => ({
  id: field<number | string>(0),
  empty: field(true as const),
  type: field("empty"),
  title: field<string | null>(null),
}));

export const infosKind = declareKind(["USEFULL_content", "USEFULL_lat", "USEFULL_lng"], (c) => ({
  id: field<number | string>(0),
  lat: field<number | null>(0, c.number("USEFULL_lat")),
  lng: field<number | null>(0, c.number("USEFULL_lng")),
  content: field<string | null>("", c.text("USEFULL_content")),
}));

/** The visitor's own requests, numbered by MEETING's implicit row numbers. */
export const meetingKind = declareKind(
  [
    "MEETING_id",
    "EXHIBITOR_code",
    "EXHIBITOR_title",
    "MEETING_sent",
    "MEETING_subject",
    "MEETING_day",
    "MEETING_time",
    "MEETING_civility",
    "MEETING_name",
    "MEETING_firstname",
    "MEETING_company",
    "MEETING_email",
    "MEETING_work",
    "MEETING_phone",
    "MEETING_mobile",
    "MEETING_request",
  ],
  (c) => ({
    ...coded(c, "MEETING", "MEETING_id"),
    exhibitorCode: field(null, c.text("EXHIBITOR_code")),
    exhibitorTitle: field(null, c.text("EXHIBITOR_title")),
    sent: field(
      false,
      c.reads(["MEETING_sent"], (row) => Number(row.MEETING_sent) === 1),
    ),
    /** Sent, but no answer has come yet: the exhibitor may have it. */
    pending: field(
      false,
      c.reads(["MEETING_sent"], (row) => row.MEETING_sent === null),
    ),
    /** The identity the request travels with, the same at every repeat. */
    request: field(null, c.text("MEETING_request")),
    meeting: field(true as const),
    type: field("meeting", constant("meeting")),
    subject: field(null, c.text("MEETING_subject")),
    day: field(null, c.number("MEETING_day")),
    time: field(null, c.text("MEETING_time")),
    civility: field(null, c.text("MEETING_civility")),
    name: field(null, c.text("MEETING_name")),
    firstname: field(null, c.text("MEETING_firstname")),
    company: field(null, c.text("MEETING_company")),
    email: field(null, c.text("MEETING_email")),
    work: field(null, c.text("MEETING_work")),
    phone: field(null, c.text("MEETING_phone")),
    mobile: field(null, c.text("MEETING_mobile")),
  }),
);

export class Event extends recordClass(eventKind) {}
export class Exhibitor extends recordClass(exhibitorKind) {}
export class Empty extends recordClass(emptyKind) {}
export class Folder extends recordClass(folderKind) {}
export class Infos extends recordClass(infosKind) {}
export class Marker extends recordClass(markerKind) {}
export class Meeting extends recordClass(meetingKind) {}
export class News extends recordClass(newsKind) {}
export class Stand extends recordClass(standKind) {}
