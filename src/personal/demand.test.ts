/*
 * Checks the line that shows a request's time: the stored day is an index into the two opening
 * days, so 1 gives 25 November, while 7 or null finds no day and leaves the slot alone.
 */
import { expect, test } from "vitest";
import { Dates } from "../lang/dates";
import { fr } from "../lang/test-catalogues";
import { buildOpenings } from "../shell/startup";
import { demandTimeLine } from "./demand";

const openings = buildOpenings(
  [
    { date: "2015-11-24", timestart: "9:00", timeend: "18:00" },
    { date: "2015-11-25", timestart: "9:00", timeend: "18:00" },
  ],
  new Dates(
    () => fr,
    () => new Date(2015, 10, 1),
  ),
);

test.each([
  ["10:30", 1, "10:30 Mercredi 25 Novembre 2015"],
  ["9:00", 0, "9:00 Mardi 24 Novembre 2015"],
  ["9:00", 7, "9:00"],
  [null, null, ""],
])("the slot %s on day %s reads %j", (time, day, line) => {
  expect(demandTimeLine(time, day, openings)).toBe(line);
});
