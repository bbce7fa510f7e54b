/*
 * Feeds bookmarkSections a mixed list and compares the kinds and ids that come out.
 */
import { expect, test } from "vitest";
import * as L from "../store/lists";
import { bookmarkSections } from "./bookmark-sections";

test("sections come in their fixed order whatever the order of bookmarking, each keeping its own order", () => {
  const list = new L.Elements();
  list.add([
    { id: "MEETING_4", type: "meeting" },
    { id: "MARKER_2", type: "service" },
    { id: "EXHIBITOR_9", type: "exhibitor" },
    { id: "EVENT_5", type: "event" },
    { id: "EXHIBITOR_1", type: "exhibitor" },
  ]);
  // No news record was added, so no news section appears. EXHIBITOR_9 stays ahead of EXHIBITOR_1
  // because it was added first.
  expect(bookmarkSections(list.records).map(({ kind, records }) => [kind, records.map((r) => r.id)])).toEqual([
    ["event", ["EVENT_5"]],
    ["exhibitor", ["EXHIBITOR_9", "EXHIBITOR_1"]],
    ["service", ["MARKER_2"]],
    ["meeting", ["MEETING_4"]],
  ]);
  expect(bookmarkSections([])).toEqual([]);
});
