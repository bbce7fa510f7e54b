/*
 * Pins how items from the two networks become feed cards. Single tweets and posts go straight to
 * `card`, whole responses go through `feedCards`, and its cards are then searched with
 * `cardWithCode`. The cases share no state and need no network, so each row of a table can be
 * read, changed or moved on its own.
 */
import { describe, expect, test } from "vitest";
import { cardWithCode, facebook, feedCards, twitter } from "./feeds";

const media = (address: string) => ({ media: [{ media_url: address, url: "https://t.co/media" }] });

describe("tweet cards", () => {
  test.each([
    [
      "an expanded address wins over the media's",
      { entities: { urls: [{ expanded_url: "https://keldra.example/agenda" }], ...media("https://p.example/a.jpg") } },
      { picture: "https://p.example/a.jpg", address: "https://keldra.example/agenda" },
    ],
    [
      "without one, the first extended media's address",
      {
        entities: { urls: [], ...media("https://p.example/b.jpg") },
        extended_entities: { media: [{ url: "https://t.co/first" }, { url: "https://t.co/second" }] },
      },
      { picture: "https://p.example/b.jpg", address: "https://t.co/first" },
    ],
    ["neither: no link and no picture", { entities: {} }, { picture: undefined, address: undefined }],
    ["no entities at all", {}, { picture: undefined, address: undefined }],
    [
      "addresses that are not web addresses count as none",
      {
        entities: { urls: [{ expanded_url: "javascript:alert(1)" }], ...media("javascript:alert(2)") },
        extended_entities: { media: [{ url: "tel:+33100000000" }] },
      },
      { picture: undefined, address: undefined },
    ],
  ])("%s", (_, tweet, expected) => {
    // `toEqual` takes a key holding undefined and a missing key as the same, so a card without a
    // picture passes either way.
    expect(twitter.card({ id: 1, text: "t", created_at: "Tue Nov 24 08:00:00 +0000 2015", ...tweet })).toEqual({
      id: "1",
      text: "t",
      date: "Tue Nov 24 08:00:00 +0000 2015",
      ...expected,
    });
  });

  test("the id is the id text when there is one: the number has lost its last digits", () => {
    // Parsed from text because the number must be rounded as in a real response:
    // 669834127731302401 is above 2^53, so the parsed `id` is already another number and `id_str`
    // alone still has the right digits.
    const [big] = JSON.parse('[{"id": 669834127731302401, "id_str": "669834127731302401"}]');
    expect([twitter.card(big).id, twitter.card({ id: 123 }).id]).toEqual(["669834127731302401", "123"]);
  });
});

test("a post leads to its page and shows its picture only when it has one", () => {
  const post = { id: "1489_1690", message: "Bienvenue", created_time: "2015-11-24T08:00:00+0000" };
  expect(facebook.card({ ...post, picture: "" })).toEqual({
    id: "1489_1690",
    text: "Bienvenue",
    date: "2015-11-24T08:00:00+0000",
    picture: undefined,
    address: "https://www.facebook.com/1489_1690",
  });
  expect(facebook.card({ ...post, picture: "https://cdn.example/p.jpg" }).picture).toBe("https://cdn.example/p.jpg");
  // The slashes and the question mark are escaped, so the id stays one segment of the path and can
  // neither climb out of it nor start a query.
  expect(facebook.card({ id: "1/../x?y", message: "m" }).address).toBe("https://www.facebook.com/1%2F..%2Fx%3Fy");
});

// A path loses its leading slashes and gets one back after the server. Two leading slashes name
// another host, so that row is not put on the server, and it has no scheme to pass as a web
// address either.
test.each([
  ["/media/opening day.jpg", "", "/media/opening day.jpg"],
  [
    "/media/opening day.jpg",
    "https://push.keldra.example/relay",
    "https://push.keldra.example/relay/media/opening day.jpg",
  ],
  ["media/a.jpg", "https://push.keldra.example", "https://push.keldra.example/media/a.jpg"],
  ["https://pbs.example/b.jpg", "https://push.keldra.example", "https://pbs.example/b.jpg"],
  ["//elsewhere.example/c.jpg", "https://push.keldra.example", undefined],
  ["javascript:alert(1)", "https://push.keldra.example", undefined],
  ["  ", "https://push.keldra.example", undefined],
])("the picture %s on the push server %s is %s", (written, server, picture) => {
  expect(twitter.card({ id: 1, entities: media(written) }, server).picture).toBe(picture);
});

describe("responses", () => {
  test.each([
    [twitter, { data: [{ id: 1 }] }, null],
    [twitter, [{ id: 1 }, null, "x", { id: 2 }], ["1", "2"]],
    [facebook, [{ id: "1" }], null],
    [facebook, { error: { message: "rate limit" } }, null],
    [facebook, { data: [] }, []],
    [facebook, { data: [{ id: "a" }], paging: {} }, ["a"]],
  ])("response %# is read as the list of its format, or none", (kind, response, ids) => {
    // Null means the response was refused, an empty list that it was a feed without items.
    expect(feedCards(kind, response)?.map((card) => card.id) ?? null).toEqual(ids);
  });

  test("the item of a code is the last one with that id, a number matching its decimal text", () => {
    const cards = feedCards(twitter, [
      { id: 123, text: "first" },
      { id: 7, text: "other" },
      { id: "123", text: "last" },
    ])!;
    expect(cardWithCode(cards, "123")?.text).toBe("last");
    expect(cardWithCode(cards, "999")).toBeUndefined();
  });
});
