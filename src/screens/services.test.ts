// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import type { RecordingShare } from "../platform/test-platform";
import { addHall, type Rows } from "../store/queries-fixture";
import { ServiceView } from "./service";
import { ServicesView } from "./services";
import { screenApp } from "./test-screens";

/**
 * Builds one tree row. The node's own id and the code of the content row it points to are separate
 * numbers: node 1 points to folder 10.
 */
const node = (id: number, parent: number, index: number, table: string, code: string) => ({
  TREE_id: id,
  TREE_runtime: "map_markers",
  TREE_parent: parent,
  TREE_index: index,
  TABLE_name: table,
  TABLE_code: code,
});

/**
 * Service 5 names hall P1, which contentApp does not add, while service 6 names A1, which it does.
 * Service 6 fills every contact field, so one record covers all the links.
 */
const CONTENT: Record<string, Rows> = {
  // Transports > Parkings > Parking P1; an empty folder and a service at the root.
  TREE: [
    node(1, 0, 1, "FOLDER", "10"),
    node(2, 1, 1, "FOLDER", "11"),
    node(3, 2, 1, "MARKER", "5"),
    node(4, 0, 2, "MARKER", "6"),
    node(5, 0, 3, "FOLDER", "12"),
  ],
  FOLDER: [
    { FOLDER_id: 10, FOLDER_title: "Transports" },
    { FOLDER_id: 11, FOLDER_title: "Parkings" },
    { FOLDER_id: 12, FOLDER_title: "Bientôt" },
  ],
  MARKER: [
    { MARKER_id: 5, MARKER_title: "Parking P1", MARKER_hall: "P1" },
    {
      MARKER_id: 6,
      MARKER_title: "Accueil",
      MARKER_hall: "A1",
      MARKER_icon: "sight_info",
      MARKER_content: "<p>Badges</p>",
      MARKER_phone: "02 40 52 08 11",
      MARKER_fax: "02 40 52 08 12",
      MARKER_email: "accueil@keldra.example",
      MARKER_site: "https://keldra.example",
      MARKER_address: "Bd des Expositions",
      MARKER_medias: "2,1",
    },
  ],
};

async function contentApp() {
  const app = await screenApp(CONTENT);
  // Hall A1 alone is known, which leaves "P1" a code without a hall.
  addHall(app.Datas, 1, "A1");
  for (const id of [1, 2]) app.Datas.medias.add({ id, thumbnail: `media/thumb-0${id}.jpg`, file: `media/${id}.jpg` });
  return app;
}

/**
 * Reads the attribute as written; the href property would give the address resolved against the
 * page.
 */
const hrefs = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((link) => link.getAttribute("href"));

describe("the services tree", () => {
  // The first test installs fake timers; left in place, they would stall the real pauses in the
  // tests after it.
  afterEach(() => vi.useRealTimers());

  test("the root asks for its level only after 500 ms, and opens services with parent 0", async () => {
    // Set before the view exists, so that the delay it starts in its constructor runs on the fake
    // clock.
    vi.useFakeTimers();
    const view = new ServicesView(await contentApp());
    // One millisecond short of the delay, so the level must still be empty; the single step below
    // completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(view.el.querySelectorAll(".row")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(view.el.querySelectorAll(".row")).toHaveLength(3));
    // Folder routes use the node's id and service routes the content row's: node 1 gives FOLDER_1
    // although its folder is 10, while node 4 gives MARKER_6. The order follows TREE_index.
    expect(hrefs(view.el, ".row-link")).toEqual(["#services/FOLDER_1", "#service/0/MARKER_6", "#services/FOLDER_5"]);
    expect(view.el.querySelector(".up-row")).toBeNull();
    // Folders give no line, so the first one found belongs to the service Accueil.
    expect(view.el.querySelector(".row .row-line")?.textContent).toBe("Hall A1");
  });

  test("a folder two levels deep leads back to the root; its service names no hall it does not have", async () => {
    const view = new ServicesView(await contentApp(), "FOLDER_2");
    // The entry back to the root counts as a row too, so one service makes two.
    await vi.waitFor(() => expect(view.el.querySelectorAll(".row")).toHaveLength(2));
    // The way up skips FOLDER_1, the folder's real parent, and goes to the root. The service's
    // route carries the folder it was opened from.
    expect(hrefs(view.el, ".row-link")).toEqual(["#services", "#service/FOLDER_2/MARKER_5"]);
    expect(view.el.querySelector(".up-row")?.textContent?.trim()).toBe("Parkings");
    // Hall P1 is unknown, so its line is null and no line element is drawn.
    expect(view.el.querySelector(".row-line")).toBeNull();
  });

  test("a folder without children shows its entry alone, with no notice and no progress", async () => {
    const view = new ServicesView(await contentApp(), "FOLDER_5");
    await vi.waitFor(() => expect(view.el.querySelector(".up-row")).not.toBeNull());
    // The folder's title may arrive before its empty level does; the pause leaves time for a
    // notice to show up, if one were going to.
    await new Promise((done) => setTimeout(done, 50));
    expect(view.el.querySelectorAll(".row")).toHaveLength(1);
    expect(view.el.querySelector(".notice, .progress")).toBeNull();
  });
});

