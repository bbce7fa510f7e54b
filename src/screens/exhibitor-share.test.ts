/*
 * Checks the text shared for an exhibitor line by line, from the title through the stands to the
 * address and phone. The cases concentrate on absent fields, where a wrong join would leave stray
 * spaces or lines.
 */
import { expect, test } from "vitest";
import { exhibitorShareText, type ShareableExhibitor } from "./exhibitor-share";

/**
 * Spread before a case's own fields, so that a later `postalcode` or `phone` replaces the null.
 */
const none = { address: null, postalcode: null, town: null, country: null, phone: null };
const oneStand = [{ code: "A1", label: "A1 B 004", hall: "A1" }];

test.each<[string, ShareableExhibitor, string[]]>([
  [
    "one stand, every address field and a phone",
    {
      title: "Cave",
      stands: oneStand,
      address: "3 quai Nord",
      postalcode: "44000",
      town: "Nantes",
      country: "France",
      phone: "02 40",
    },
    ["Cave", "", "Stand(s)", "A1 B 004", "", "3 quai Nord", "44000 Nantes", "France", "02 40"],
  ],
  [
    "no town: postal code and country share a line",
    { title: "Cave", stands: oneStand, ...none, postalcode: "44000", country: "France" },
    ["Cave", "", "Stand(s)", "A1 B 004", "", "44000 France"],
  ],
  [
    "an empty stand field and nothing else",
    { title: "Cave", stands: [{ code: "", label: "", hall: null }], ...none },
    ["Cave", "", "Stand(s)"],
  ],
  ["no stands at all", { title: "Cave", stands: [], ...none, phone: "01" }, ["Cave", "", "", "01"]],
  [
    "two stands, each on a line",
    { title: "Cave", stands: [...oneStand, { code: "B2", label: "B2 A 001", hall: null }], ...none },
    ["Cave", "", "Stand(s)", "A1 B 004", "B2 A 001"],
  ],
])("%s", (_, exhibitor, lines) => {
  // Splitting on the line break turns each blank separator line into "", so a missing or extra one
  // fails the comparison.
  expect(exhibitorShareText(exhibitor, "Stand(s)").split("\n")).toEqual(lines);
});
