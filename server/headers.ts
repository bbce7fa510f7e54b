// The headers a public site sends: what the page may load and embed, who may frame it,
// what it tells other sites, and how long each kind of file may be kept.
import type { MiddlewareHandler } from "hono";
import type { ServerSettings } from "./settings";

/** What the guide's page needs and nothing more: its own scripts and workers (SQLite runs as
 *  WebAssembly), inline styles (the plans' markers and the screens set them), pictures of its
 *  own and of its peers, and frames only for the external pages it shows. */
export function shellPolicy(settings: ServerSettings): string {
  const peers = settings.peers.join(" ");
  const frames = settings.frameSources.length > 0 ? settings.frameSources.join(" ") : "'none'";
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${peers} ${settings.imageSources.join(" ")}`,
    // blob: for the app's own copies of data files (a hall's downloaded drawing), read as well as shown.
    `connect-src 'self' blob: ${peers}`,
    `frame-src ${frames}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ]
    .map((directive) => directive.replace(/\s+/g, " ").trim())
    .join("; ");
}

/** Content files come from the organiser's folders, not from the build: opened on their own,
 *  they run nothing (a drawing's script, a page's form). */
export const CONTENT_FILE_POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox";

/** Only what a browser runs under a policy of its own needs one: a page, a drawing opened as
 *  one, a worker's script. A script that a page or a worker imports runs under theirs, and
 *  pictures, styles and data files run nothing: leaving it off them saves some 350 bytes on
 *  each of the hundred-odd files a first visit takes. */
const PAGE_TYPES = /html|xml/;
/** The build names a worker's script after its source (sqlite-worker.ts gives
 *  assets/sqlite-worker-BHQes2bd.js); the service worker is sw.js. */
const WORKER_SCRIPT = /(?:^|\/)(?:sw|[^/]*-worker-[\w-]{8})\.js$/;

/** The app's own drawings (the plans, the favicon) show no content of their own making: opened
 *  alone they draw and run nothing else. */
const DRAWING_POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'";

/** Types a browser opens as a page (one that could be framed) or that fetch further files (a
 *  style's pictures, a script's imports). The frame and referrer rules mean nothing to a picture
 *  or a data file. */
const PAGE_OR_FETCHING_TYPES = /html|xml|svg|css|javascript/;

function policyFor(type: string, path: string, shell: string): string | null {
  if (type.startsWith("image/svg+xml")) return DRAWING_POLICY;
  if (PAGE_TYPES.test(type) || (type.includes("javascript") && WORKER_SCRIPT.test(path))) return shell;
  return null;
}

export function securityHeaders(settings: ServerSettings): MiddlewareHandler {
  const policy = shellPolicy(settings);
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    const type = headers.get("Content-Type") ?? "";
    headers.set("X-Content-Type-Options", "nosniff");
    if (PAGE_OR_FETCHING_TYPES.test(type)) {
      headers.set("Referrer-Policy", "no-referrer");
      headers.set("X-Frame-Options", "DENY");
    }
    const own = policyFor(type, c.req.path, policy);
    if (own && !headers.has("Content-Security-Policy")) headers.set("Content-Security-Policy", own);
    if (!headers.has("Cache-Control")) headers.set("Cache-Control", "no-store");
  };
}

/** A build's own names carry a hash of their content (name-1OfyVWLO.wasm). */
const HASHED = /-[\w-]{8}\.\w+$/;

/** How long a file of the built app may be kept: forever when its name changes with its content;
 *  every other file (index.html, the service worker, the shipped data) only as long as it is the
 *  same, so that a new build is seen at the next visit (a 304 costs a few bytes). */
export function appCacheControl(segments: string[]): string {
  const hashed = segments.length === 2 && segments[0] === "assets" && HASHED.test(segments[1]);
  return hashed ? "public, max-age=31536000, immutable" : "no-cache";
}
