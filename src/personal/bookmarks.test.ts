import { describe, expect, it } from "vitest";
import { MemoryStore } from "../platform/test-platform";
import { Bookmarks } from "./bookmarks";

function bookmarks(stored?: string) {
  const store = new MemoryStore();
  if (stored !== undefined) store.set("bookmarks", stored);
  const set = new Bookmarks(store);
  set.initialize();
  return { set, stored: () => store.get("bookmarks") };
}

describe("bookmark set", () => {
  it.each([
    ["a missing key", undefined],
    ["a stored null", "null"],
    ["a text that is not JSON", "{oops"],
    ["a JSON list", '["EVENT_1"]'],
    ["a JSON number", "3"],
  ])("starts empty from %s", (_case, stored) => {
    const { set } = bookmarks(stored);
    expect(set.get()).toEqual([]);
    expect(set.number()).toBe(0);
  });

  it("reads the stored codes in their order, deleted rows included", () => {
    const { set } = bookmarks('{"NEWS_4":true,"EVENT_1":true,"MEETING_2":true}');
    expect(set.get()).toEqual(["NEWS_4", "EVENT_1", "MEETING_2"]);
    expect(set.number()).toBe(3);
    expect(set.exists("EVENT_1")).toBe(true);
  });

  it("writes the whole set at every change, in set order", () => {
    const { set, stored } = bookmarks();
    set.set("EVENT_1");
    expect(stored()).toBe('{"EVENT_1":true}');
    set.set("EXHIBITOR_12");
    expect(stored()).toBe('{"EVENT_1":true,"EXHIBITOR_12":true}');
  });

  it("puts a code toggled off and on again last, and leaves a code set twice in place", () => {
    const { set, stored } = bookmarks();
    set.set("EVENT_1");
    set.set("NEWS_2");
    expect([set.toggle("EVENT_1"), set.toggle("EVENT_1")]).toEqual([false, true]);
    expect(set.get()).toEqual(["NEWS_2", "EVENT_1"]);
    set.set("NEWS_2");
    expect(stored()).toBe('{"NEWS_2":true,"EVENT_1":true}');
  });

  it("still writes when unsetting an absent code, and writes {} once the last code is gone", () => {
    const { set, stored } = bookmarks('{"MARKER_3":true}');
    set.unset("MARKER_9");
    expect(stored()).toBe('{"MARKER_3":true}');
    set.unset("MARKER_3");
    expect(stored()).toBe("{}");
    expect(set.number()).toBe(0);
  });

  it("tells apart codes that differ by a leading zero", () => {
    const { set } = bookmarks();
    set.set("EVENT_12");
    expect(set.exists("EVENT_012")).toBe(false);
    set.set("EVENT_012");
    expect(set.number()).toBe(2);
  });

  it("survives a restart", () => {
    const first = bookmarks();
    first.set.set("STAND_5");
    first.set.set("EVENT_1");
    const again = bookmarks(first.stored() ?? undefined);
    expect(again.set.get()).toEqual(["STAND_5", "EVENT_1"]);
  });
});
