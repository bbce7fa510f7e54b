// The page's side of the offline guide. The service worker is registered once the page
// has loaded, so that it does not compete with the first screen. A build the service
// worker installed while an older one ran waits; the next start takes it up before the
// app opens anything (database, screens), then reloads into it.

/** Long enough for an installed worker to activate; past it the page starts as it is. */
const TAKE_UP_WAIT_MS = 3000;

export interface OfflineHost {
  serviceWorker: ServiceWorkerContainer | undefined;
  reload(): void;
  whenLoaded(start: () => void): void;
  log(message: string): void;
}

const browserHost: () => OfflineHost = () => ({
  serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
  reload: () => location.reload(),
  whenLoaded: (start) => {
    if (document.readyState === "complete") start();
    else window.addEventListener("load", start, { once: true });
  },
  log: (message) => console.log(message),
});

/** Resolves true when the page is reloading into a newer build: then the app must not start. */
export async function startOffline(host: OfflineHost = browserHost()): Promise<boolean> {
  const container = host.serviceWorker;
  if (!container) return false;
  const registration = await container.getRegistration().catch(() => undefined);
  if (registration?.waiting && (await activate(registration.waiting))) {
    host.reload();
    return true;
  }
  host.whenLoaded(() => {
    container.register("sw.js", { scope: "./" }).catch((error: unknown) => {
      host.log(`The guide will not work offline: ${error instanceof Error ? error.message : String(error)}`);
    });
  });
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
