// The content store: the database connection, the stamp, the shared lists,
// and every operation that fills a screen's records and lists.
import { unprotect } from "../lang/text";
import type { SqlConnection, SqlValue } from "../platform/types";
import type { StoreEnv } from "./env";
import * as L from "./lists";
import * as R from "./records";

export class Datas {
  db: SqlConnection | null = null;
  lastupdate: string | null = null;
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
}
