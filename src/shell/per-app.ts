import type { App } from "./app";

/** What serves the whole run, one per app (a test makes many), made at its first ask. */
export function onePerApp<T>(make: (app: App) => T): (app: App) => T {
  const made = new WeakMap<App, T>();
  return (app) => {
    let one = made.get(app);
    if (one === undefined) {
      one = make(app);
      made.set(app, one);
    }
    return one;
  };
}
