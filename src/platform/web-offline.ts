// The page's side of the offline guide: the service worker is registered once the page has
// loaded, so that it does not compete with the first screen.

/** Registers the service worker; a browser without one runs the guide online only. */
export function startOffline(): void {
  if (!("serviceWorker" in navigator)) return;
  const container = navigator.serviceWorker;
  // A first visit shows pictures (the splash advertisement) before the worker takes the page:
  // once it has, it is handed them to keep, so that they show again offline.
  if (!container.controller) {
    container.addEventListener(
      "controllerchange",
      () => container.controller?.postMessage({ type: "KEEP_PICTURES", addresses: loadedPictures() }),
      { once: true },
    );
  }
  const register = () =>
    container.register("sw.js", { scope: "./" }).catch((error: unknown) => {
      console.log(`The guide will not work offline: ${error instanceof Error ? error.message : String(error)}`);
    });
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}

function loadedPictures(): string[] {
  return performance
    .getEntriesByType("resource")
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === "img")
    .map((entry) => entry.name);
}
