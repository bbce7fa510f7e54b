// @vitest-environment happy-dom
import { expect, test, vi } from "vitest";
import { InfosView } from "./infos";
import { screenApp } from "./test-screens";

/**
 * One French record whose text is fixed, so that the position is the only thing that differs
 * between the cases.
 */
const infos = (lat: number | null, lng: number | null) => ({
  USEFULL: [
    { USEFULL_id: 1, USEFULL_language: "fr", USEFULL_content: "<p>Accès</p>", USEFULL_lat: lat, USEFULL_lng: lng },
  ],
});

// A latitude of 0 counts as no position, whatever the longitude.
test.each([
  ["a position", 43.7, 4.4, ["https://www.google.com/maps/@43.7,4.4,17z"]],
  ["lat 0, even with lng set", 0, 4.4, []],
  ["no position at all", null, null, []],
])("practical information with %s", async (_case, lat, lng, links) => {
  const view = new InfosView(await screenApp(infos(lat, lng)));
  // The text is waited for first: before it is drawn there are no links either, and the cases
  // expecting none would pass too early.
  await vi.waitFor(() => expect(view.el.querySelector(".rich-text")).not.toBeNull());
  const shown = [...view.el.querySelectorAll(".infos-map a")];
  expect(shown.map((link) => link.getAttribute("href"))).toEqual(links);
  for (const link of shown) expect(link.textContent).toBe("Lien vers Google Maps");
});

test("without practical information in the visitor's language the content area stays empty", async () => {
  const app = await screenApp({ USEFULL: [{ USEFULL_id: 1, USEFULL_language: "en", USEFULL_content: "<p>x</p>" }] });
  const view = new InfosView(app);
  // Nothing will appear that could be waited for, so a fixed pause gives the store time to answer.
  await new Promise((done) => setTimeout(done, 50));
  expect(view.el.querySelector(".content")?.textContent?.trim()).toBe("");
});
