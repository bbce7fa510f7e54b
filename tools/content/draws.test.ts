// A new field's draws stay in its own group: the rest of the show, and so every
// test that names a stand, an exhibitor or an event, is left where it was.
import { describe, expect, it } from "vitest";
import { createRng, type Rng } from "./rng";
import { buildShow, DEFAULT_SEED, showTables } from "./show";
import type { Row } from "./sql-writer";

/** The show's sequence, with one more draw at the start of every generator forked for `group`. */
function oneMoreDraw(rng: Rng, group: string): Rng {
  return {
    ...rng,
    fork: (label) => {
      const child = rng.fork(label);
      if (label === group) child.next();
      return oneMoreDraw(child, group);
    },
  };
}

const without = (row: Row, columns: string[]): Row =>
  Object.fromEntries(Object.entries(row).filter(([column]) => !columns.includes(column)));

describe("one more draw for a field", () => {
  const before = showTables(buildShow(), "fr");

  it.each([
    ["contact", ["EXHIBITOR_phone", "EXHIBITOR_fax"]],
    ["social", ["EXHIBITOR_facebook", "EXHIBITOR_twitter"]],
    ["time", ["EVENT_timestart", "EVENT_timeend"]],
    ["colour", ["STAND_color", "STAND_link"]],
    ["medias", ["NEWS_medias", "EVENT_medias"]],
  ])("in the %s group changes %j and nothing else of the show", (group, columns) => {
    const after = showTables(buildShow(DEFAULT_SEED, 1, oneMoreDraw(createRng(DEFAULT_SEED), group)), "fr");
    let changed = 0;
    after.forEach((table, t) => {
      const rows = before[t]!.rows;
      expect(table.rows.length, table.name).toBe(rows.length);
      table.rows.forEach((row, i) => {
        expect(without(row, columns), `${table.name} row ${i}`).toEqual(without(rows[i]!, columns));
        if (columns.some((column) => row[column] !== rows[i]![column])) changed++;
      });
    });
    // The draw was taken where the field is drawn, or the check above proves nothing.
    expect(changed).toBeGreaterThan(0);
  });
});
