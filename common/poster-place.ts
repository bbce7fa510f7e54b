// What a poster's code carries: the place of the show it hangs at, as a query of the guide's
// address. The organiser's command writes it, the guide reads it; both word the place alike.

/** The address query that carries the place. */
export const HERE_QUERY = "ici";

/** A service point (an entrance is one) by its id, or a stand by its code, in a hall. */
export interface PosterPlace {
  hall: string;
  kind: "marker" | "stand";
  id: string;
}

const KINDS = { marker: "m", stand: "s" } as const;

/** "B3:m:97": short, so that the code stays coarse enough to read from across an aisle. */
export function posterQuery({ hall, kind, id }: PosterPlace): string {
  return [hall, KINDS[kind], id].map(encodeURIComponent).join(":");
}

/** The place a query names, or none when it is not one of ours. */
export function readPosterQuery(value: string): PosterPlace | null {
  const parts = value.split(":");
  if (parts.length !== 3) return null;
  let hall: string;
  let id: string;
  try {
    [hall, , id] = parts.map(decodeURIComponent);
  } catch {
    return null;
  }
  const kind = parts[1] === KINDS.marker ? "marker" : parts[1] === KINDS.stand ? "stand" : null;
  return kind && hall && id ? { hall, kind, id } : null;
}

/** The guide's address carrying the place. The query is read decoded once: a ":" inside a
 *  code travels as "%253A", and the separators as they are, which a query may hold. */
export function posterLink(guideAddress: string, place: PosterPlace): string {
  const url = new URL(guideAddress);
  url.hash = "";
  url.searchParams.delete(HERE_QUERY);
  const others = url.search.slice(1);
  const here = `${HERE_QUERY}=${posterQuery(place).replace(/%/g, "%25")}`;
  url.search = others ? `${others}&${here}` : here;
  return url.href;
}

/** "Hall B3, entrée 2", "Hall A5, stand A5 C 003": French sets a place's name in lower case
 *  after the comma, English keeps its capital. */
export function placeWords(language: string, hallTitle: string, place: { kind: PosterPlace["kind"]; title: string }) {
  const title = place.title.trim();
  if (place.kind === "stand") return `${hallTitle}, stand ${title}`;
  const name = language === "fr" ? title.charAt(0).toLocaleLowerCase("fr") + title.slice(1) : title;
  return `${hallTitle}, ${name}`;
}
