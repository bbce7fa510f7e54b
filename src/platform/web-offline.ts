// The page's side of the offline guide: the service worker is registered once home is up, so
// that its install does not take the connections the first screens need.

/** Registers the service worker; a browser without one runs the guide online only. `alsoKeep`
 *  names shipped pictures the run needs offline that the install leaves out (the plans of the
 *  run's language). */
export function startOffline(alsoKeep: () => string[] = () => []): void {
  if (!("serviceWorker" in navigator)) return;
  const container = navigator.serviceWorker;
  // A first visit shows pictures (the splash advertisement) before the worker takes the page:
  // once it has, it is handed them to keep, so that they show again offline, with the plans.
  // A page it already controls hands them over too: what is kept already is not fetched again.
  const keep = () => {
    const addresses = [...loadedPictures(), ...alsoKeep().map((path) => new URL(path, document.baseURI).href)];
    container.controller?.postMessage({ type: "KEEP_PICTURES", addresses });
  };
  if (container.controller) keep();
  else container.addEventListener("controllerchange", keep, { once: true });
  container.register("sw.js", { scope: "./" }).catch((error: unknown) => {
    console.log(`The guide will not work offline: ${error instanceof Error ? error.message : String(error)}`);
  });
}

function loadedPictures(): string[] {
  return (
    performance
      .getEntriesByType("resource")
      // Pictures of the page's markup and of its styles (the loading screen's background).
      .filter((entry) => ["img", "css"].includes((entry as PerformanceResourceTiming).initiatorType))
      .map((entry) => entry.name)
  );
}
