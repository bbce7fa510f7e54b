/*
 * Builds the side menu's entries from variations of the shipped configuration and compares their
 * order, labels and addresses in English and French.
 */
import { expect, test } from "vitest";
import { en, fr } from "../lang/test-catalogues";
import { Config } from "./config";
import { menuEntries } from "./menu-entries";

test("as shipped the menu has ten entries, the gallery as an outside address", () => {
  const entries = menuEntries({ ...Config, galery: "https://gallery.example/keldra" }, en);
  // Ten holds only while Config carries no links: a list in VITE_LINKS would add its own entries
  // after the map.
  expect(entries.map((entry) => [entry.icon, entry.label, entry.href])).toEqual([
    ["iconHome", "Home", "#home"],
    ["iconExhibitors", "Exhibitors", "#exhibitors"],
    ["iconServices", "Services", "#services"],
    ["iconEvents", "Diary", "#events"],
    ["iconBookmarks", "My tour guide", "#bookmarks"],
    ["iconMap", "Map floor", "#halls"],
    ["iconTwitter", "Twitter", "#twitter"],
    ["iconFacebook", "Facebook", "#facebook"],
    ["iconMedias", "Pictures", "https://gallery.example/keldra"],
    ["iconInfos", "Practical information", "#infos"],
  ]);
  expect(entries.filter((entry) => entry.external).map((entry) => entry.icon)).toEqual(["iconMedias"]);
});

test("configured pages follow the map; without a gallery there is no pictures entry", () => {
  // An empty gallery address is falsy, so its entry is dropped, and the one configured page brings
  // the count back to ten.
  const entries = menuEntries({ ...Config, galery: "", links: [{ type: "ticketing", url: "https://t.example" }] }, fr);
  expect(entries.map((entry) => entry.label)).toEqual([
    "Accueil",
    "Exposants",
    "Services",
    "Agenda",
    "Ma visite",
    "Plan du salon",
    "Billetterie",
    "Twitter",
    "Facebook",
    "Infos pratiques",
  ]);
  // Index 6 comes right after the six fixed entries ending with the map. The href is the in-app
  // route built from the type, not the configured url, so the entry is not external.
  expect(entries[6]).toMatchObject({ icon: "iconTicketing", href: "#link/ticketing", external: false });
});
