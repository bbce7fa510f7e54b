/// <reference lib="webworker" />
// The service worker of the offline guide. At install it keeps every file of the build
// (shell, chunks, database engine, plans, icons, pictures); pictures of the content
// server are kept as they are first shown. A new build takes over as soon as it has kept its
// files; the page that is open runs on with its own build, whose chunks are kept until the
// build after, and the next start opens the new one.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, PrecacheController, type PrecacheEntry, PrecacheRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import {
  isCodeReaderEngine,
  isStaleScriptsCache,
  PICTURES_CACHE,
  pictureOfAnySize,
  READER_CACHE,
  SCRIPTS_REVISION,
} from "./offline-caches";
import { filesToDrop } from "./sw-builds";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** Files fetched at once during the install, as many as a browser opens to one server. */
const INSTALL_PARALLEL = 6;
/** Enough for the pictures of every news item, service and exhibitor logo of a show. */
const PICTURES_KEPT = 400;
const PICTURES_KEPT_DAYS = 120;
/** Where the worker notes the cache keys of its build, for the build that replaces it. */
const BUILDS_CACHE = "keldra-builds";
const BUILD_KEY = "build.json";

const manifest = self.__WB_MANIFEST;
const precache = new PrecacheController();
precache.addToCacheList(manifest);

/** Workbox keeps files one after the other; over a phone's network 300 small files then take
 *  half a minute, and a visitor who walks into the halls meanwhile is left without the guide.
 *  A file already kept under the same revision is not fetched again. */
async function keepEveryFile(event: ExtendableEvent): Promise<void> {
  const queue = manifest.map((entry) => (typeof entry === "string" ? { url: entry, revision: null } : entry));
  const next = async (): Promise<void> => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      const url = new URL(entry.url, self.location.href).href;
      const cacheKey = precache.getCacheKeyForURL(url);
      const request = new Request(url, {
        integrity: entry.integrity,
        // A file whose name carries a hash may come from the browser's cache; any other is asked
        // of the server, which answers "not modified" for what the page has just downloaded.
        cache: entry.revision ? "no-cache" : "default",
        credentials: "same-origin",
      });
      await Promise.all(precache.strategy.handleAll({ request, event, params: { cacheKey } }));
    }
  };
  await Promise.all(Array.from({ length: INSTALL_PARALLEL }, next));
}

self.addEventListener("install", (event) => event.waitUntil(keepEveryFile(event).then(() => self.skipWaiting())));
// Taking the open page too means that its further requests (pictures first shown now) are kept.
self.addEventListener("activate", (event) => {
  event.waitUntil(Promise.all([dropOlderBuilds(), dropStaleScripts(), self.clients.claim()]));
});
self.addEventListener("message", (event) => {
  const message = event.data as { type?: string; addresses?: unknown } | null;
  if (message?.type === "KEEP_PICTURES") keepPictures(event, message.addresses);
});

async function dropOlderBuilds(): Promise<void> {
  const current = [...precache.getURLsToCacheKeys().values()];
  const builds = await caches.open(BUILDS_CACHE);
  const noted = await builds.match(BUILD_KEY);
  const previous: string[] = noted ? await noted.json().catch(() => []) : [];
  const files = await caches.open(precache.strategy.cacheName);
  const cached = (await files.keys()).map((request) => request.url);
  await Promise.all(filesToDrop(cached, current, previous).map((key) => files.delete(key)));
  await builds.put(BUILD_KEY, new Response(JSON.stringify(current)));
}

registerRoute(new PrecacheRoute(precache));
/** The app's own address, with or without its page's name, whatever its query. */
const scope = new URL(self.registration.scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const APP_ADDRESS = new RegExp(`^${scope}(index\\.html)?(\\?|$)`);
// A navigation to it with a query (a transfer link read from a QR code in a hall without
// network) is the shell too: the precache knows the shell's address only without one.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL("./"), { allowlist: [APP_ADDRESS] }));
// A page opened on the build before this one still finds the chunks it loads late (plans).
// The page's module requests name their origin and the kept copies were fetched without one:
// the answers' Vary: Origin is no reason to miss them.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.includes("/assets/"),
  async ({ request }) =>
    (await caches.match(request, { cacheName: precache.strategy.cacheName, ignoreVary: true })) ?? fetch(request),
);
cleanupOutdatedCaches();

async function dropStaleScripts(): Promise<void> {
  const stale = (await caches.keys()).filter((name) => isStaleScriptsCache(name, SCRIPTS_REVISION));
  await Promise.all(stale.map((name) => caches.delete(name)));
}

/** The content server's pictures come from the app's own origin unless the build names another server. */
const contentOrigins = new Set([self.location.origin]);
try {
  const server = import.meta.env.VITE_CONTENT_SERVER;
  if (server) contentOrigins.add(new URL(server).origin);
} catch {
  // an address that is not one: pictures of the app's origin only
}

const isContentPicture = (url: URL) => contentOrigins.has(url.origin);

/** Offline, a screen that asks for another width of a picture than the one kept (a phone
 *  turned, a window widened) shows the kept one, or the one the install kept. */
async function keptInAnotherSize(request: Request): Promise<Response | undefined> {
  const picture = pictureOfAnySize(new URL(request.url).pathname);
  if (!picture) return undefined;
  for (const name of [PICTURES_CACHE, precache.strategy.cacheName]) {
    const cache = await caches.open(name);
    const kept = (await cache.keys()).find((key) => pictureOfAnySize(new URL(key.url).pathname) === picture);
    if (kept) return cache.match(kept);
  }
  return undefined;
}

const pictures = new CacheFirst({
  cacheName: PICTURES_CACHE,
  plugins: [
    // A picture never seen online answers "not found" offline, not a failed fetch: the page leaves
    // it out, and no engine reports a rejection the page cannot handle.
    {
      handlerDidError: async ({ request }) =>
        (await keptInAnotherSize(request)) ?? new Response(null, { status: 404, statusText: "Not kept offline" }),
    },
    // A picture of another origin without CORS answers opaquely (status 0); it still shows.
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    new ExpirationPlugin({
      maxEntries: PICTURES_KEPT,
      maxAgeSeconds: PICTURES_KEPT_DAYS * 24 * 3600,
      purgeOnQuotaError: true,
    }),
  ],
});
registerRoute(({ request, url }) => request.destination === "image" && isContentPicture(url), pictures);

// The one engine of the build is kept; the one of a build before goes when the new one comes.
registerRoute(
  ({ url }) => url.origin === self.location.origin && isCodeReaderEngine(url.pathname),
  new CacheFirst({ cacheName: READER_CACHE, plugins: [new ExpirationPlugin({ maxEntries: 1 })] }),
);

function toURL(address: unknown): URL | null {
  try {
    return new URL(String(address));
  } catch {
    return null;
  }
}

/** The pictures a first visit showed before this worker took the page, and the plans its import
 *  copied: the browser's own cache has them from this run, so they are taken from it without
 *  asking the server again. */
function keepPictures(event: ExtendableMessageEvent, addresses: unknown): void {
  if (!Array.isArray(addresses)) return;
  const kept = addresses
    .map(toURL)
    .filter((url): url is URL => url !== null && isContentPicture(url) && !precache.getCacheKeyForURL(url.href))
    .map((url) =>
      pictures
        .handle({ event, request: new Request(url, { mode: "no-cors", cache: "force-cache" }) })
        .catch(() => undefined),
    );
  event.waitUntil(Promise.all(kept));
}
