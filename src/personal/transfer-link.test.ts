// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { fr } from "../lang/test-catalogues";
import { testPlatform } from "../platform/test-platform";
import { App } from "../shell/app";
import { start } from "../shell/startup";
import { receiveTransferLinks } from "./transfer-arrival";
import { transferLink } from "./transfer-link";

/**
 * Resolves with the app once receiveTransferLinks has settled, which it does with or without an
 * offer, so the tests that expect no dialog wait for the same point as those that expect one.
 * Opened collects the screens' names in the order the router builds them.
 */
async function homeWith(query: string, kept: string[] = []) {
  const platform = testPlatform();
  const container = document.createElement("div");
  const app = new App(platform, container);
  app.Lang = fr;
  const offered = receiveTransferLinks(app);
  const opened: string[] = [];
  const screen = (name: string) => () => {
    opened.push(name);
    const el = document.createElement("section");
    container.append(el);
    return { el, render() {}, destroy: () => el.remove() };
  };
  app.Router.register({ HomeView: screen("home"), BookmarksView: screen("bookmarks") });
  app.Router.start();
  // Kept codes go in before the start: the offer filters the link's codes against the set as it
  // stands when the question is put.
  for (const code of kept) app.Bookmarks.set(code);
  // Setting the query after the call above still works, because takeQuery runs in the whenHome
  // callback and not when receiveTransferLinks is called.
  platform.history.query = new URLSearchParams(query);
  start(app);
  await offered;
  return { app, platform, opened };
}

describe("favourites received by link", () => {
  test("once home, the new ones are offered; yes adds them in the link's order and opens the guide", async () => {
    // X3.1 gives EXHIBITOR_3 and EXHIBITOR_1, and 7pr in base 36 is 7 × 1296 + 25 × 36 + 27 =
    // 9999. EXHIBITOR_1 is kept already, so the question counts 2.
    const { app, platform, opened } = await homeWith("tour=1~X3.1~E7pr&lang=fr", ["EXHIBITOR_1"]);
    expect(platform.dialogs.shown).toEqual([
      {
        kind: "confirm",
        message: "Ajouter les 2 favoris reçus à votre visite ?",
        title: "KELDRA",
        buttons: ["Non", "Oui"],
      },
    ]);
    // Taken from the address at once; the rest of the query stays.
    expect(platform.history.query.toString()).toBe("lang=fr");
    // Buttons count from 1, so 2 is "Oui", the one answer that adds the codes and navigates.
    platform.dialogs.press(2);
    expect(app.Bookmarks.get()).toEqual(["EXHIBITOR_1", "EXHIBITOR_3", "EVENT_9999"]);
    expect(opened).toEqual(["home", "bookmarks"]);
    start(app);
    expect(platform.dialogs.shown).toHaveLength(1);
  });

  test("no keeps the set as it was and stays home", async () => {
    const { app, platform, opened } = await homeWith("tour=1~N1");
    expect(platform.dialogs.shown[0].message).toBe("Ajouter le favori reçu à votre visite ?");
    platform.dialogs.press(1);
    expect([app.Bookmarks.get(), opened]).toEqual([[], ["home"]]);
  });

  // Each row ends without a question by its own path: a null query resolves before the link module
  // loads, another version or an empty number decodes to null, a kept code is filtered out, and
  // the bare version decodes to an empty list.
  test.each([
    ["no link", ""],
    ["a link of another version", "tour=2~E1"],
    ["a broken link", "tour=1~E1..2"],
    ["favourites all kept already", "tour=1~X1"],
    ["only the version", "tour=1"],
  ])("%s asks nothing", async (_, query) => {
    const { platform } = await homeWith(query, ["EXHIBITOR_1"]);
    expect(platform.dialogs.shown).toEqual([]);
  });
});

test("the link carries the set through the app's address, and there is none for requests alone", () => {
  const app = new App(testPlatform(), document.createElement("div"));
  app.Bookmarks.set("MEETING_2");
  // Requests have no letter in the encoding, so the value is the bare version, which transferLink
  // turns into null.
  expect(transferLink(app)).toBeNull();
  app.Bookmarks.set("EVENT_12");
  expect(transferLink(app)).toBe("https://guide.test/?tour=1~Ec");
});