describe("a service", () => {
  async function opened(code: string) {
    const app = await contentApp();
    const view = new ServiceView(app, code);
    // The title is drawn only once the record has an id, so after this wait the share button and
    // the contacts work on a loaded service.
    await vi.waitFor(() => expect(view.el.querySelector(".service-title")).not.toBeNull());
    return { app, view, el: view.el };
  }

  test("shows the first thumbnail, its hall bar to the plan and its contacts as links", async () => {
    const { el } = await opened("MARKER_6");
    expect([...el.querySelectorAll("img.service-thumbnail")].map((img) => img.getAttribute("src"))).toEqual([
      "media/thumb-02.jpg",
    ]);
    expect(el.querySelector("img.service-icon")?.getAttribute("src")).toBe("img/icons/sight/info.png");
    expect(hrefs(el, ".service-hall a")).toEqual(["#map/A1"]);
    // Links come in the order of the blocks: phone, email, site, address. The fax is missing
    // because it is no link; the check on the text content below finds it instead.
    expect(hrefs(el, "a[data-external]")).toEqual([
      "tel:02 40 52 08 11",
      "mailto:accueil@keldra.example",
      "https://keldra.example",
      "https://www.google.com/maps/search/Bd des Expositions++",
    ]);
    expect([...el.querySelectorAll("a[data-external]")].map((link) => link.textContent)).toEqual([
      "02 40 52 08 11",
      "Écrire un mail",
      "Site Web",
      "Bd des Expositions",
    ]);
    expect(el.textContent).toContain("02 40 52 08 12");
  });

  test("the bookmark control says the same in both states", async () => {
    const { app, el } = await opened("MARKER_6");
    const control = el.querySelector<HTMLElement>(".bookmark-control")!;
    control.click();
    // Read right after the click with no wait, so the bookmark must be in place by the time the
    // click handler returns.
    expect(app.Bookmarks.exists("MARKER_6")).toBe(true);
    // Both state texts are in the page at the same time, so each can be read whichever one
    // applies.
    const words = [".when-off", ".when-on"].map((state) => control.querySelector(state)?.textContent);
    expect(words).toEqual(["Ajouter à ma visite", "Ajouter à ma visite"]);
  });

  test.each([
    ["with its hall in parentheses", "MARKER_6", "Accueil (Hall A1)"],
    ["without hall as its bare title", "MARKER_5", "Parking P1"],
  ])("is shared %s", async (_case, code, title) => {
    const { app, el } = await opened(code);
    el.querySelector<HTMLElement>(".share-button")!.click();
    // The test platform's share keeps what it was given, so the call can be read back without a
    // real share sheet.
    const [shared] = (app.platform.share as RecordingShare).shared;
    expect(shared.title).toBe(title);
    expect(shared.image).toBeUndefined();
  });
});
