// Files served as they lie on disk: the built app, and the content files and pictures.
import { join } from "node:path";
import { type Context, Hono } from "hono";
import { getMimeType, mimes } from "hono/utils/mime";
import { isCompressible } from "./compression";
import { failure, isPlainName } from "./guards";
import { appCacheControl, CONTENT_FILE_POLICY } from "./headers";
import { compressAhead, type FileAnswer, serveFile } from "./served-files";
import type { ServerSettings } from "./settings";

const TYPES: Record<string, string> = {
  ...mimes,
  sql: "text/plain; charset=utf-8",
  svg: "image/svg+xml",
  webmanifest: "application/manifest+json",
};
/** Types a browser would open as a page of this origin, scripts and all. */
const DOCUMENT_TYPE = /^(?:text\/html|application\/xhtml\+xml|text\/xml|application\/xml)(?:;|$)/;

const typeOf = (path: string) => getMimeType(path, TYPES) ?? "application/octet-stream";

/** An organiser's file is data to the guide: never a page of the guide's origin. */
function contentAnswer(path: string): FileAnswer {
  const type = typeOf(path);
  const headers: Record<string, string> = { "Content-Security-Policy": CONTENT_FILE_POLICY };
  if (!DOCUMENT_TYPE.test(type)) return { type, cacheControl: "no-cache", headers };
  return {
    type: "application/octet-stream",
    cacheControl: "no-cache",
    headers: { ...headers, "Content-Disposition": "attachment" },
  };
}

function decodedSegments(path: string): string[] | null {
  try {
    return path.split("/").map(decodeURIComponent);
  } catch {
    return null;
  }
}

/** Build files that are not for visitors: source maps and dot files (the build's own stamp). */
const isPrivate = (segments: string[]) =>
  segments.some((segment) => segment.startsWith(".")) || segments[segments.length - 1].endsWith(".map");

export function staticRoutes(settings: ServerSettings): Hono {
  const routes = new Hono();
  void compressAhead(settings.appDir, (segments) => !isPrivate(segments) && isCompressible(typeOf(segments.at(-1)!)));
  for (const folder of ["files", "media"]) {
    routes.get(`/${folder}/:name`, async (c) => {
      const name = c.req.param("name");
      if (!isPlainName(name)) return failure(c, 400, "refused file name");
      const answer = await serveFile(c, join(settings.contentDir, folder), [name], contentAnswer);
      return answer ?? failure(c, 404, "not found");
    });
  }
  routes.get("/*", async (c: Context) => {
    // The address as sent, decoded here once per segment, so an escaped "/" cannot split a name.
    const path = new URL(c.req.url).pathname;
    const raw = path === "/" ? "index.html" : path.slice(1);
    const segments = decodedSegments(raw);
    if (!segments?.every(isPlainName)) return failure(c, 400, "malformed address");
    if (isPrivate(segments)) return failure(c, 404, "not found");
    const answer = await serveFile(c, settings.appDir, segments, (file) => ({
      type: typeOf(file),
      cacheControl: appCacheControl(segments),
    }));
    if (answer) return answer;
    if (raw === "index.html") return failure(c, 404, `the app is not built in ${settings.appDir}: run "npm start"`);
    return failure(c, 404, "not found");
  });
  return routes;
}
