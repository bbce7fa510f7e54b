/*
 * Pins the edge cases of the text helpers; each table row runs as its own test with its input in
 * the title, so a failure names it.
 */
import { expect, test } from "vitest";
import { fill, ucwords, unique, unprotect, weekdayInText } from "./text";

// "ÿ" lies beyond the à to ü range that gets raised, and a hyphen starts no word.
test.each([
  ["ticketing", "Ticketing"],
  ["élan vital", "Élan Vital"],
  ["x-ray", "X-ray"],
  ["two  spaces\tand\ntabs", "Two  Spaces\tAnd\nTabs"],
  ["ÿ stays, ü rises", "ÿ Stays, Ü Rises"],
  ["", ""],
])("ucwords(%j) is %j", (text, expected) => {
  expect(ucwords(text)).toBe(expected);
});

// Trimming comes before decoding, so an escaped \n at the end survives as a real line break.
test.each([
  ["12 rue du Port\\nBP 4", "12 rue du Port\nBP 4"],
  ["a\\r\\nb", "a\r\nb"],
  ["real\nbreak", "real\nbreak"],
  ["  A3 A 016\\nB1 C 002\\n  ", "A3 A 016\nB1 C 002\n"],
])("unprotect(%j)", (text, expected) => {
  expect(unprotect(text)).toBe(expected);
});

test("unique keeps first occurrences in place", () => {
  expect(unique(["a", "b", "a"])).toEqual(["a", "b"]);
  // Entries are compared untrimmed: " a" and "a" both stay.
  expect(unique(["b", " a", "a", "b"])).toEqual(["b", " a", "a"]);
});

test.each([
  ["{count} favoris reçus", { count: 3 }, "3 favoris reçus"],
  ["dans {minutes} min, {minutes} exactement", { minutes: 10 }, "dans 10 min, 10 exactement"],
  ["allée {letter}", {}, "allée {letter}"],
  ["{way} puis {turn}", { way: "allée B", turn: "à gauche" }, "allée B puis à gauche"],
])("fill(%j) fills every placeholder it has a value for", (text, values, filled) => {
  expect(fill(text, values)).toBe(filled);
});

// Without a language the name keeps its capital.
test.each([
  ["Mercredi", "fr", "mercredi"],
  ["Wednesday", "en", "Wednesday"],
  ["Wednesday", null, "Wednesday"],
])("the weekday %j inside a %s sentence is %j", (name, language, expected) => {
  expect(weekdayInText(name, language)).toBe(expected);
});
