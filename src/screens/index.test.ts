// @vitest-environment happy-dom
import { expect, test, vi } from "vitest";
import { fr } from "../lang/fr";
import { testPlatform } from "../platform/test-platform";
import { App } from "../shell/app";
import { screens } from ".";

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
  app.Router.navigate(`link/${type}`, { trigger: true });
  // The page screen's module is taken when its route first opens.
  await vi.waitFor(() => expect(container.querySelector("h1")?.textContent).toBe(title), { timeout: 10_000 });
});
