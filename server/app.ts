// The reference server: the organiser's content server and the push relay in one
// process, serving the built app beside them.
import { Hono } from "hono";
import { openServerDatabase, type ServerDatabase, StoreUnavailableError } from "./db";
import { failure } from "./guards";
import { securityHeaders } from "./headers";
import { type HttpOptions, serveHttp } from "./http-server";
import { escapeForLog, methodsAndOrigins, rawPath } from "./requests";
import { contentRoutes } from "./routes-content";
import { pushRoutes } from "./routes-push";
import { staticRoutes } from "./routes-static";
import type { ServerSettings } from "./settings";
import { openPostgresDatabase } from "./store-postgres";

/** The paths that store what they are sent. */
export const WRITE_PATHS = ["/datas/app/send", "/device/register"];

export interface ServerApp {
  app: Hono;
  db: ServerDatabase;
}

/** `log` also receives the faults and the content's problems; the request lines come from a
 *  running server only. */
export type ServerOptions = HttpOptions;

export function createServerApp(settings: ServerSettings, { log = () => {} }: ServerOptions = {}): ServerApp {
  const db = settings.databaseUrl
    ? openPostgresDatabase(settings.databaseUrl, log)
    : openServerDatabase(settings.dbPath);
  const app = new Hono();
  app.use("*", securityHeaders(settings));
  // The app may be served from elsewhere (the Vite dev server) and still talk to this one.
  app.use("*", methodsAndOrigins(WRITE_PATHS));
  app.route("/", contentRoutes(settings, db, log));
  app.route("/", pushRoutes(settings, db, log));
  app.route("/", staticRoutes(settings));
  app.onError((error, c) => {
    if (error instanceof StoreUnavailableError) {
      // Nothing was stored: the app keeps the request and sends it again.
      log(`store unavailable: ${escapeForLog(error.message)}`);
      c.header("Retry-After", "5");
      return failure(c, 503, "the store is not available, try again shortly");
    }
    log(`fault on ${escapeForLog(rawPath(c))}: ${escapeForLog(error.message)}`);
    return failure(c, 500, "internal error");
  });
  return { app, db };
}

export interface RunningServer {
  /** The base address, without a trailing "/". */
  url: string;
  port: number;
  db: ServerDatabase;
  /** Stops taking connections, lets the requests under way finish (within the grace time),
   *  then closes the database. */
  close(): Promise<void>;
}

/** Starts the server on settings.host and settings.port (0 picks a free port). */
export async function startServer(settings: ServerSettings, options: ServerOptions = {}): Promise<RunningServer> {
  const { app, db } = createServerApp(settings, options);
  const http = await db
    .ready()
    .then(() => serveHttp(app.fetch, settings, options))
    .catch(async (error) => {
      await db.close();
      throw error;
    });
  // Listening on every interface still answers on loopback, the address to open here.
  const host = settings.host === "0.0.0.0" || settings.host === "::" ? "127.0.0.1" : settings.host;
  return {
    url: `http://${host.includes(":") ? `[${host}]` : host}:${http.port}`,
    port: http.port,
    db,
    close: async () => {
      await http.close();
      await db.close();
    },
  };
}
