// @vitest-environment happy-dom
import { expect, test, vi } from "vitest";
import { fr } from "../lang/test-catalogues";
import { allowFailureLogged } from "../platform/logged-failures";
import { testPlatform } from "../platform/test-platform";
import { App } from "../shell/app";
import { startCatalogue } from "../shell/catalogues";
import { routeTo } from "../shell/routes";
import { screens } from ".";

// The last three types are names a plain object inherits from its prototype. A bare lookup in the
// texts would find a function or an object there, so the empty title shows that only the
// catalogue's own entries count.
test.each([
  ["ticketing", "Billetterie"],
  ["constructor", ""],
  ["__proto__", ""],
  ["hasOwnProperty", ""],
])("the page route link/%s is titled %j", async (type, title) => {
  const container = document.createElement("div");
  const app = new App(testPlatform(), container);
  app.Lang = fr;
  app.Router.register(screens(app));
  app.Router.navigate(routeTo("link/:type", { type }), { trigger: true });
  // The page screen's module is taken when its route first opens.
  await vi.waitFor(() => expect(container.querySelector("h1")?.textContent).toBe(title), { timeout: 10_000 });
});

test("a screen opened by route is drawn once the catalogue of a start in French holds its texts", async () => {
  const container = document.createElement("div");
  const app = new App(testPlatform(), container);
  app.language = "fr";
  app.Lang = await startCatalogue("fr");
  // Only the texts are looked at: the request screen, once drawn, asks a database this app has not opened.
  allowFailureLogged(/no database is open/);
  // Makes the later wait meaningful: a group that is absent here can only appear because opening
  // the route brought it.
  expect(app.Lang).not.toHaveProperty("MeetingView");
  app.Router.register(screens(app));
  app.Router.navigate(routeTo("demand/:code", { code: "EXHIBITOR_1" }), { trigger: true });
  // The module and the texts load asynchronously after navigate returns, hence the polling.
  await vi.waitFor(() => expect(app.Lang).toHaveProperty("DemandView", fr.DemandView), { timeout: 10_000 });
  // The groups arrive together, not just the opened screen's, and the start's own texts are still
  // there afterwards.
  expect(app.Lang).toMatchObject({ MeetingView: fr.MeetingView, HomeView: fr.HomeView });
});
