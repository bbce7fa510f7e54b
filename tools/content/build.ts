// Every file of the demo show, by its path under the output root.

import { describeUpdate } from "../../server/update-manifest";
import { HALLS, LANGS, OVERVIEW_FILES, planFile } from "./halls";
import { buildIcons } from "./icons";
import { buildAppPictures, buildMediaPictures } from "./pictures";
import { hallPlanSvg, overviewSvg } from "./plans-svg";
import { buildShow, DEFAULT_SEED, type Show, showTables } from "./show";
import { script } from "./sql-writer";
import { buildUpdates } from "./updates";

/**
 * Assembles the whole demo show in memory and returns it with a map from output path to bytes. One
 * generated show feeds the SQL scripts, hall plans, pictures and updates, so they agree on ids,
 * titles and stands. The map is also an input: update manifests are described from bytes already
 * stored in it, which fixes the order of the steps. Nothing is written to disk here.
 */
export interface Build {
  show: Show;
  files: Map<string, Buffer>;
}

/** The folders the generator owns; files found there that it did not write are stale. */
export const OWNED_DIRS = [
  "public/datas/sql",
  "public/datas/svg",
  "public/img/icons",
  "server/content/media",
  "server/content/updates",
  "server/content/files",
];

export function buildFiles(seed = DEFAULT_SEED, scale = 1): Build {
  const show = buildShow(seed, scale);
  const files = new Map<string, Buffer>();
  const put = (path: string, data: string | Buffer) =>
    files.set(path, typeof data === "string" ? Buffer.from(data, "utf8") : data);
  for (const lang of LANGS) {
    put(`public/datas/sql/${lang}.sql`, script(showTables(show, lang)));
    // Layouts are matched to halls by position, so show.layouts must keep the order of HALLS; a
    // shift would draw one hall's stands in another hall's plan.
    HALLS.forEach((hall, i) => {
      put(`public/datas/svg/${planFile(hall, lang)}`, hallPlanSvg(show.layouts[i]!, lang));
    });
    put(`public/datas/svg/${OVERVIEW_FILES[lang]}`, overviewSvg(lang));
  }
  for (const [path, data] of buildIcons()) put(`public/img/icons/${path}`, data);
  for (const [path, data] of buildAppPictures()) put(`public/img/${path}`, data);
  const partner = show.exhibitors.find((e) => e.id === show.marks.partner)!;
  for (const [path, data] of buildMediaPictures(partner.title)) put(`server/content/media/${path}`, data);
  const { updates, files: contentFiles } = buildUpdates(show);
  for (const [name, data] of contentFiles) put(`server/content/files/${name}`, data);
  for (const u of updates) {
    // The callback resolves an update's path against the map, so the media pictures and content
    // files have to be put before this loop. A listed path with no entry stops the build instead
    // of giving a manifest for an absent file.
    const described = describeUpdate({ date: u.date, text: u.text, files: u.files }, u.sql, (path) => {
      const data = files.get(`server/content/${path}`);
      if (!data) throw new Error(`update ${u.folder} lists ${path}, which the show does not hold`);
      return data;
    });
    put(`server/content/updates/${u.folder}/update.json`, described);
    put(`server/content/updates/${u.folder}/update.sql`, u.sql);
  }
  return { show, files };
}
