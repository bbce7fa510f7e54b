// The whole demo show as data, and its tables in one language.
import { buildEvents, type ShowEvent } from "./events";
import { buildAliases, buildExhibitors, type Exhibitor, sectorPools } from "./exhibitors";
import { HALL_SCALE, HALLS, hallFileUrl, type Lang } from "./halls";
import { type AdRow, buildAds, buildMedia, type MediaRow, SHOW_PLACE, USEFULL, WAYS } from "./misc";
import { buildNews, type NewsItem } from "./news";
import { createRng, type Rng } from "./rng";
import * as S from "./schema";
import { buildServices, type Service } from "./services";
import { protect, type Row, type Table } from "./sql-writer";
import { blockAisle, type HallLayout, layoutHall, type StandIds, shapesJson } from "./stands";
import { buildTrees, type Trees } from "./trees";
import { dateTimeBetween } from "./util";

/**
 * Builds the demo show in memory and turns it into table rows for one language. buildShow lays out
 * the halls first, bends a few stands and exhibitors into special cases, and only then builds the
 * aliases, services, events, news and trees that refer to them. showTables reads the finished show
 * without changing it, so one show can be turned into tables once per language. Stand ids and
 * codes come from a single object shared by the halls, while layouts and hallDates are matched to
 * HALLS by position.
 */
export interface Show {
  scale: number;
  /**
   * Same order and length as HALLS: showTables pairs the two by index, so sorting or filtering
   * this list would give a hall the cross aisles of another.
   */
  layouts: HallLayout[];
  exhibitors: Exhibitor[];
  aliases: Exhibitor[];
  services: Service[];
  events: ShowEvent[];
  news: NewsItem[];
  media: MediaRow[];
  ads: AdRow[];
  trees: Trees;
  /**
   * One date per hall in HALLS order, used for the HALL row and for the stands of that hall alike.
   */
  hallDates: string[];
  /** rows that the screens' special cases rely on */
  marks: {
    /**
     * Carried by two stands, one in A3 and one in B1, so a lookup by this code alone is ambiguous.
     */
    sharedCode: string;
    noHallExhibitor: number;
    noStandExhibitor: number;
    partner: number;
  };
}

export const DEFAULT_SEED = 20151124;
/**
 * Lies above the range 1600000 to 1799999 that layoutHall draws from, so no stand on a plan gets
 * it by chance.
 */
export const OFF_PLAN_CODE = "1800012";

/** The hall whose aisle C a forum cuts in two, and the forum's stand code. */
export const FORUM_HALL = "A5";
const FORUM_CODE = "1800000";

/**
 * The seed is read only by the default rng, so it has no effect when a caller passes an rng. The
 * scale multiplies the requested counts: 1000 exhibitors at scale 1 become 10000 at scale 10.
 * Later steps edit objects made by earlier ones, so the order of the steps is part of the result.
 */
