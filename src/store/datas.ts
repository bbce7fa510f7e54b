// The content store: the database connection, the stamp, the shared lists,
// and every operation that fills a screen's records and lists.
import { unprotect } from "../lang/text";
import type { SqlConnection, SqlValue } from "../platform/types";
import type { StoreEnv } from "./env";
import * as importing from "./import";
import * as L from "./lists-shared";
import { onDemand } from "./on-demand";
import * as preloading from "./preload";
import * as digestQueries from "./queries-digest";
import type { MediaFields, StandEntry } from "./records";
import * as R from "./records-shared";
import * as updating from "./update";

/** The same operations called on the store itself, the store's own argument left out. */
type OnStore<O> = {
  [K in keyof O]: O[K] extends (datas: Datas, ...args: infer A) => infer T ? (...args: A) => T : never;
};

// Loading: the loading screen starts it and answers the update offer; the import, the check,
// the update and the preload lead from one to the next by themselves. Queries, taken with
// their module when first called: each fills the caller's record or list later; the promise
// settles when its transaction ends and never rejects.
const OPERATIONS = {
  initialize: importing.initialize,
  answerUpdate: updating.answerUpdate,
  updateLater: updating.updateLater,
  preload: preloading.preload,
  ...onDemand(() => import("./queries-tree"), ["setFolderModel", "setExhibitorsCollection", "setServicesCollection"]),
  ...onDemand(
    () => import("./queries-items"),
    [
      "setInfosModel",
      "setNewsModel",
      "setNewsCollection",
      "setEventModel",
      "setEventsCollection",
      "setExhibitorModel",
      "setServiceModel",
    ],
  ),
  ...onDemand(
    () => import("./queries-lists"),
    [
      "setExhibitorsWayCollection",
      "setExhibitorsStandCollection",
      "setMarkersCollection",
      "setStandsCollection",
      "setStandDirectoryCollection",
    ],
  ),
  ...onDemand(() => import("./queries-search"), ["setSearchCollection"]),
  ...onDemand(() => import("./queries-similar"), ["setSimilarExhibitorsCollection"]),
  ...onDemand(() => import("./queries-bookmarks"), ["setBookmarksCollection", "setBookmarkedEventsCollection"]),
  ...onDemand(
    () => import("./meetings"),
    ["setMeetingModel", "saveMeeting", "deleteMeeting", "journalBookmark", "settleMeeting", "waitingMeetings"],
    { waitingMeetings: [] },
  ),
  // The digest's module comes with the update, which notes what the visitor keeps.
  setDigestModel: digestQueries.setDigestModel,
  isDigestWaiting: digestQueries.isDigestWaiting,
  markDigestShown: digestQueries.markDigestShown,
  dismissDigest: digestQueries.dismissDigest,
  // What the route worker builds a hall's walking graph from, and stands found by name.
  ...onDemand(() => import("./queries-walks"), ["readHallWalk", "findStands"], { readHallWalk: null, findStands: [] }),
  ...onDemand(() => import("./queries-standing"), ["readStandingRow", "keepStandingRow"], {
    readStandingRow: null,
    keepStandingRow: false,
  }),
};

// Datas offers each operation of the store's modules under its own name: set on the
// prototype below, each is handed the store it is called on.
export interface Datas extends OnStore<typeof OPERATIONS> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: its operations are set on the prototype below.
export class Datas {
  db: SqlConnection | null = null;
  lastupdate: string | null = null;
  pendingUpdate: updating.PendingUpdate | null = null;
  /** Whether this run has imported the shipped script: it does so at most once. */
  imported = false;
  /** Whether this run's start-up has gone past the loading screen. */
  splashed = false;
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
  getMedias(list: SqlValue | undefined): MediaFields[] {
    if (list === null || list === undefined || list === "") return [];
    const seen = new Set<string>();
    const found: MediaFields[] = [];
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
  getExhibitorStands(row: Record<string, SqlValue>): StandEntry[] {
    const labels = unprotect(String(row.EXHIBITOR_stands ?? "")).split("\n");
    const codes = String(row.EXHIBITOR_codes ?? "").split(",");
    return labels.map((label, i) => {
      const code = codes[i] ?? null;
      return { code, label, hall: code === null ? null : (this.standsHalls.get(code) ?? null) };
    });
  }
}

for (const [name, operation] of Object.entries(OPERATIONS)) {
  Object.defineProperty(Datas.prototype, name, {
    value(this: Datas, ...args: unknown[]) {
      return (operation as (datas: Datas, ...rest: unknown[]) => unknown)(this, ...args);
    },
    writable: true,
    configurable: true,
  });
}
