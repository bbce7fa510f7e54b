// @vitest-environment happy-dom

import { describe, expect, test, vi } from "vitest";
import { Dates } from "../lang/dates";
import { en } from "../lang/test-catalogues";
import { TestDevice, testPlatform } from "../platform/test-platform";
import { App } from "./app";
import { Config } from "./config";
import type { Screen } from "./router";
import { routeTo } from "./routes";
import { buildOpenings, chooseLanguage, init, loadLanguage, splash, start } from "./startup";

describe("language choice", () => {
  // Only the language part counts, in either case, so "EN-us" gives "en". A language outside the
  // list and an empty text both end on "fr".
  test.each([
    ["fr-CA", "fr"],
    ["en-GB", "en"],
    ["EN-us", "en"],
    ["de-DE", "fr"],
    ["", "fr"],
  ])("%j gives %s", (text, language) => {
    expect(chooseLanguage(text, ["fr", "en"])).toBe(language);
  });

  // An Error as the device's answer stands for a language query that fails; start-up must still go
  // on, in French.
  test.each([
    ["a failing query", new Error("no language")],
    ["an English device", "en-GB"],
  ])("%s: the catalogue and overview plan follow, and the loading route opens", async (_, answer) => {
    const platform = testPlatform({ device: new TestDevice("browser", answer) });
    const container = document.createElement("div");
    const app = new App(platform, container);
    const opened: string[] = [];
    app.Router.register({ LoadingView: () => fakeScreen(container, "loading", opened) });
    init(app);
    // The catalogue arrives after init has returned, so the test waits for it before reading
    // anything that depends on the language.
    await vi.waitFor(() => expect(app.Lang).not.toBeNull());
    const expected = answer instanceof Error ? "fr" : "en";
    expect(app.language).toBe(expected);
    expect(app.mapHome).toBe(expected === "fr" ? "datas/svg/home-keldra_FR.svg" : "datas/svg/home-keldra_EN.svg");
    expect(app.lang.App.ok).toBe(expected === "fr" ? "Oui" : "Yes");
    expect(document.documentElement.lang).toBe(expected);
    expect(opened).toEqual(["loading"]);
    // The loading route is the sole history entry, so no earlier page lies beneath it.
    expect(platform.history.entries).toEqual(["loading"]);
    expect(app.openings.map((day) => day.fullDate)).toEqual(["2015-11-24", "2015-11-25", "2015-11-26"]);
  });
});

test("going back while the loading screen is up keeps it, and its address, until the preload ends", async () => {
  // A reload on the exhibitor list: the loading screen replaces its entry, home lies beneath.
  const platform = testPlatform();
  // The visitor stands on the second entry, "exhibitors". Loading takes that entry's place, which
  // leaves "home" beneath as a target for going back.
  platform.history.entries = ["home", "exhibitors"];
  platform.history.position = 1;
  platform.history.reloaded = true;
  const container = document.createElement("div");
  const app = new App(platform, container);
  const opened: string[] = [];
  app.Router.register({
    LoadingView: () => fakeScreen(container, "loading", opened),
    HomeView: () => fakeScreen(container, "home", opened),
  });
  loadLanguage(app, "en");
  await vi.waitFor(() => expect(opened).toEqual(["loading"]));
  // Going back here would reach "home" before the preload has ended. The screen, the current
  // address and the drawn element are each checked, since one could change without the others.
  app.Router.back();
  expect(opened).toEqual(["loading"]);
  expect(platform.history.current()).toBe("loading");
  expect(container.querySelector(".loading")).not.toBeNull();

  splash(app);
  await vi.waitFor(() => expect(opened).toEqual(["loading", "home"]));
  expect(app.Menu).not.toBeNull();
  // The home opened after the preload replaces the "loading" entry, and the older "home" beneath
  // it stays, hence two equal entries.
  expect(platform.history.entries).toEqual(["home", "home"]);
});

// The clock is fixed at 25 November 2015 (months count from 0, so 10 is November), which makes the
// opening of the 24th a past day whenever the test runs.
test("openings turn their hours into whole numbers", () => {
  const dates = new Dates(
    () => en,
    () => new Date(2015, 10, 25),
  );
  const [day] = buildOpenings([{ date: "2015-11-24", timestart: "9:00", timeend: "18:30" }], dates);
  expect(day).toMatchObject({ day: "Tuesday", date: 24, past: true, timestart: { hours: 9, minutes: 0 } });
  expect(day.timeend).toEqual({ hours: 18, minutes: 30 });
});

