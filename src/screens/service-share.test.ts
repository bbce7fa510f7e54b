/*
 * Checks the title and text handed to the share sheet as fields are added to a service with a
 * title alone. The expected texts spell out each line break.
 */
import { expect, test } from "vitest";
import { serviceShare } from "./service-share";

/**
 * Every optional field is null, so each case names just what it adds.
 */
const bare = { title: "Vestiaire", hallTitle: null, address: null, content: null, phone: null };

// With a phone alone, the two breaks after the title and the one after the missing content remain,
// hence three in a row. With an address alone the trailing breaks are trimmed.
test.each([
  ["the bare title when nothing else is known", bare, "Vestiaire", "Vestiaire"],
  ["the hall in parentheses", { ...bare, hallTitle: "Hall A1" }, "Vestiaire (Hall A1)", "Vestiaire (Hall A1)"],
  [
    "address, content and phone after an empty line",
    { ...bare, hallTitle: "Hall A1", address: "Bd des Expositions", content: "2 €", phone: "02 40" },
    "Vestiaire (Hall A1)",
    "Vestiaire (Hall A1)\n\nBd des Expositions\n2 €\n02 40",
  ],
  ["a phone alone", { ...bare, phone: "02 40" }, "Vestiaire", "Vestiaire\n\n\n02 40"],
  ["an address alone", { ...bare, address: "Parking P1" }, "Vestiaire", "Vestiaire\n\nParking P1"],
  [
    "empty texts count as none",
    { ...bare, hallTitle: "", address: "", content: "", phone: "" },
    "Vestiaire",
    "Vestiaire",
  ],
])("sharing gives %s", (_case, service, title, text) => {
  expect(serviceShare(service)).toEqual({ title, text });
});
