// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { expectFailureLogged } from "../platform/logged-failures";
import { MemoryHistory } from "../platform/memory-history";
import { testPlatform } from "../platform/test-platform";
import { Router, type Screen, type ScreenFactory } from "./router";
import { type Route, routeTo } from "./routes";

const newsRoute = (code: string) => routeTo("news/:code", { code });

/**
 * The least a screen needs for the router to show it. The name goes into a data attribute, which
 * the tests read back through `routes.view` to tell which screen is up.
 */
function screen(name: string): Screen {
  const el = document.createElement("div");
  el.dataset.screen = name;
  return { el, render() {}, destroy() {} };
}

/** A module whose arrival the test decides. */
function deferred() {
  // A promise runs its executor at once, so both functions are set before `deferred` returns; the
  // "!" tells the type checker so.
  let arrive!: (factory: ScreenFactory) => void;
  let fail!: (error: Error) => void;
  const loaded = new Promise<ScreenFactory>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  let asked = 0;
  return {
    entry: {
      load: () => {
        asked++;
        // The first load waits for `arrive` or `fail`; a later one resolves by itself, so a retry
        // after a failure can succeed.
        return asked === 1
          ? loaded
          : Promise.resolve((params: Record<string, string>) => screen(`news ${params.code}`));
      },
    },
    arrive,
    fail,
    // A function, because a plain property would keep the count of 0 it was built with.
    asked: () => asked,
  };
}

/**
 * A timer's task runs after the promise callbacks already queued, so the router has dealt with an
 * arrived or failed module by the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * `start` is not called here, so these tests drive the router through `navigate` alone and history
 * changes open nothing.
 */
function router(platform = testPlatform()) {
  const routes = new Router(new MemoryHistory(), platform.timers, platform.log);
  routes.register({ HomeView: () => screen("home") });
  return routes;
}

test("a screen loaded by route opens once its module arrives, and from then on at once", async () => {
  const routes = router();
  const news = deferred();
  routes.register({ NewsView: news.entry });
  routes.navigate(newsRoute("7"), { trigger: true });
  expect(routes.view).toBeNull();
  news.arrive((params) => screen(`news ${params.code}`));
  await settle();
  expect(routes.view?.el.dataset.screen).toBe("news 7");
  routes.navigate("home", { trigger: true });
  routes.navigate(newsRoute("8"), { trigger: true });
  // No `settle` is needed: on arrival the router put the factory in place of the lazy entry, so
  // this screen opens within `navigate`, and `load` has still run once.
  expect(routes.view?.el.dataset.screen).toBe("news 8");
  expect(news.asked()).toBe(1);
});

test("a module that arrives after the visitor went elsewhere does not take the screen", async () => {
  const routes = router();
  const news = deferred();
  routes.register({ NewsView: news.entry });
  routes.navigate(newsRoute("7"), { trigger: true });
  // Opening home raises the router's count of opened screens, so the module asked for earlier no
  // longer matches it and is not shown.
  routes.navigate("home", { trigger: true });
  news.arrive((params) => screen(`news ${params.code}`));
  await settle();
  expect(routes.view?.el.dataset.screen).toBe("home");
});

test("a module that cannot be had is reported with a retry that opens the screen", async () => {
  const routes = router();
  const news = deferred();
  const failures: (() => void)[] = [];
  routes.onScreenFailed = (retry) => failures.push(retry);
  routes.register({ NewsView: news.entry });
  routes.navigate(newsRoute("7"), { trigger: true });
  news.fail(new Error("offline"));
  await settle();
  expect(failures).toHaveLength(1);
  expect(routes.view).toBeNull();
  // The retry opens the route directly; `navigate` would return early, since news/7 is already the
  // current route.
  failures[0]();
  await settle();
  expect(routes.view?.el.dataset.screen).toBe("news 7");
});