test("the splash delay is the configured seconds in milliseconds", () => {
  expect(new App(testPlatform(), document.createElement("div"), { ...Config, delay: 5 }).delay).toBe(5000);
});

function fakeScreen(container: HTMLElement, name: string, opened: string[]): Screen {
  const el = document.createElement("section");
  el.className = `page ${name}`;
  container.append(el);
  opened.push(name);
  return { el, render() {}, destroy: () => el.remove() };
}

describe("start", () => {
  // Brings an app to the point where start is called: the arrival address is the only history
  // entry, the catalogue is set by hand, and the loading and splash screens have been opened.
  function startedApp(arrival = "", reloaded = false) {
    const platform = testPlatform();
    platform.history.entries = [arrival];
    platform.history.reloaded = reloaded;
    const container = document.createElement("div");
    const app = new App(platform, container);
    app.Lang = en;
    const opened: string[] = [];
    app.Router.register({
      LoadingView: () => fakeScreen(container, "loading", opened),
      SplashView: () => fakeScreen(container, "splash", opened),
      HomeView: () => fakeScreen(container, "home", opened),
      ExhibitorView: () => fakeScreen(container, "exhibitor", opened),
    });
    app.Router.start();
    // Both navigations replace the current entry, so the history keeps one entry while the tracks
    // grow to "#loading", "#splash".
    app.Router.navigate("loading", { trigger: true, replace: true });
    app.Router.navigate("splash", { trigger: true, replace: true });
    return { app, platform, opened };
  }

  // Leaving the route out and naming "home" must come to the same result.
  test.each([undefined, "home" as const])("with %j, home replaces the current entry with nothing beneath", (go) => {
    const { app, platform, opened } = startedApp();
    start(app, go);
    expect(opened).toEqual(["loading", "splash", "home"]);
    expect(platform.history.entries).toEqual(["home"]);
    expect(app.Router.tracks).toEqual(["#loading", "#splash", "#home"]);
  });

  // Home is put in the history and the tracks without being opened: `opened` goes from "splash"
  // straight to "exhibitor", and home is created only on going back. Because "#home" is then the
  // entry two from the end of the tracks, applyDirection answers "left" and drops the exhibitor's
  // page.
  test("with an exhibitor route, home lies beneath it and going back slides home in from the left", () => {
    const { app, platform, opened } = startedApp();
    start(app, routeTo("exhibitor/:parent/:code", { parent: "0", code: "EXHIBITOR_12" }));
    expect(platform.history.entries).toEqual(["home", "exhibitor/0/EXHIBITOR_12"]);
    expect(app.Router.tracks).toEqual(["#loading", "#splash", "#home", "#exhibitor/0/EXHIBITOR_12"]);
    expect(opened).toEqual(["loading", "splash", "exhibitor"]);
    app.Router.back();
    expect(opened).toEqual(["loading", "splash", "exhibitor", "home"]);
    expect(app.Router.tracks).toEqual(["#loading", "#splash", "#home"]);
    expect(app.Router.view?.el.classList.contains("center")).toBe(true);
  });

  // Only an address that leads to a screen beyond home gets an entry above it. "loading" does
  // match a pattern but is no place to return to, and "nowhere/1" matches none, so both end on
  // home alone.
  test.each([
    ["a link to an exhibitor", "exhibitor/0/EXHIBITOR_3", ["home", "exhibitor/0/EXHIBITOR_3"]],
    ["a link to the loading screen", "loading", ["home"]],
    ["a link to home", "home", ["home"]],
    ["an address that names no screen", "nowhere/1", ["home"]],
  ])("opened at %s, the start ends on %j", (_case, arrival, entries) => {
    const { app, platform } = startedApp(arrival);
    start(app);
    expect(platform.history.entries).toEqual(entries);
  });

  // Same arrival address as the first case above; the reloaded flag alone makes the difference.
  test("a reload starts over from home, whatever screen it was on", () => {
    const { app, platform } = startedApp("exhibitor/0/EXHIBITOR_3", true);
    start(app);
    expect(platform.history.entries).toEqual(["home"]);
  });

  // The first start leaves "home" with the exhibitor above it. The second no longer follows the
  // arrival address and replaces the exhibitor's entry with home, which gives the two "home"
  // entries.
  test("the screen the guide was opened at is opened once: a later start goes home", () => {
    const { app, platform } = startedApp("exhibitor/0/EXHIBITOR_3");
    start(app);
    start(app);
    expect(platform.history.entries).toEqual(["home", "home"]);
  });
});
