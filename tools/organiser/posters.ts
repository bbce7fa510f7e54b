// The posters of the show's places, from the content as phones have it: one board per entrance
// and service point, one card per stand, each with the code that opens the guide there.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type PosterPlace, placeWords, posterLink } from "../../common/poster-place";
import type { ContentCopy } from "../../server/content-copy";
import { isEntrance } from "../../src/plans/route/kinds";
import { boardSvg, cardSvg, POSTER_TEXTS } from "./poster-svg";

export type PlaceKind = "entrances" | "services" | "stands";
export const PLACE_KINDS: readonly PlaceKind[] = ["entrances", "services", "stands"];

export interface PosterChoice {
  /** The guide's public address the codes open. */
  address: string;
  language: string;
  kinds: readonly PlaceKind[];
  /** Only these halls, when given. */
  halls?: readonly string[];
  /** Only these places (a service point's id or a stand's code), when given. */
  places?: readonly string[];
}

export interface PlannedPoster {
  file: string;
  place: PosterPlace;
  words: string;
  link: string;
  svg: string;
}

/** Codes come from the content: anything but letters, digits and dashes becomes "_". */
const namePart = (value: string) => value.replace(/[^A-Za-z0-9-]/g, "_");

const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/** Every poster the choice asks for, in hall order, then boards before cards. */
export function plannedPosters(copy: ContentCopy, choice: PosterChoice): PlannedPoster[] {
  const texts = POSTER_TEXTS[choice.language] ?? POSTER_TEXTS.fr;
  const halls = copy
    .rows("SELECT HALL_code, HALL_title, HALL_color FROM HALL ORDER BY HALL_code")
    .filter((hall) => !choice.halls || choice.halls.includes(text(hall.HALL_code)));
  const wanted = (id: string) => !choice.places || choice.places.includes(id);
  const posters: PlannedPoster[] = [];
  for (const hall of halls) {
    const code = text(hall.HALL_code);
    const hallTitle = text(hall.HALL_title);
    const color = text(hall.HALL_color) || null;
    const make = (place: PosterPlace, title: string, exhibitors?: string[]) => {
      const words = placeWords(choice.language, hallTitle, { kind: place.kind, title });
      const link = posterLink(choice.address, place);
      const poster = { words, hallTitle, color, link, exhibitors };
      const prefix = place.kind === "stand" ? "card" : "poster";
      const file = `${prefix}-${namePart(code)}-${namePart(place.id)}.svg`;
      posters.push({
        file,
        place,
        words,
        link,
        svg: place.kind === "stand" ? cardSvg(poster, texts) : boardSvg(poster, texts),
      });
    };
    const markers = copy.rows(
      `SELECT MARKER_id, MARKER_title, MARKER_icon FROM MARKER
        WHERE MARKER_hall = ? AND MARKER_type IS NOT 'alias' AND MARKER_x IS NOT NULL AND MARKER_y IS NOT NULL
        ORDER BY MARKER_id`,
      [code],
    );
    for (const marker of markers) {
      const id = text(marker.MARKER_id);
      const kind: PlaceKind = isEntrance(text(marker.MARKER_icon) || null) ? "entrances" : "services";
      if (choice.kinds.includes(kind) && wanted(id))
        make({ hall: code, kind: "marker", id }, text(marker.MARKER_title));
    }
    if (!choice.kinds.includes("stands")) continue;
    const stands = copy.rows("SELECT STAND_code, STAND_title FROM STAND WHERE STAND_hall = ? ORDER BY STAND_title", [
      code,
    ]);
    for (const stand of stands) {
      const id = text(stand.STAND_code);
      if (!id || !wanted(id)) continue;
      const exhibitors = copy
        .rows(
          `SELECT EXHIBITOR_title FROM EXHIBITOR WHERE EXHIBITOR_type IS NOT 'alias'
            AND ',' || EXHIBITOR_codes || ',' LIKE '%,' || ? || ',%' ORDER BY EXHIBITOR_title`,
          [id],
        )
        .map((row) => text(row.EXHIBITOR_title));
      make({ hall: code, kind: "stand", id }, text(stand.STAND_title), exhibitors);
    }
  }
  return posters;
}

/** Writes the posters into the folder; gives what it wrote. */
export async function writePosters(folder: string, posters: readonly PlannedPoster[]): Promise<string[]> {
  await mkdir(folder, { recursive: true });
  for (const poster of posters) await writeFile(join(folder, poster.file), poster.svg);
  return posters.map((poster) => join(folder, poster.file));
}
