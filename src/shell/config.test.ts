/*
 * Runs the settings parser and the link builder over tables of good and malformed values, where
 * bad input must give undefined or null instead of throwing. Each guide link is then handed to
 * withLink, so one row covers both the address and the shared text.
 */
import { expect, test } from "vitest";
import { guideLink, parseLinks, withLink } from "./config";

test.each([
  ["unset", undefined, undefined],
  ["not JSON", "[{type:", undefined],
  ["not a list", '{"type":"ticketing","url":"https://t.example"}', undefined],
  [
    "a list, in order, without what an entry lacks",
    '[{"type":"ticketing","url":"https://a.example","x":1},{"type":"ticketing"},null,{"type":"ticketing","url":"https://b.example"}]',
    [
      { type: "ticketing", url: "https://a.example" },
      { type: "ticketing", url: "https://b.example" },
    ],
  ],
])("the configured pages when the setting is %s", (_case, json, links) => {
  // Entries are rebuilt from type and url alone, which is why the extra x disappears.
  expect(parseLinks(json)).toEqual(links);
});

test.each([
  ["unset", "", null],
  ["a site", "https://guide.keldra.example", "https://guide.keldra.example/#exhibitor/0/EXHIBITOR_3"],
  ["a folder", "https://keldra.example/guide/", "https://keldra.example/guide/#exhibitor/0/EXHIBITOR_3"],
  ["an address with its own route", "https://keldra.example/#home", "https://keldra.example/#exhibitor/0/EXHIBITOR_3"],
  ["no address", "guide.keldra.example", null],
  ["no web address", "javascript:alert(1)", null],
])("the link to a screen when the guide's address is %s", (_case, address, link) => {
  // "javascript:alert(1)" parses as a URL and is turned down by its protocol, while
  // "guide.keldra.example" already fails to parse.
  expect(guideLink(address, "exhibitor/0/EXHIBITOR_3")).toBe(link);
  expect(withLink("Verrerie Renaud", link)).toBe(link ? `Verrerie Renaud\n\n${link}` : "Verrerie Renaud");
});
