// The reference server: the organiser's content server and the push relay in one
// process, serving the built app beside them.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { openServerDatabase, type ServerDatabase } from "./db";
import { failure } from "./guards";
import { contentRoutes } from "./routes-content";
import { pushRoutes } from "./routes-push";
import { staticRoutes } from "./routes-static";
import type { ServerSettings } from "./settings";

export interface ServerApp {
  app: Hono;
  db: ServerDatabase;
}

export interface ServerOptions {
  /** Receives one line per request (method, path without its query, status) and per fault. */
  log?: (line: string) => void;
}

export function createServerApp(settings: ServerSettings, { log = () => {} }: ServerOptions = {}): ServerApp {
  const db = openServerDatabase(settings.dbPath);
  const app = new Hono();
  // The query is never logged: meeting requests carry the visitor's details in it.
  app.use("*", async (c, next) => {
    const started = performance.now();
    await next();
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });
  // The app may be served from elsewhere (the Vite dev server) and still talk to this one.
  app.use("*", cors());
  app.route("/", contentRoutes(settings, db));
  app.route("/", pushRoutes(settings, db, log));
  app.route("/", staticRoutes(settings));
  app.onError((error, c) => {
    log(`fault on ${c.req.path}: ${error.message}`);
    return failure(c, 500, "internal error");
  });
  return { app, db };
}

export interface RunningServer {
  /** The base address, without a trailing "/". */
  url: string;
  port: number;
  db: ServerDatabase;
  close(): Promise<void>;
}

/** Starts the server on settings.host and settings.port (0 picks a free port). */
export function startServer(settings: ServerSettings, options: ServerOptions = {}): Promise<RunningServer> {
  const { app, db } = createServerApp(settings, options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host });
    server.once("error", (error) => {
      db.close();
      reject(error);
    });
    server.once("listening", () => {
      const { port } = server.address() as AddressInfo;
      // Listening on every interface still answers on loopback, the address to open here.
      const host = settings.host === "0.0.0.0" || settings.host === "::" ? "127.0.0.1" : settings.host;
      resolve({
        url: `http://${host.includes(":") ? `[${host}]` : host}:${port}`,
        port,
        db,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              db.close();
              done();
            });
            if ("closeAllConnections" in server) server.closeAllConnections();
          }),
      });
    });
  });
}
