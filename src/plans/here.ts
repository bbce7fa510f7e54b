// A poster's code read, by the phone's camera or the guide's scanner: the place it names is
// looked up in the content as it is, becomes where the visitor stands, and its hall's plan opens.
import { HERE_QUERY, type PosterPlace, placeWords, readPosterQuery } from "../../common/poster-place";
import { type StandingPlace, standingPlacesOf } from "../personal/standing-place";
import type { App } from "../shell/app";
import { type Route, routeTo } from "../shell/routes";
import { getGravityCenter } from "./geometry";
import type { XY } from "./route/grid";
import { shapeRings } from "./route/rings";
import { walksOf } from "./route/walks";

/** The place a scanned text names: a link carrying our query, or the query's value alone. */
export function posterPlaceOf(text: string): PosterPlace | null {
  try {
    const value = new URL(text.trim()).searchParams.get(HERE_QUERY);
    return value === null ? null : readPosterQuery(value);
  } catch {
    return readPosterQuery(text.trim());
  }
}

export interface FoundPlace {
  standing: Omit<StandingPlace, "at">;
  /** Where it is drawn on the hall's plan, [x, y] in plan units. */
  point: XY;
  /** The hall's plan, with the stand selected for a stand. */
  route: Route;
}

/** The place in the content, or none when the show has no such place (any more). */
export async function findPlace(app: App, place: PosterPlace): Promise<FoundPlace | null> {
  const hall = app.Datas.halls.records.find((record) => record.data.code === place.hall)?.data;
  const rows = hall?.code ? await walksOf(app).rows(hall.code) : null;
  if (!hall?.code || !rows) return null;
  const language = app.language ?? app.languages[0];
  if (place.kind === "marker") {
    const marker = rows.markers.find((candidate) => candidate.id === place.id);
    if (!marker) return null;
    return {
      standing: {
        hall: hall.code,
        place: { marker: marker.id },
        words: placeWords(language, hall.title ?? "", { kind: "marker", title: marker.title }),
      },
      point: [marker.x, marker.y],
      route: routeTo("map/:hall", { hall: hall.code }),
    };
  }
  const stand = rows.stands.find((candidate) => candidate.code === place.id);
  const [ring] = stand ? shapeRings(stand.shapes) : [];
  if (!stand || !ring) return null;
  const [y, x] = getGravityCenter(ring);
  return {
    standing: {
      hall: hall.code,
      place: { stand: stand.code },
      words: placeWords(language, hall.title ?? "", { kind: "stand", title: stand.title }),
    },
    point: [x, y],
    route: routeTo("map/:hall/:stand", { hall: hall.code, stand: stand.code }),
  };
}

/** Makes the place where the visitor stands and opens its plan; false when it is no place of
 *  the show, and nothing changes. */
export async function standAt(app: App, named: PosterPlace | null): Promise<boolean> {
  const found = named ? await findPlace(app, named) : null;
  if (!found) return false;
  const { hall, place, words } = found.standing;
  await standingPlacesOf(app).set(hall, place, words);
  app.Router.navigate(found.route, { trigger: true });
  return true;
}
