/*
 * Runs one table of changes through both the wording and the route, so each row fixes the line a
 * visitor reads and the screen it opens. A row builds its new state by spreading a fixture and
 * overriding a few fields, or sets it to null for an element that is gone, which then has no
 * route.
 */
import { describe, expect, it } from "vitest";
import type { Change, Kept } from "../store/digest";
import { changeRoute, changeText } from "./digest-text";

const texts = { cancelled: "est annulé", withdrawn: "ne participe plus", closed: "n'est plus proposé", stand: "stand" };
const names = {
  dayName: (day: string) => ({ "2015-11-24": "mardi", "2015-11-25": "mercredi" })[day] ?? day,
  hallName: (code: string) => `Hall ${code}`,
};
/**
 * Times carry seconds as stored, and the expected lines show them cut to hours and minutes:
 * "15:45:00" reads "15:45".
 */
const contest: Kept = {
  code: "EVENT_7",
  kind: "event",
  title: "Concours : meilleur cidre",
  day: "2015-11-24",
  start: "15:45:00",
  end: "16:30:00",
  hall: "A1",
};
const glass: Kept = { code: "EXHIBITOR_3", kind: "exhibitor", title: "Verrerie Renaud", stands: "A3 A 016" };
const bar: Kept = { code: "MARKER_2", kind: "service", title: "Bar", hall: "A1" };

describe("a change in plain words", () => {
  // The end time appears only when day and start are both unchanged, so the first row drops 16:30
  // although the end moved too. Stands are stored one per line and read back joined by commas.
  it.each<[string, Change, string, string | null]>([
    [
      "an event moved to another day, time and hall",
      { before: contest, after: { ...contest, day: "2015-11-25", start: "10:00:00", end: "10:45:00", hall: "B2" } },
      "Concours : meilleur cidre — mardi 15:45 → mercredi 10:00, Hall A1 → Hall B2",
      "event/EVENT_7",
    ],
    [
      "an event whose end alone changed",
      { before: contest, after: { ...contest, end: "17:00:00" } },
      "Concours : meilleur cidre — mardi 15:45–16:30 → mardi 15:45–17:00",
      "event/EVENT_7",
    ],
    ["an event cancelled", { before: contest, after: null }, "Concours : meilleur cidre est annulé", null],
    ["an exhibitor withdrawn", { before: glass, after: null }, "Verrerie Renaud ne participe plus", null],
    [
      "an exhibitor on other stands",
      { before: glass, after: { ...glass, stands: "B3 C 004\nB3 C 005" } },
      "Verrerie Renaud — stand A3 A 016 → B3 C 004, B3 C 005",
      "exhibitor/0/EXHIBITOR_3",
    ],
    [
      "a service in another hall",
      { before: bar, after: { ...bar, hall: "B2" } },
      "Bar — Hall A1 → Hall B2",
      "service/0/MARKER_2",
    ],
    ["a service closed", { before: bar, after: null }, "Bar n'est plus proposé", null],
  ])("%s", (_case, change, text, route) => {
    expect(changeText(change, texts, names)).toBe(text);
    expect(changeRoute(change)).toBe(route);
  });
});
