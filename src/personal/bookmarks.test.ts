/*
 * Runs Bookmarks against in-memory stores and compares three things: the codes it holds, the text
 * it leaves in the store and the callbacks it makes. The bookmarks helper prepares a store, fills
 * it if asked and initializes a set on it. Tests that need a full storage or a second tab build
 * their own store object around a MemoryStore instead. There, change events are fired by hand, by
 * calling the listeners the sets registered during initialize.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../platform/test-platform";
import { Bookmarks } from "./bookmarks";

/**
 * Without an argument the key stays missing, which differs from storing the text "null". The
 * returned stored function reads the store itself, so a test can tell what was written from what
 * is only in memory.
 */
function bookmarks(stored?: string) {
  const store = new MemoryStore();
  if (stored !== undefined) store.set("bookmarks", stored);
  const set = new Bookmarks(store);
  set.initialize();
  return { set, stored: () => store.get("bookmarks") };
}

describe("bookmark set", () => {
  // The cases leave readCodes by different ways: a missing key returns at once, "null" parses to
  // null, while "{oops" and "3" go through the recovery, which finds no quoted code in them.
  it.each([
    ["a missing key", undefined],
    ["a stored null", "null"],
    ["a text that is not JSON", "{oops"],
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
    // Toggling off deletes the key from the Map and toggling on appends it, so EVENT_1 moves
    // behind NEWS_2. Setting a key already present keeps its place.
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

  // Codes are compared as text, never as numbers.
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
    // A second set on a fresh store starts from nothing but the text the first one left. A missing
    // text is null in the store but undefined for the helper.
    const again = bookmarks(first.stored() ?? undefined);
    expect(again.set.get()).toEqual(["STAND_5", "EVENT_1"]);
  });

  // A list and a cut text are searched for quoted codes: "MARK has no closing quote and is
  // dropped, and a code followed by false is skipped. A whole object keeps only members that are
  // exactly true, so MARKER_3 with 1 is left out, and event_2 fails on its lower case.
  it.each([
    ["a JSON list", '["EVENT_1","x","NEWS_2"]', ["EVENT_1", "NEWS_2"]],
    ["a text cut short", '{"EVENT_1":true,"NEWS_2":true,"MARK', ["EVENT_1", "NEWS_2"]],
    ["members that are no codes", '{"x":true,"__proto__":true,"EVENT_1":true,"event_2":true}', ["EVENT_1"]],
    ["members not set to true", '{"EVENT_1":false,"NEWS_2":true,"MARKER_3":1}', ["NEWS_2"]],
    ["a cut text with a member set to false", '{"EVENT_1":false,"NEWS_2":true,"MA', ["NEWS_2"]],
  ])("recovers the codes of %s and writes them back as the guide writes them", (_case, stored, codes) => {
    const { set, stored: text } = bookmarks(stored);
    expect(set.get()).toEqual(codes);
    set.set("EVENT_9");
    expect(text()).toBe(JSON.stringify(Object.fromEntries([...codes, "EVENT_9"].map((code) => [code, true]))));
  });

  it("keeps set and stored text in agreement when the storage is full, and says so", () => {
    const store = new MemoryStore();
    store.set("bookmarks", '{"EVENT_1":true}');
    let full = false;
    let told = 0;
    const set = new Bookmarks(
      {
        get: (key) => store.get(key),
        set: (key, value) => {
          // Throws before anything reaches the store, so the old text stays. The flag is read at
          // each call, which lets the test fill and free the storage midway.
          if (full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          store.set(key, value);
        },
      },
      () => told++,
    );
    set.initialize();
    full = true;
    // A refused toggle returns the state the code still has: NEWS_2 stays absent, so false;
    // EVENT_1 stays present, so true. With the refused set of MEETING_3, that makes three calls of
    // the callback.
    expect(set.toggle("NEWS_2")).toBe(false);
    expect(set.toggle("EVENT_1")).toBe(true);
    set.set("MEETING_3");
    expect([set.get(), store.get("bookmarks"), told]).toEqual([["EVENT_1"], '{"EVENT_1":true}', 3]);
    full = false;
    expect(set.toggle("NEWS_2")).toBe(true);
  });

  it("journals every change it keeps, and none it could not", () => {
    const { set } = bookmarks('{"EVENT_1":true}');
    const journal: string[] = [];
    set.journalTo({ add: (code) => journal.push(`+${code}`), remove: (code) => journal.push(`-${code}`) });
    set.toggle("NEWS_2");
    set.toggle("EVENT_1");
    set.unset("MARKER_9");
    // MARKER_9 was never in the set, yet its removal is journaled, because the write went through.
    expect(journal).toEqual(["+NEWS_2", "-EVENT_1", "-MARKER_9"]);
  });

  it("reads again what another tab wrote before changing the set, and passes the change on", () => {
    const store = new MemoryStore();
    const listeners: ((key: string) => void)[] = [];
    // The methods are bound because they are called on this object, where an unbound one would
    // lose its store.
    const shared = {
      get: store.get.bind(store),
      set: store.set.bind(store),
      onChange: (l: (key: string) => void) => listeners.push(l),
    };
    const tabA = new Bookmarks(shared);
    const tabB = new Bookmarks(shared);
    tabA.initialize();
    tabB.initialize();
    tabA.set("NEWS_1");
    // Tab B still holds an empty set here. It reads the store again before changing, which is how
    // NEWS_1 survives its write.
    tabB.set("EVENT_2");
    tabB.set("EVENT_3");
    let heard = 0;
    tabA.onChange(() => heard++);
    // Both tabs are told, but B finds the very text it wrote last and ignores it. A hears one
    // change, though B wrote twice.
    for (const listener of listeners) listener("bookmarks");
    expect([tabA.get(), heard]).toEqual([["NEWS_1", "EVENT_2", "EVENT_3"], 1]);
    tabB.unset("NEWS_1");
    // No event is fired for B's removal. Only the reading before the toggle keeps A from writing
    // NEWS_1 back.
    expect(tabA.toggle("MARKER_4")).toBe(true);
    expect(store.get("bookmarks")).toBe('{"EVENT_2":true,"EVENT_3":true,"MARKER_4":true}');
  });

  it("calls back once when the set first holds a code: at once, by a change here, by another tab, or never", () => {
    expect(waitedFor('{"EVENT_1":true}', () => {})).toBe(1);
    expect(waitedFor(undefined, (set) => set.unset("EVENT_1"))).toBe(0);
    // The waiting callbacks are cleared after the first code, so the second one calls nobody.
    expect(
      waitedFor(undefined, (set) => {
        set.set("EVENT_1");
        set.set("EVENT_2");
      }),
    ).toBe(1);
    expect(waitedFor(undefined, (set) => set.restore(["MEETING_1"]))).toBe(1);
    const store = new MemoryStore();
    const listeners: ((key: string) => void)[] = [];
    const set = new Bookmarks({
      get: store.get.bind(store),
      set: store.set.bind(store),
      onChange: (l) => listeners.push(l),
    });
    set.initialize();
    let heard = 0;
    set.whenAny(() => heard++);
    // Written past the set, as another tab would do; the set learns of it when its listener runs.
    store.set("bookmarks", '{"NEWS_3":true}');
    for (const listener of listeners) listener("bookmarks");
    expect(heard).toBe(1);
    const { set: empty } = bookmarks();
    const stop = empty.whenAny(() => heard++);
    // Stopped before the first code arrives, so the count stays at 1.
    stop();
    empty.set("EVENT_1");
    expect(heard).toBe(1);
  });
});

/** How many times a wait for the first code was called back while `change` ran. */
function waitedFor(stored: string | undefined, change: (set: Bookmarks) => void): number {
  const { set } = bookmarks(stored);
  let heard = 0;
  // The wait begins before the change runs, so a callback made at once is counted too.
  set.whenAny(() => heard++);
  change(set);
  return heard;
}
