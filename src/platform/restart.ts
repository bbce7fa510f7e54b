// Starting the page again: when a screen's module cannot be had because a newer build replaced
// it (the page's address then serves other scripts than the page's own), and when the content
// database was found damaged and is to be built again.

const entryScripts = (root: ParentNode, base: string) =>
  [...root.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')]
    .map((script) => new URL(script.getAttribute("src") ?? "", base).pathname)
    .join(" ");

/** Whether the page's address now serves another build than the page's; false when that
 *  cannot be known (no network). */
export async function servesAnotherBuild(): Promise<boolean> {
  try {
    const response = await fetch(location.pathname, { cache: "no-store", credentials: "same-origin" });
    if (!response.ok) return false;
    const served = new DOMParser().parseFromString(await response.text(), "text/html");
    const theirs = entryScripts(served, location.href);
    return theirs !== "" && theirs !== entryScripts(document, location.href);
  } catch {
    return false;
  }
}

/** A page that keeps meeting what starts it again is not started again and again. */
const RESTART_PAUSE_MS = 60_000;

/** Starts the page again, on the same route, unless it was started again for `reason` in the
 *  last minute; whether it does. */
export function startAgainOnce(reason: string): boolean {
  const key = `keldra-restarted-${reason}`;
  try {
    if (Date.now() - Number(sessionStorage.getItem(key) ?? 0) < RESTART_PAUSE_MS) return false;
    sessionStorage.setItem(key, String(Date.now()));
    sessionStorage.setItem(ROUTE_KEY, location.hash.replace(/^#/, ""));
  } catch {
    return false;
  }
  location.reload();
  return true;
}

/** A reload goes home, as a visitor's own does; one of these goes on where the page was. */
const ROUTE_KEY = "keldra-restarted-at";

/** The route the page was started again at, once. */
export function takeRestartRoute(): string | null {
  try {
    const route = sessionStorage.getItem(ROUTE_KEY);
    sessionStorage.removeItem(ROUTE_KEY);
    return route;
  } catch {
    return null;
  }
}

/** Starts the new build when the address serves one; else calls `otherwise`. */
export async function startNewBuild(otherwise: () => void): Promise<void> {
  if (!((await servesAnotherBuild()) && startAgainOnce("new-build"))) otherwise();
}
