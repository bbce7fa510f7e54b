// The page's side of the offline guide. The service worker is registered once the page
// has loaded, so that it does not compete with the first screen. A build the service
// worker installed while an older one ran waits; the next start takes it up before the
// app opens anything (database, screens), then reloads into it.

/** Long enough for an installed worker to activate; past it the page starts as it is. */
const TAKE_UP_WAIT_MS = 3000;

/** Resolves true when the page is reloading into a newer build: then the app must not start. */
export async function startOffline(): Promise<boolean> {
  if (!("serviceWorker" in navigator)) return false;
  const container = navigator.serviceWorker;
  const registration = await container.getRegistration().catch(() => undefined);
  if (registration?.waiting && (await activate(registration.waiting))) {
    location.reload();
    return true;
  }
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
  return false;
}

/** Asks a waiting worker to take over; true once it has. */
function activate(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), TAKE_UP_WAIT_MS);
    worker.addEventListener("statechange", () => {
      if (worker.state !== "activated" && worker.state !== "redundant") return;
      clearTimeout(timer);
      resolve(worker.state === "activated");
    });
    worker.postMessage({ type: "SKIP_WAITING" });
  });
}

function loadedPictures(): string[] {
  return performance
    .getEntriesByType("resource")
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === "img")
    .map((entry) => entry.name);
}
