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
    "manifest-src 'self'",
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

/** Only what can run or be opened as a page needs the policy. Pictures, styles and data files
 *  cannot, and leaving it off them saves some 400 bytes on each of the hundreds of small files
 *  a first visit takes. */
const RUNNABLE_TYPES = /html|javascript|svg|xml/;

export function securityHeaders(settings: ServerSettings): MiddlewareHandler {
  const policy = shellPolicy(settings);
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set("X-Content-Type-Options", "nosniff");
    headers.set("Referrer-Policy", "no-referrer");
    headers.set("X-Frame-Options", "DENY");
    const runnable = RUNNABLE_TYPES.test(headers.get("Content-Type") ?? "");
    if (runnable && !headers.has("Content-Security-Policy")) headers.set("Content-Security-Policy", policy);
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