export function buildShow(seed = DEFAULT_SEED, scale = 1, rng: Rng = createRng(seed)): Show {
  const ids: StandIds = { nextId: 1, codes: new Set() };
  const layouts = HALLS.map((hall) => layoutHall(hall, rng.fork(`hall:${hall.code}`), hall.stands * scale, ids));

  // One stand of B1 carries the code of a stand of A3, as the back-office once exported it.
  const a3 = layouts.find((l) => l.hall.code === "A3")!;
  const b1 = layouts.find((l) => l.hall.code === "B1")!;
  // The stand is changed after its layout, so it keeps its id, title and place and only the code
  // is doubled. Index 10 below needs at least eleven stands in A3.
  const twin = b1.stands[b1.stands.length - 1]!;
  const sharedCode = a3.stands[10]!.code;
  twin.code = sharedCode;

  const people = rng.fork("exhibitors");
  const exhibitors = buildExhibitors(people, sectorPools(layouts, new Set([twin.id])), 1000 * scale);
  // The filter keeps references, so the edits below land in the exhibitors list itself. At least
  // nine matches are needed, because each of the nine names is used as present. Priority 100 also
  // keeps the partner, picked at priority 10, out of these cases.
  const regular = exhibitors.filter((e) => e.type === "exhibitor" && e.stands.length === 1 && e.priority === 100);
  const [noHall, noStand, trailing, faxOnly, logoOnly, way112, way12, bothWays, manyWays] = regular.slice(0, 9);
  // The off-plan entry goes first and the real stand stays second, so the row gets two labels and
  // two codes in matching order.
  noHall!.stands = [{ label: "Kiosque K12", code: OFF_PLAN_CODE }, ...noHall!.stands];
  noHall!.ways = [12];
  // Without stands, both EXHIBITOR_stands and EXHIBITOR_codes become empty texts rather than NULL.
  noStand!.stands = [];
  noStand!.ways = [5];
  trailing!.trailingBreak = true;
  faxOnly!.phone = "";
  faxOnly!.fax = "+33 (0)2 40 11 22 33";
  logoOnly!.content = { fr: "", en: "" };
  logoOnly!.logo = "media/logo-k-1.png";
  way112!.ways = [112];
  way12!.ways = [12];
  bothWays!.ways = [12, 112];
  manyWays!.ways = [5, 12, 21];
  const partner = exhibitors.find(
    (e) => e.priority === 10 && e.type === "exhibitor" && e.stands.length > 0 && e.content.fr,
  )!;
  // An existing logo is kept; the gap is filled before buildAds receives the partner.
  if (!partner.logo) partner.logo = "media/logo-k-2.png";

  // Runs after the special cases, so buildAliases is given the edited exhibitors. It asks for 40
  // at scale 1 and 400 at scale 10; at least one must come back, since the first is edited below.
  const aliases = buildAliases(people.fork("aliases"), exhibitors, Math.round(40 * scale));
  // Laid after the exhibitors have their stands, so that every other stand keeps its exhibitors.
  blockAisle(layouts.find((l) => l.hall.code === FORUM_HALL)!, "C", ids, FORUM_CODE);
  // One alias sits in the same folder as its source.
  const beside = aliases[0]!;
  // Has to precede buildTrees, which is handed the aliases and must get this one with its final
  // sector, sub and region.
  Object.assign(beside, { sector: beside.source!.sector, sub: beside.source!.sub, region: beside.source!.region });

  const media = buildMedia(rng.fork("media"));
  const mediaIds = media.map((m) => m.id);
  const services = buildServices(rng.fork("services"), layouts, scale);
  const events = buildEvents(rng.fork("events"), layouts, exhibitors, mediaIds, scale);
  const news = buildNews(rng.fork("news"), layouts, exhibitors, mediaIds, scale);
  const trees = buildTrees(exhibitors, aliases, services);
  const hallRng = rng.fork("halls");
  return {
    scale,
    layouts,
    exhibitors,
    aliases,
    services,
    events,
    news,
    media,
    ads: buildAds(partner),
    trees,
    hallDates: HALLS.map((hall) => dateTimeBetween(hallRng.fork(hall.code), "2015-09-01", "2015-10-29")),
    marks: { sharedCode, noHallExhibitor: noHall!.id, noStandExhibitor: noStand!.id, partner: partner.id },
  };
}

function exhibitorRow(e: Exhibitor, lang: Lang): Row {
  // protect turns each line break into a backslash and "n", because quote throws on a raw one.
  // Labels and EXHIBITOR_codes follow the same stand order, so the second label belongs to the
  // second code. A trailing break adds an empty last line that has no code.
  const labels = e.stands.map((s) => s.label).join("\n") + (e.trailingBreak ? "\n" : "");
  return {
    EXHIBITOR_id: e.id,
    EXHIBITOR_dateupdate: e.dateupdate,
    EXHIBITOR_type: e.type,
    EXHIBITOR_link: e.link,
    EXHIBITOR_title: e.title,
    EXHIBITOR_content: e.content[lang],
    EXHIBITOR_address: protect(e.address),
    EXHIBITOR_postalcode: e.town.postalcode,
    EXHIBITOR_town: e.town.town,
    EXHIBITOR_country: e.town.country[lang],
    EXHIBITOR_phone: e.phone,
    EXHIBITOR_fax: e.fax,
    EXHIBITOR_site: e.site,
    EXHIBITOR_email: e.email,
    EXHIBITOR_logo: e.logo,
    EXHIBITOR_theme: e.themes.map((th) => th[lang]).join(","),
    EXHIBITOR_priority: e.priority,
    EXHIBITOR_stands: protect(labels),
    EXHIBITOR_codes: e.stands.map((s) => s.code).join(","),
    EXHIBITOR_ways: e.ways.join(","),
    EXHIBITOR_facebook: e.facebook,
    EXHIBITOR_twitter: e.twitter,
    EXHIBITOR_visible: 1,
  };
}

