/*
 * Checks the text form of the bookmark set in both directions: what encodeBookmarks leaves out or
 * merges, and which texts decodeBookmarks refuses as a whole.
 */
import { expect, test } from "vitest";
import { decodeBookmarks, encodeBookmarks } from "./transfer";

test("a set goes there and back in each kind's order, without meeting requests", () => {
  const codes = ["EXHIBITOR_279", "EVENT_12", "MEETING_3", "EXHIBITOR_7", "NEWS_1", "MARKER_40", "EVENT_100"];
  const link = encodeBookmarks(codes);
  // Groups follow the first appearance of their kind. In base 36, 279 is 7r (7 × 36 + 27), 100 is
  // 2s and 40 is 14.
  expect(link).toBe("1~X7r.7~Ec.2s~N1~S14");
  expect(decodeBookmarks(link)).toEqual([
    "EXHIBITOR_279",
    "EXHIBITOR_7",
    "EVENT_12",
    "EVENT_100",
    "NEWS_1",
    "MARKER_40",
  ]);
});

test("codes unknown to this device's content pass through; duplicates are kept once", () => {
  expect(decodeBookmarks("1~E1.1.zz~X1")).toEqual(["EVENT_1", "EVENT_1295", "EXHIBITOR_1"]);
  expect(encodeBookmarks(["EVENT_5", "EVENT_5", "EVENT_05"])).toBe("1~E5");
  // A leading zero makes another code, which the link would turn into EVENT_5: it is not carried.
  expect(encodeBookmarks(["EVENT_05"])).toBe("1");
});

// One bad part refuses the whole text: "1~E" and "1~E1..2" each yield an empty number, which the
// digit pattern rejects.
test.each([["2~E1"], [""], [null], ["1~Q1"], ["1~E1.-2"], ["1~E"], ["1~E1..2"]])("%j is no transfer link", (text) => {
  expect(decodeBookmarks(text)).toBeNull();
});

test("an empty set is a link with nothing to add", () => {
  expect(decodeBookmarks(encodeBookmarks([]))).toEqual([]);
});
