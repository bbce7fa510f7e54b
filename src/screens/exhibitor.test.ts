// @vitest-environment happy-dom
import { expect, test, vi } from "vitest";
import { ExhibitorView } from "./exhibitor";
import { screenApp } from "./test-screens";

/**
 * Every field is filled, so a case that blanks one of them can put a vanished block down to that
 * field alone. The theme text "Vins,Bières" counts as two chips.
 */
const full = {
  EXHIBITOR_id: 1,
  EXHIBITOR_type: "exhibitor",
  EXHIBITOR_title: "Cave Cholet",
  EXHIBITOR_content: "<p>Vins</p>",
  EXHIBITOR_logo: "https://cdn.example/logo.png",
  EXHIBITOR_phone: "02 40 00 00 00",
  EXHIBITOR_fax: "02 40 00 00 01",
  EXHIBITOR_email: "cave@example.com",
  EXHIBITOR_site: "https://cave.example",
  EXHIBITOR_address: "3 quai Nord",
  EXHIBITOR_postalcode: "44000",
  EXHIBITOR_town: "Nantes",
  EXHIBITOR_country: "France",
  EXHIBITOR_theme: "Vins,Bières",
  EXHIBITOR_stands: "A1 B 004",
  EXHIBITOR_codes: "A1B004",
};

/**
 * Draws the record with `changes` laid over `full` (the later spread wins) and reports which
 * blocks are on the page.
 */
async function drawn(changes: Record<string, string>) {
  const app = await screenApp({ EXHIBITOR: [{ ...full, ...changes }] });
  const view = new ExhibitorView(app, "EXHIBITOR_1");
  // The view draws once before its record has arrived, without a title. Blocks read at that moment
  // would all seem missing.
  await vi.waitFor(() => expect(view.el.querySelector(".detail-title")).not.toBeNull());
  const el = view.el;
  return {
    logo: el.querySelector(".logo") !== null,
    content: el.querySelector(".rich-text") !== null,
    phone: el.querySelector('a[href^="tel:"]') !== null,
    fax: el.querySelector(".fax") !== null,
    mail: el.querySelector('a[href^="mailto:"]') !== null,
    meeting: el.querySelector('a[href="#meeting/0/EXHIBITOR_1"]') !== null,
    themes: el.querySelectorAll(".chip").length,
    address: el.querySelector('a[href^="https://www.google.com/maps/search/"]')?.textContent ?? null,
  };
}

// Each case names just the blocks it is about, since toMatchObject ignores the rest. The logo is
// drawn inside the content section and the fax inside the phone section, so blanking the outer
// field hides both.
test.each([
  ["everything", {}, { logo: true, content: true, phone: true, fax: true, mail: true, meeting: true, themes: 2 }],
  ["a logo without content", { EXHIBITOR_content: "" }, { logo: false, content: false }],
  ["a fax without phone", { EXHIBITOR_phone: "" }, { phone: false, fax: false }],
  ["no e-mail", { EXHIBITOR_email: "" }, { mail: false, meeting: false }],
  ["a theme field holding only an empty text", { EXHIBITOR_theme: "" }, { themes: 0 }],
])("the detail with %s", async (_, changes, blocks) => {
  expect(await drawn(changes)).toMatchObject(blocks);
});

test("the address shows address, postal code and country, without the town", async () => {
  // The record does hold the town "Nantes"; the expected text shows that it is left out.
  expect((await drawn({})).address).toBe("3 quai Nord 44000 France");
});

test("a multi-line address keeps its lines on screen and gives a map search of separate lines", async () => {
  const app = await screenApp({ EXHIBITOR: [{ ...full, EXHIBITOR_address: "Le Clos Fleuri\n3 quai Nord" }] });
  const view = new ExhibitorView(app, "EXHIBITOR_1");
  // waitFor tries again as long as the callback throws, so the throw both waits for the link and
  // leaves a non-null element to return.
  const link = await vi.waitFor(() => {
    const shown = view.el.querySelector("a.address");
    if (!shown) throw new Error("no address yet");
    return shown;
  });
  expect(link.textContent).toBe("Le Clos Fleuri\n3 quai Nord 44000 France");
  // Line breaks inside the address become ", " while the parts are joined by "+". The attribute is
  // read as written; the href property would give it percent-encoded.
  expect(link.getAttribute("href")).toBe("https://www.google.com/maps/search/Le Clos Fleuri, 3 quai Nord+44000+France");
});
