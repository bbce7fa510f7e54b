// The run's catalogue comes in two parts: the groups the start, home and the shell read, loaded
// with the language, and the groups only screens opened by route read, which join the same
// object before the first of those screens is drawn.
import type { Catalogue, ScreenTexts, StartTexts } from "../lang/en";
import type { App } from "./app";

const START: Record<string, () => Promise<StartTexts>> = {
  en: () => import("../lang/en").then((module) => module.en),
  fr: () => import("../lang/fr").then((module) => module.fr),
};

const SCREENS: Record<string, () => Promise<ScreenTexts>> = {
  en: () => import("../lang/en-screens").then((module) => module.enScreens),
  fr: () => import("../lang/fr-screens").then((module) => module.frScreens),
};

/** The start's part of a language's catalogue, English for a language without one. */
export async function startCatalogue(code: string): Promise<StartTexts> {
  return (START[code] ?? START.en)();
}

/** The app as a screen opened by route sees it: its catalogue holds every group. The start's
 *  screens, the shell and the store see `App`, whose catalogue is the start's part only. */
export interface ScreenApp extends App {
  readonly lang: Catalogue;
}

/** Gives the app its whole catalogue, and hands it on as what it has then become. */
export function withCatalogue(app: App, catalogue: Catalogue): ScreenApp {
  app.Lang = catalogue;
  return app as ScreenApp;
}

const screenTexts = new WeakMap<App, Promise<ScreenApp>>();

/** Settles, with the app a screen opened by route is given, once the run's catalogue holds the
 *  screens' groups as well; a part that could not be had is asked for again at the next call. */
export function withScreenTexts(app: App): Promise<ScreenApp> {
  let loading = screenTexts.get(app);
  if (!loading) {
    loading = (SCREENS[app.language ?? app.languages[0]] ?? SCREENS.en)().then((texts) =>
      withCatalogue(app, { ...app.lang, ...texts }),
    );
    loading.catch(() => screenTexts.delete(app));
    screenTexts.set(app, loading);
  }
  return loading;
}
