// Walks start where the visitor stands, when a poster told it lately; else from an entrance.
import { agoWords, isRecent, standingPlacesOf } from "../../personal/standing-place";
import type { App } from "../../shell/app";
import type { HallPlace } from "./walks";

export interface HereStart extends HallPlace {
  /** What the poster says, "Hall B3, entrée 2". */
  words: string;
  /** How long ago the visitor stood there, "il y a 4 min". */
  ago: string;
}

/** Where the visitor stands, when known and recent; none otherwise. */
export async function hereStart(app: App): Promise<HereStart | null> {
  const place = await standingPlacesOf(app).current();
  const now = app.platform.timers.now().getTime();
  if (!place || !isRecent(place, now)) return null;
  return { hall: place.hall, place: place.place, words: place.words, ago: agoWords(app.lang.Standing, place, now) };
}
