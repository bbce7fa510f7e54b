// Record kinds of the content store. "none" is null; every kind but Way,
// Infos, Media and Advertisement carries the flag named after it.
import type { DateDetails } from "../lang/dates";
import { type Element, Model } from "./model";

export interface StandEntry {
  code: string | null;
  label: string;
  hall: string | null;
}

export interface MediaFields {
  id: number;
  title: string | null;
  copyright: string | null;
  type: string;
  thumbnail: string | null;
  file: string | null;
  width: number;
  height: number;
}

export interface HallFields {
  id: number;
  hall: true;
  title: string | null;
  code: string | null;
  color: string | null;
  file: string | null;
}

const eventDefaults = {
  id: 0 as number | string,
  event: true as const,
  date: null as DateDetails | null,
  timestart: null as string | null,
  timeend: null as string | null,
  title: null as string | null,
  subtitle: null as string | null,
  categories: [] as string[],
  themes: [] as string[],
  hall: null as string | null,
  icon: null as string | null,
  x: 0 as number,
  y: 0 as number,
  content: null as string | null,
  medias: [] as MediaFields[],
};

const exhibitorDefaults = {
  id: 0 as number | string,
  exhibitor: true as const,
  type: "exhibitor",
  title: null as string | null,
  content: null as string | null,
  address: null as string | null,
  postalcode: null as string | null,
  town: null as string | null,
  country: null as string | null,
  phone: null as string | null,
  fax: null as string | null,
  site: null as string | null,
  email: null as string | null,
  logo: null as string | null,
  themes: [] as string[],
  priority: null as unknown,
  stands: null as StandEntry[] | null,
};

const emptyDefaults = { id: 0 as number | string, empty: true as const, type: "empty", title: null as string | null };

const folderDefaults = {
  id: 0 as number | string,
  folder: true as const,
  type: "folder",
  parent: 0 as number | string | null,
  title: null as string | null,
};

const hallDefaults: HallFields = { id: 0, hall: true, title: null, code: null, color: null, file: null };

const infosDefaults = { id: 0 as number | string, lat: 0 as number, lng: 0 as number, content: "" };

const advertisementDefaults = { id: 0 as number | string, picture: "", link: "", external: false };

const markerDefaults = {
  id: 0 as number | string,
  marker: true as const,
  type: "service",
  title: null as string | null,
  content: null as string | null,
  address: null as string | null,
  phone: null as string | null,
  fax: null as string | null,
  site: null as string | null,
  email: null as string | null,
  openings: null as string | null,
  icon: null as string | null,
  hall: null as string | HallFields | null,
  x: null as number | null,
  y: null as number | null,
};

const mediaDefaults: MediaFields = {
  id: 0,
  title: null,
  copyright: null,
  type: "picture",
  thumbnail: null,
  file: null,
  width: 0,
  height: 0,
};

const meetingDefaults = {
  id: 0 as number | string,
  exhibitorCode: null as string | null,
  exhibitorTitle: null as string | null,
  sent: false,
  meeting: true as const,
  type: "meeting",
  subject: null as string | null,
  day: null as number | null,
  time: null as string | null,
  civility: null as string | null,
  name: null as string | null,
  firstname: null as string | null,
  company: null as string | null,
  email: null as string | null,
  work: null as string | null,
  phone: null as string | null,
  mobile: null as string | null,
};

const newsDefaults = {
  id: 0 as number | string,
  news: true as const,
  date: null as DateDetails | null,
  title: null as string | null,
  hall: null as string | null,
  icon: null as string | null,
  x: 0 as number,
  y: 0 as number,
  content: null as string | null,
  medias: [] as MediaFields[],
};

const standDefaults = {
  id: 0 as number | string,
  stand: true as const,
  code: null as string | null,
  title: null as string | null,
  link: null as string | null,
  hall: null as string | null,
  shapes: null as GeoJsonFeatureCollection | null,
  color: null as string | null,
};

const wayDefaults = { id: 0 as number | string, type: "way", title: null as string | null };

export interface GeoJsonFeatureCollection {
  type: "FeatureCollection";
  features: { type: "Feature"; geometry: { type: string; coordinates: unknown }; properties?: unknown }[];
}

/** The base of a record kind: records that start from these defaults. */
function recordKind<F extends object>(defaults: F) {
  return class extends Model<F> {
    constructor(element?: Element) {
      super(defaults, element);
    }
  };
}

export class Event extends recordKind(eventDefaults) {}
export class Exhibitor extends recordKind(exhibitorDefaults) {}
export class Empty extends recordKind(emptyDefaults) {}
export class Folder extends recordKind(folderDefaults) {}
export class Hall extends recordKind(hallDefaults) {}
export class Infos extends recordKind(infosDefaults) {}
export class Advertisement extends recordKind(advertisementDefaults) {}
export class Marker extends recordKind(markerDefaults) {}
export class Media extends recordKind(mediaDefaults) {}
export class Meeting extends recordKind(meetingDefaults) {}
export class News extends recordKind(newsDefaults) {}
export class Stand extends recordKind(standDefaults) {}
export class Way extends recordKind(wayDefaults) {}
