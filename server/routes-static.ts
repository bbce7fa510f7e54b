// Files served as they lie on disk: the built app, and the content files and pictures.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { join } from "node:path";
import { Readable } from "node:stream";
import { type Context, Hono } from "hono";
import { getMimeType, mimes } from "hono/utils/mime";
import { failure, isPlainName } from "./guards";
import type { ServerSettings } from "./settings";

const TYPES: Record<string, string> = { ...mimes, sql: "text/plain; charset=utf-8", svg: "image/svg+xml" };

/** Sends the file at folder/segments, each segment already decoded and checked to be a plain name. */
async function sendFile(c: Context, folder: string, segments: string[]): Promise<Response> {
  if (!segments.every(isPlainName)) return failure(c, 400, "refused file name");
  const path = join(folder, ...segments);
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) return failure(c, 404, "not found");
  const body = c.req.method === "HEAD" ? null : (Readable.toWeb(createReadStream(path)) as ReadableStream);
  return new Response(body, {
    headers: {
      "Content-Type": getMimeType(path, TYPES) ?? "application/octet-stream",
      "Content-Length": String(info.size),
    },
  });
}

function decodedSegments(path: string): string[] | null {
  try {
    return path.split("/").map(decodeURIComponent);
  } catch {
    return null;
  }
}

export function staticRoutes(settings: ServerSettings): Hono {
  const routes = new Hono();
  for (const folder of ["files", "media"]) {
    routes.get(`/${folder}/:name`, (c) => sendFile(c, join(settings.contentDir, folder), [c.req.param("name")]));
  }
  routes.get("/*", async (c) => {
    // The address as sent, decoded here once per segment, so an escaped "/" cannot split a name.
    const path = new URL(c.req.url).pathname;
    const raw = path === "/" ? "index.html" : path.slice(1);
    const segments = decodedSegments(raw);
    if (!segments) return failure(c, 400, "malformed address");
    const response = await sendFile(c, settings.appDir, segments);
    if (response.status === 404 && raw === "index.html") {
      return failure(c, 404, `the app is not built in ${settings.appDir}: run "npx vite build"`);
    }
    return response;
  });
  return routes;
}
