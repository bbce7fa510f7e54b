// From the device's ready signal to the loading screen, and the two steps that
// end the start-up once the content store has preloaded.

import { type Dates, parseLocalDate } from "../lang/dates";
import type { App, OpeningDay, Time } from "./app";
import { startCatalogue } from "./catalogues";
import type { Opening } from "./config";
import { installTapRules } from "./links";
import type { Route } from "./routes";
import { SideMenu } from "./side-menu";
import { fixOrientation } from "./sizing";
import { showStartFailure } from "./start-failure";

export function deviceReady(app: App): void {
  installTapRules(app);
  startPush(app).catch((error: unknown) => app.platform.log.log("The push client could not be had:", error));
  init(app);
}

/** Registration at every launch, where the device has a push plug-in: the push client comes
 *  only with one. Settles once the registration is asked for. */
export async function startPush(app: App): Promise<void> {
  if (!app.platform.push) return;
  const { Push } = await import("../online/push");
  app.Push = new Push(app.platform, app.Server, app.config.googleCloud);
  app.Push.init(app.platform.device.platform.toLowerCase());
}

export function init(app: App): void {
  fixOrientation(app);
  app.Bookmarks.initialize();
  app.platform.device.preferredLanguage().then(
    (text) => loadLanguage(app, chooseLanguage(text, app.languages)),
    () => loadLanguage(app, app.languages[0]),
  );
}

/** The first two letters of the device language when offered, else the first offered language. */
export function chooseLanguage(text: string, languages: readonly string[]): string {
  const candidate = text.slice(0, 2).toLowerCase();
  return languages.includes(candidate) ? candidate : languages[0];
}

export function loadLanguage(app: App, code: string): void {
  app.language = code;
  // A screen reader picks its voice from the page's language, from the loading screen on.
  app.container.ownerDocument.documentElement.lang = code;
  // The installed guide's card speaks it too: the build's manifest is in the first language.
  const manifest = app.container.ownerDocument.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (manifest && code !== app.languages[0]) manifest.setAttribute("href", `manifest-${code}.webmanifest`);
  // Catalogues are separate resources: only the run's language is loaded.
  const loading = startCatalogue(code);
  app.mapHome = `datas/svg/${app.config.homes[code]}`;
  void loading.then(
    (catalogue) => {
      app.Lang = catalogue;
      app.dataDirectory = app.platform.files.dataDirectory(app.platform.device.platform === "Android");
      app.Router.start();
      app.Router.navigate("loading", { trigger: true, replace: true });
      // The loading screen drives the content store to its end: nothing may take it away before `splash`.
      app.Router.hold();
      app.openings = buildOpenings(app.config.openings, app.Dates);
    },
    (error: unknown) => {
      app.platform.log.log(
        `The ${code} catalogue could not be loaded: ${error instanceof Error ? error.message : error}`,
      );
      showStartFailure(app, code, () => loadLanguage(app, code));
    },
  );
}

function parseTime(text: string): Time {
  const [hours, minutes] = text.split(":");
  return { hours: Number.parseInt(hours, 10), minutes: Number.parseInt(minutes, 10) };
}

export function buildOpenings(openings: readonly Opening[], dates: Dates): OpeningDay[] {
  return openings.map((opening) => ({
    ...dates.getDateDetails(parseLocalDate(opening.date)),
    timestart: parseTime(opening.timestart),
    timeend: parseTime(opening.timeend),
  }));
}

/** Ends the loading screen: the splash advertisement when there is one, else home 100 ms later. */
export function splash(app: App): void {
  app.Router.release();
  app.Menu = new SideMenu(app);
  if (app.Datas.splashscreen.data.picture) {
    app.Router.navigate("splash", { trigger: true, replace: true });
  } else {
    app.platform.timers.setTimeout(() => start(app), 100);
  }
}

/** Home, or a route with home beneath it so that going back from it opens home: by default the
 *  screen a link into the guide named, once the start is done. */
export function start(app: App, go: Route | undefined = app.Router.takeArrival() ?? undefined): void {
  if (go && go !== "home") {
    app.Router.silentNavigate("home", { replace: true });
    app.Router.navigate(go, { trigger: true });
  } else {
    app.Router.navigate("home", { trigger: true, replace: true });
  }
  homeReached(app);
}

/** Adds a step that waits for the guide to be home (a feature's question to the visitor, say):
 *  features register theirs at start, so that the start-up knows none of them. */
export function whenHome(app: App, step: () => void): void {
  app.homeSteps.push(step);
}

/** The start-up's last step, however the guide got home: what waited for it may ask now. */
export function homeReached(app: App): void {
  for (const step of app.homeSteps) step();
}
