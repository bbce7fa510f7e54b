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

/** The start's part of a language's catalogue, English for a language without one. The screens'
 *  groups are missing from it until `withScreenTexts` has settled. */
export async function startCatalogue(code: string): Promise<Catalogue> {
  const texts = await (START[code] ?? START.en)();
  return { ...texts } as Catalogue;
}

const screenTexts = new WeakMap<App, Promise<void>>();

/** Settles once the run's catalogue holds the screens' groups as well; a part that could not be
 *  had is asked for again at the next call. */
export function withScreenTexts(app: App): Promise<void> {
  let loading = screenTexts.get(app);
  if (!loading) {
    const catalogue = app.lang;
    loading = (SCREENS[app.language ?? app.languages[0]] ?? SCREENS.en)().then((texts) => {
      Object.assign(catalogue, texts);
    });
    loading.catch(() => screenTexts.delete(app));
    screenTexts.set(app, loading);
  }
  return loading;
}
