// What every request meets before the routes: its log line, the methods this server
// answers, and the cross-origin rules that let an app served elsewhere read it.
import type { RequestListener } from "node:http";
import type { Context, MiddlewareHandler } from "hono";
import { failure, incomingMessage } from "./guards";

/** Control characters and backslashes written as escapes, so that no text taken from a request
 *  can start a line of its own or pass for one of the server's escapes. */
export function escapeForLog(text: string): string {
  return text.replace(/[\p{Cc}\u2028\u2029\\]/gu, (char) => {
    const code = char.codePointAt(0) ?? 0;
    if (char === "\\") return "\\\\";
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, "0")}` : `\\u{${code.toString(16)}}`;
  });
}

/** The path as the client sent it, not decoded: "%0A" stays three characters. */
export function rawPath(c: Context): string {
  const sent = incomingMessage(c)?.url ?? new URL(c.req.url).pathname;
  return sent.split("?")[0];
}

/** Room for any path of the app and the content; a longer one is a client's own making, and a
 *  flood of them would fill the disk. */
const LOGGED_PATH_LENGTH = 200;

/** The path as logged: escaped, and cut to a bounded length that says how much was left out. */
function loggedPath(path: string): string {
  const escaped = escapeForLog(path);
  if (escaped.length <= LOGGED_PATH_LENGTH) return escaped;
  return `${escaped.slice(0, LOGGED_PATH_LENGTH)}…(${escaped.length - LOGGED_PATH_LENGTH} more)`;
}

/** The paths the server answers on its own, the folders whose names vary, and the app. */
const ROUTES = [
  "/datas/app/check",
  "/datas/app/download",
  "/datas/app/send",
  "/device/register",
  "/twitter/feed",
  "/facebook/feed",
];
const FOLDERS = ["/files/", "/media/", "/assets/"];
function routeOf(path: string): string {
  if (ROUTES.includes(path)) return path;
  return `${FOLDERS.find((folder) => path.startsWith(folder)) ?? "/"}*`;
}

/** One line per request, written when its answer has gone (or was cut): method, raw path and
 *  status, for the requests refused below the routes (a malformed address) as for the others.
 *  The query is never logged, since meeting requests carry the visitor's details in it. Lines
 *  are grouped by route and status, however the paths vary, for the log's repeat limit. */
export function loggedRequests(listener: RequestListener, log: (line: string, kind: string) => void): RequestListener {
  return (incoming, outgoing) => {
    const started = performance.now();
    const socket = incoming.socket;
    // An answer written in one piece still reports itself finished when its connection is cut
    // under it: it is whole only if the connection was alive when its last byte went.
    let whole = false;
    outgoing.once("finish", () => {
      whole = !socket.destroyed;
    });
    outgoing.once("close", () => {
      const path = (incoming.url ?? "").split("?")[0];
      const cut = whole ? "" : " cut";
      const took = Math.round(performance.now() - started);
      const method = escapeForLog(incoming.method ?? "").slice(0, 20);
      const status = `${outgoing.statusCode}${cut}`;
      log(`${method} ${loggedPath(path)} ${status} ${took}ms`, `${method} ${routeOf(path)} ${status}`);
    });
    listener(incoming, outgoing);
  };
}

/** This server only reads, and writes on GET to the paths given: a HEAD there would store too
 *  (HEAD runs the GET route), so it is refused. Every answer may be read from any origin, for
 *  reading only and without headers of the caller's own. */
export function methodsAndOrigins(writePaths: string[]): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method;
    if (method === "OPTIONS") {
      return c.body(null, 204, {
        Allow: "GET, HEAD",
        "Access-Control-Allow-Origin": "*",
        "Access-Control-Allow-Methods": "GET, HEAD",
        "Access-Control-Max-Age": "600",
      });
    }
    const writes = writePaths.includes(c.req.path);
    if (method !== "GET" && (writes || method !== "HEAD")) {
      c.header("Allow", writes ? "GET" : "GET, HEAD");
      c.res = failure(c, 405, "method not allowed");
    } else {
      await next();
    }
    // Set on the answer itself: files are answered with responses of their own making. Only a
    // request from another origin carries one; the app's own hundred-odd requests of a first
    // visit are spared some 80 bytes each.
    c.res.headers.append("Vary", "Origin");
    if (c.req.header("Origin") === undefined) return;
    c.res.headers.set("Access-Control-Allow-Origin", "*");
    // Wherever the app is served from, it takes an update's stamp from the answer's date (the
    // server's clock, not the phone's) and checks the script against its digest.
    c.res.headers.set("Access-Control-Expose-Headers", "Date, Repr-Digest");
  };
}