test.each([
  ["a route no pattern takes", "nowhere/at/all", /^The route nowhere\/at\/all opens no screen$/],
  ["a screen never registered", "news/7", /^ERROR: the screen NewsView of the route news\/7 was never registered$/],
])("%s opens nothing and says so", (_, route, said) => {
  const platform = testPlatform();
  // Of the two cases only the unregistered screen's line begins with ERROR, so only that one is
  // announced as an expected failure.
  if (said.source.startsWith("^ERROR")) expectFailureLogged(/NewsView/);
  const routes = router(platform);
  // As an address typed in would come: nothing in the code can build such a route.
  routes.navigate(route as Route, { trigger: true });
  expect(routes.view).toBeNull();
  expect(platform.log.lines).toContainEqual(expect.stringMatching(said));
});

test("back while a screen's module is on its way keeps the screen shown, and the module shows nothing", async () => {
  const history = new MemoryHistory();
  const routes = new Router(history, testPlatform().timers, testPlatform().log);
  const waiting: boolean[] = [];
  routes.onWaiting = (now) => waiting.push(now);
  routes.register({ HomeView: () => screen("home") });
  const news = deferred();
  routes.register({ NewsView: news.entry });
  routes.start();
  routes.navigate("home", { trigger: true, replace: true });
  const home = routes.view;
  routes.navigate(newsRoute("7"), { trigger: true });
  // The route goes back to "home", which equals the last track "#home": the router drops the wait
  // and keeps the shown screen instead of opening home again.
  routes.back();
  news.arrive((params) => screen(`news ${params.code}`));
  await settle();
  // The same object, not just another home screen: a reopened one would come fresh from the
  // factory.
  expect(routes.view).toBe(home);
  expect(routes.tracks).toEqual(["#home"]);
  expect(waiting).toEqual([true, false]);
});

test("a second tap while the first screen's module is on its way takes that screen's entry", async () => {
  const history = new MemoryHistory();
  const routes = new Router(history, testPlatform().timers, testPlatform().log);
  routes.register({ HomeView: () => screen("home"), InfosView: () => screen("infos") });
  const news = deferred();
  routes.register({ NewsView: news.entry });
  routes.start();
  routes.navigate("home", { trigger: true, replace: true });
  routes.navigate(newsRoute("7"), { trigger: true });
  routes.navigate("infos", { trigger: true });
  news.arrive((params) => screen(`news ${params.code}`));
  await settle();
  // The route still waiting is replaced rather than followed, so the list is not home, news/7,
  // infos, and one step back reaches home.
  expect(history.entries).toEqual(["home", "infos"]);
  expect(routes.view?.el.dataset.screen).toBe("infos");
  routes.back();
  expect(routes.view?.el.dataset.screen).toBe("home");
  expect(routes.tracks).toEqual(["#home"]);
});

test("with something open over the screen, back closes it, and a route typed in closes it and opens its screen", () => {
  const history = new MemoryHistory();
  let open = true;
  // Answers whether something was open before the call, so a second call in a row gives false.
  const closeOverScreen = () => {
    const was = open;
    open = false;
    return was;
  };
  const routes = new Router(history, testPlatform().timers, testPlatform().log, closeOverScreen);
  routes.register({ HomeView: () => screen("home"), InfosView: () => screen("infos") });
  routes.start();
  routes.navigate("home", { trigger: true, replace: true });
  routes.navigate("infos", { trigger: true });
  routes.back();
  // The history had already moved to home when the closer answered true, so the router pushed
  // infos again to match the screen still shown.
  expect([open, routes.view?.el.dataset.screen, history.current()]).toEqual([false, "infos", "infos"]);
  routes.back();
  expect(routes.view?.el.dataset.screen).toBe("home");
  open = true;
  // The closer answers true here as well, but the move is not a back, so the router goes on and
  // opens the typed route.
  history.typeIn("infos");
  expect([open, routes.view?.el.dataset.screen]).toEqual([false, "infos"]);
});
