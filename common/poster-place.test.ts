/*
 * Checks that a place written by posterLink survives the URL's own decoding and comes back equal
 * from readPosterQuery, and that malformed queries give null.
 */
import { describe, expect, it } from "vitest";
import { HERE_QUERY, type PosterPlace, posterLink, readPosterQuery } from "./poster-place";

describe("a poster's place in its link", () => {
  it.each<PosterPlace>([
    { hall: "B3", kind: "marker", id: "146" },
    { hall: "ACC-B", kind: "stand", id: "1680119" },
    // Codes the separator or an escape could be mistaken in.
    { hall: "B:3", kind: "marker", id: "1%2" },
    { hall: "Accueil é", kind: "stand", id: "a b" },
  ])("reads back as it was written: %o", (place) => {
    const link = posterLink("https://guide.keldra.example/?lang=fr#home", place);
    const url = new URL(link);
    expect(url.hash).toBe("");
    expect(url.searchParams.get("lang")).toBe("fr");
    // The get decodes once and readPosterQuery once more: the hall "B:3" travels as "B%253A3",
    // arrives as "B%3A3" and is split only at the real separators.
    expect(readPosterQuery(url.searchParams.get(HERE_QUERY) ?? "")).toEqual(place);
  });

  it("stays short for the usual codes, so that the code stays coarse", () => {
    expect(posterLink("https://guide.keldra.example/", { hall: "B3", kind: "marker", id: "146" })).toBe(
      "https://guide.keldra.example/?ici=B3:m:146",
    );
  });

  // "%E0" is a lone byte that is not UTF-8, so decodeURIComponent throws and the catch gives null.
  it.each(["", "B3", "B3:m", "B3:x:146", ":m:146", "B3:m:", "B3:m:146:2", "%E0:m:146"])(
    "names no place in %j",
    (value) => {
      expect(readPosterQuery(value)).toBeNull();
    },
  );
});