export function showTables(show: Show, lang: Lang): Table[] {
  const halls: Row[] = HALLS.map((hall, i) => {
    const layout = show.layouts[i]!;
    // One line per rectangle, the hall outline first and then its cross aisles, each as four
    // corners in order. A hall from 0,0 to 100,50 gives 0,0,100,0,100,50,0,50. The first corner is
    // not repeated at the end, unlike in the stand rings.
    const sample = [
      [hall.x0, hall.y0, hall.x1, hall.y0, hall.x1, hall.y1, hall.x0, hall.y1],
      ...layout.crossAisles.map((r) => [r.x0, r.y0, r.x1, r.y0, r.x1, r.y1, r.x0, r.y1]),
    ];
    return {
      HALL_id: hall.id,
      HALL_dateupdate: show.hallDates[i]!,
      HALL_title: hall.title[lang],
      HALL_code: hall.code,
      HALL_color: hall.color,
      HALL_file: hallFileUrl(hall, lang),
      HALL_sample: protect(sample.map((p) => p.join(",")).join("\n")),
      HALL_scale: HALL_SCALE,
      HALL_rotation: 0,
      HALL_horizontal: 0,
      HALL_vertical: 0,
    };
  });
  const news: Row[] = show.news.map((n) => ({
    NEWS_id: n.id,
    NEWS_dateupdate: n.dateupdate,
    NEWS_title: n.title[lang],
    NEWS_content: n.content[lang],
    NEWS_icon: n.icon,
    NEWS_x: n.x,
    NEWS_y: n.y,
    NEWS_hall: n.hall,
    NEWS_medias: n.medias,
  }));
  const events: Row[] = show.events.map((e) => ({
    EVENT_id: e.id,
    EVENT_dateupdate: e.dateupdate,
    EVENT_title: e.title[lang],
    EVENT_subtitle: e.subtitle[lang],
    EVENT_content: e.content[lang],
    EVENT_categories: e.categories,
    EVENT_themes: e.themes[lang],
    EVENT_date: e.date,
    EVENT_timestart: e.timestart,
    EVENT_timeend: e.timeend,
    EVENT_icon: e.icon,
    EVENT_x: e.x,
    EVENT_y: e.y,
    EVENT_hall: e.hall,
    EVENT_medias: e.medias,
  }));
  // The date is found by object identity, so each layout must hold the very hall object from
  // HALLS; a copy would give index -1 and no date.
  const stands: Row[] = show.layouts.flatMap((l) =>
    l.stands.map((s) => ({
      STAND_id: s.id,
      STAND_code: s.code,
      STAND_dateupdate: show.hallDates[HALLS.indexOf(l.hall)]!,
      STAND_title: s.title,
      STAND_hall: s.hall,
      STAND_color: s.color,
      STAND_link: s.link,
      STAND_shapes: shapesJson(s.rings),
    })),
  );
  // Aliases share the EXHIBITOR table with real exhibitors, so their ids must not collide with
  // those before them if the id is to stay a key.
  const exhibitors = [...show.exhibitors, ...show.aliases].map((e) => exhibitorRow(e, lang));
  const markers: Row[] = show.services.map((s) => ({
    MARKER_id: s.id,
    MARKER_dateupdate: s.dateupdate,
    MARKER_type: s.type,
    MARKER_title: s.title[lang],
    MARKER_content: s.content[lang],
    MARKER_address: s.address,
    MARKER_phone: s.phone,
    MARKER_fax: s.fax,
    MARKER_site: s.site,
    MARKER_email: s.email,
    MARKER_openings: s.openings[lang],
    MARKER_icon: s.icon,
    MARKER_hall: s.hall,
    MARKER_x: s.x,
    MARKER_y: s.y,
    MARKER_medias: s.medias,
    MARKER_visible: 1,
  }));
  const stamp = "2015-10-30 14:00:00";
  const tree: Row[] = show.trees.nodes.map((n) => ({
    TREE_id: n.id,
    TREE_dateupdate: stamp,
    TREE_runtime: n.runtime,
    TREE_parent: n.parent,
    TREE_index: n.index,
    TREE_level: n.level,
    TABLE_name: n.table,
    TABLE_code: String(n.code),
  }));
  const folders: Row[] = show.trees.folders.map((f) => ({
    FOLDER_id: f.id,
    FOLDER_dateupdate: stamp,
    FOLDER_title: f.title[lang],
    FOLDER_icon: f.icon,
    FOLDER_color: f.color,
  }));
  const aliases: Row[] = show.trees.aliases.map((a) => ({
    ALIAS_id: a.id,
    ALIAS_dateupdate: stamp,
    TABLE_name: a.table,
    TABLE_id: a.tableId,
    ALIAS_source: a.source,
  }));
  const ways: Row[] = WAYS.map((w) => ({
    WAY_id: w.id,
    WAY_dateupdate: stamp,
    WAY_title: w.title[lang],
    WAY_content: w.content[lang],
    WAY_color: w.color,
  }));
  const media: Row[] = show.media.map((m) => ({
    MEDIA_id: m.id,
    MEDIA_dateupdate: m.dateupdate,
    MEDIA_title: m.title[lang],
    MEDIA_copyright: m.copyright,
    MEDIA_type: "picture",
    MEDIA_thumbnail: m.thumbnail,
    MEDIA_file: m.file,
    MEDIA_width: 640,
    MEDIA_height: 480,
    MEDIA_size: m.size,
  }));
  // Both languages are written whatever lang is, with id 1 for French and 2 for English, so a
  // reader has to choose by USEFULL_language.
  const usefull: Row[] = (["fr", "en"] as const).map((l, i) => ({
    USEFULL_id: i + 1,
    USEFULL_dateupdate: "2015-10-12 11:20:00",
    USEFULL_language: l,
    USEFULL_content: USEFULL[l],
    USEFULL_lat: SHOW_PLACE.lat,
    USEFULL_lng: SHOW_PLACE.lng,
    USEFULL_zoom: 15,
  }));
  const ads: Row[] = show.ads.map((a) => ({
    ADVERTISEMENT_id: a.id,
    ADVERTISEMENT_dateupdate: "2015-10-20 09:00:00",
    ADVERTISEMENT_type: a.type,
    ADVERTISEMENT_target: a.target,
    ADVERTISEMENT_link: a.link,
    ADVERTISEMENT_picture: a.picture,
    EXHIBITOR_id: a.exhibitor,
    ADVERTISEMENT_start: "2015-11-01",
    ADVERTISEMENT_end: "2015-11-26",
  }));
  // tableLines writes values in the order of the schema columns, not of the row keys. A key
  // without a column makes it throw, while a column without a key is written as NULL, so a new
  // column needs a change in both places.
  return [
    { name: "HALL", columns: S.HALL, rows: halls },
    { name: "NEWS", columns: S.NEWS, rows: news },
    { name: "EVENT", columns: S.EVENT, rows: events },
    { name: "STAND", columns: S.STAND, rows: stands },
    { name: "EXHIBITOR", columns: S.EXHIBITOR, rows: exhibitors },
    { name: "MARKER", columns: S.MARKER, rows: markers },
    { name: "TREE", columns: S.TREE, rows: tree },
    { name: "FOLDER", columns: S.FOLDER, rows: folders },
    { name: "ALIAS", columns: S.ALIAS, rows: aliases },
    { name: "WAY", columns: S.WAY, rows: ways },
    { name: "MEDIA", columns: S.MEDIA, rows: media },
    { name: "USEFULL", columns: S.USEFULL, rows: usefull },
    { name: "ADVERTISEMENT", columns: S.ADVERTISEMENT, rows: ads },
  ];
}
