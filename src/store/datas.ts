// The content store: the database connection, the stamp, the shared lists,
// and every operation that fills a screen's records and lists.
import { unprotect } from "../lang/text";
import type { SqlConnection, SqlValue } from "../platform/types";
import type { LoadingScreen, StoreEnv } from "./env";
import * as importing from "./import";
import * as L from "./lists";
import * as preloading from "./preload";
import * as bookmarkQueries from "./queries-bookmarks";
import * as itemQueries from "./queries-items";
import * as listQueries from "./queries-lists";
import * as searchQueries from "./queries-search";
import * as treeQueries from "./queries-tree";
import * as R from "./records";
import * as updating from "./update";

export class Datas {
  db: SqlConnection | null = null;
  lastupdate: string | null = null;
  pendingUpdate: updating.PendingUpdate | null = null;
  /** Whether this run has imported the shipped script: it does so at most once. */
  imported = false;
  files: string[] = [];
  splashscreen = new R.Advertisement();
  halls = new L.Halls();
  ways = new L.Ways();
  medias = new L.Medias();
  standsHalls = new Map<string, string>();
  themes: string[] = [];
  categories = new Map<string, string | null>();

  constructor(readonly env: StoreEnv) {}

  /** "communication_congress" gives "img/icons/communication/congress.png". */
  getIcon(name: SqlValue | undefined): string | null {
    if (name === null || name === undefined || name === "") return null;
    return `img/icons/${String(name).replaceAll("_", "/")}.png`;
  }

  /** Copies of the preloaded media named by a comma list, first occurrences only. */
  getMedias(list: SqlValue | undefined): R.MediaFields[] {
    if (list === null || list === undefined || list === "") return [];
    const seen = new Set<string>();
    const found: R.MediaFields[] = [];
    for (const item of String(list).split(",")) {
      if (seen.has(item)) continue;
      const media = this.medias.records.find((record) => String(record.data.id) === item);
      if (!media) continue;
      seen.add(item);
      found.push({ ...media.data });
    }
    return found;
  }

  /** One entry per stand label, each with the code at the same place and its hall. */
  getExhibitorStands(row: Record<string, SqlValue>): R.StandEntry[] {
    const labels = unprotect(String(row.EXHIBITOR_stands ?? "")).split("\n");
    const codes = String(row.EXHIBITOR_codes ?? "").split(",");
    return labels.map((label, i) => {
      const code = codes[i] ?? null;
      return { code, label, hall: code === null ? null : (this.standsHalls.get(code) ?? null) };
    });
  }

  // Loading: the loading screen starts it and answers the update offer; the import, the
  // check, the update and the preload lead from one to the next by themselves.

  initialize(loading: LoadingScreen): Promise<void> {
    return importing.initialize(this, loading);
  }

  answerUpdate(loading: LoadingScreen, yes: boolean): Promise<void> {
    return updating.answerUpdate(this, loading, yes);
  }

  /** The downloading dialog's way on without the update, which is offered again at the next start. */
  updateLater(): Promise<void> {
    return updating.updateLater(this);
  }

  preload(): Promise<void> {
    return preloading.preload(this);
  }

  // Queries: each fills the caller's record or list later; the promise settles when its
  // transaction ends and never rejects.

  setFolderModel(record: R.Folder, node: number | string, runtime: treeQueries.Runtime): Promise<void> {
    return treeQueries.setFolderModel(this, record, node, runtime);
  }

  setExhibitorsCollection(list: L.Exhibitors, parent: number | string): Promise<void> {
    return treeQueries.setExhibitorsCollection(this, list, parent);
  }

  setServicesCollection(list: L.Services, parent: number | string): Promise<void> {
    return treeQueries.setServicesCollection(this, list, parent);
  }

  setInfosModel(record: R.Infos): Promise<void> {
    return itemQueries.setInfosModel(this, record);
  }

  setNewsModel(record: R.News, number: number | string): Promise<void> {
    return itemQueries.setNewsModel(this, record, number);
  }

  setNewsCollection(list: L.News): Promise<void> {
    return itemQueries.setNewsCollection(this, list);
  }

  setEventModel(record: R.Event, number: number | string): Promise<void> {
    return itemQueries.setEventModel(this, record, number);
  }

  setEventsCollection(list: L.Events, day: string, category?: string): Promise<void> {
    return itemQueries.setEventsCollection(this, list, day, category);
  }

  setExhibitorModel(record: R.Exhibitor, number: number | string): Promise<void> {
    return itemQueries.setExhibitorModel(this, record, number);
  }

  setServiceModel(record: R.Marker, number: number | string): Promise<void> {
    return itemQueries.setServiceModel(this, record, number);
  }

  setExhibitorsWayCollection(list: L.Exhibitors, way: number | string): Promise<void> {
    return listQueries.setExhibitorsWayCollection(this, list, way);
  }

  setExhibitorsStandCollection(list: L.Exhibitors, code: string, title: string): Promise<void> {
    return listQueries.setExhibitorsStandCollection(this, list, code, title);
  }

  setMarkersCollection(list: L.Markers, hall: string): Promise<void> {
    return listQueries.setMarkersCollection(this, list, hall);
  }

  setStandsCollection(list: L.Stands, hall: string): Promise<void> {
    return listQueries.setStandsCollection(this, list, hall);
  }

  setStandDirectoryCollection(list: L.Stands, hall: string): Promise<void> {
    return listQueries.setStandDirectoryCollection(this, list, hall);
  }

  setSearchCollection(list: L.Elements, query: string): Promise<void> {
    return searchQueries.setSearchCollection(this, list, query);
  }

  setBookmarksCollection(list: L.Elements): Promise<void> {
    return bookmarkQueries.setBookmarksCollection(this, list);
  }

  setBookmarkedEventsCollection(list: L.Events): Promise<void> {
    return bookmarkQueries.setBookmarkedEventsCollection(this, list);
  }

  setMeetingModel(record: R.Meeting, number: number | string): Promise<void> {
    return bookmarkQueries.setMeetingModel(this, record, number);
  }

  saveMeeting(record: R.Meeting): Promise<void> {
    return bookmarkQueries.saveMeeting(this, record);
  }

  deleteMeeting(code: string): Promise<void> {
    return bookmarkQueries.deleteMeeting(this, code);
  }
}
