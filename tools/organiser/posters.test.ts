/*
 * Plans posters from a small content written as SQL and checks what each one carries: its file
 * name, words, link and drawing. The content is loaded once into a copy that the tests share,
 * which works because planning only reads rows from it. The last test turns a card's SVG into
 * pixels and decodes them, as a scanner would.
 */
import { Resvg } from "@resvg/resvg-js";
import jsQR from "jsqr";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readPosterQuery } from "../../common/poster-place";
import { ContentCopy } from "../../server/content-copy";
import { type PosterChoice, plannedPosters } from "./posters";

/** Two halls; one with an entrance, a service point, an alias of it and a point off the plan,
 *  a stand of two exhibitors (one an alias) and a stand sharing a code's digits with it. */
const CONTENT = [
  "CREATE TABLE HALL (HALL_id INTEGER PRIMARY KEY, HALL_title TEXT, HALL_code TEXT, HALL_color TEXT);",
  `INSERT INTO HALL VALUES (1,'Hall B3','B3','#8E44AD'),(2,'Hall A1 & co','A1','red');`,
  "CREATE TABLE MARKER (MARKER_id INTEGER PRIMARY KEY, MARKER_type TEXT, MARKER_title TEXT, MARKER_icon TEXT, MARKER_hall TEXT, MARKER_x REAL, MARKER_y REAL);",
  `INSERT INTO MARKER VALUES (146,'service','Entrée 2','indoor_door-open','B3',40,143),(9,'service','Toilettes','convenience_wc','B3',237,370),(10,'alias','Toilettes','convenience_wc','B3',237,370),(11,'service','Parking','parking_car','B3',NULL,NULL),(12,'service','<Bar>','everydaylife_cafe','A1',10,10);`,
  "CREATE TABLE STAND (STAND_id INTEGER PRIMARY KEY, STAND_code TEXT, STAND_title TEXT, STAND_hall TEXT);",
  "INSERT INTO STAND VALUES (1,'1680119','B3 D 022','B3'),(2,'680119','B3 D 023','B3');",
  "CREATE TABLE EXHIBITOR (EXHIBITOR_id INTEGER PRIMARY KEY, EXHIBITOR_type TEXT, EXHIBITOR_title TEXT, EXHIBITOR_codes TEXT);",
  `INSERT INTO EXHIBITOR VALUES (1,'exhibitor','Dowood','1680119'),(2,'exhibitor','Terali','1600000,1680119'),(3,'alias','Dowood bis','1680119');`,
].join("\n");

let copy: ContentCopy;
beforeAll(async () => {
  copy = await ContentCopy.empty();
  // Null means the script ran, so a mistake in the SQL above stops the suite here instead of
  // showing up as missing posters.
  expect(copy.apply(CONTENT)).toBeNull();
});
afterAll(() => copy.close());

/**
 * The spread comes last, so a case replaces a default whole: kinds of ["entrances"] drops services
 * and stands.
 */
const choice = (more: Partial<PosterChoice> = {}): PosterChoice => ({
  address: "https://guide.keldra.example/salon/",
  language: "fr",
  kinds: ["entrances", "services", "stands"],
  ...more,
});

describe("the posters command", () => {
  // Order counts too. Hall A1 precedes B3 by code although its id is 2, marker 9 precedes 146
  // because ids sort as numbers, and stands follow by title, so 1680119 (B3 D 022) comes before
  // 680119 (B3 D 023).
  it.each([
    ["every place", {}, ["poster-A1-12", "poster-B3-9", "poster-B3-146", "card-B3-1680119", "card-B3-680119"]],
    ["the entrances", { kinds: ["entrances"] }, ["poster-B3-146"]],
    ["the service points of one hall", { kinds: ["services"], halls: ["B3"] }, ["poster-B3-9"]],
    ["chosen places", { places: ["146", "680119"] }, ["poster-B3-146", "card-B3-680119"]],
  ] as const)("makes a poster for %s, and none for an alias or a point off the plan", (_, more, files) => {
    const made = plannedPosters(copy, choice(more as Partial<PosterChoice>)).map((poster) => poster.file);
    expect(made).toEqual(files.map((file) => `${file}.svg`));
  });

  it("words each place as the guide does, and carries it in a link that reads back", () => {
    const posters = plannedPosters(copy, choice());
    // A marker's title loses its capital after the hall ("Entrée 2" gives "entrée 2"), while a
    // stand's title keeps its own behind the word "stand".
    expect(posters.map((poster) => poster.words)).toEqual([
      "Hall A1 & co, <Bar>",
      "Hall B3, toilettes",
      "Hall B3, entrée 2",
      "Hall B3, stand B3 D 022",
      "Hall B3, stand B3 D 023",
    ]);
    for (const { link, place } of posters) {
      const url = new URL(link);
      expect(url.origin + url.pathname).toBe("https://guide.keldra.example/salon/");
      expect(readPosterQuery(url.searchParams.get("ici") ?? "")).toEqual(place);
    }
    // Content text is text in the drawing, never markup.
    expect(posters[0].svg).toContain("Hall A1 &amp; co, &lt;Bar&gt;");
    expect(posters[0].svg).not.toContain("<Bar>");
  });

  it("prints a stand's exhibitors on its card, and a code a camera reads", () => {
    const card = plannedPosters(copy, choice({ places: ["1680119"] }))[0];
    expect(card.svg).toContain(">Dowood<");
    expect(card.svg).toContain(">Terali<");
    expect(card.svg).not.toContain("Dowood bis");
    const picture = new Resvg(card.svg, { fitTo: { mode: "width", value: 600 } }).render();
    // jsQR gives null when it finds no code; the ?. turns that into undefined, which fails the
    // comparison with the link.
    expect(jsQR(new Uint8ClampedArray(picture.pixels), picture.width, picture.height)?.data).toBe(card.link);
  });
});
