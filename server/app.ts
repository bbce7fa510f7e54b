// The reference server: the organiser's content server and the push relay in one
// process, serving the built app beside them.
import { createServer } from "node:http";
import { type AddressInfo, Server as NetServer } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { Hono } from "hono";
import { trackConnections } from "./connections";
import { openServerDatabase, type ServerDatabase } from "./db";
import { failure } from "./guards";
import { securityHeaders } from "./headers";
import { escapeForLog, loggedRequests, methodsAndOrigins, rawPath } from "./requests";
import { contentRoutes } from "./routes-content";
import { pushRoutes } from "./routes-push";
import { staticRoutes } from "./routes-static";
import type { ServerSettings } from "./settings";

/** The paths that store what they are sent. */
export const WRITE_PATHS = ["/datas/app/send", "/device/register"];

export interface ServerApp {
  app: Hono;
  db: ServerDatabase;
  /** From now on every answer asks the client to close its connection. */
  stopping(): void;
}

export interface ServerOptions {
  /** Receives one line per request (method, raw path without its query, status) and per fault;
   *  the request lines come from a running server only. */
  log?: (line: string) => void;
  /** A client that has not sent its request's headers within this time is cut off. */
  headersTimeoutMs?: number;
  /** How long a stop waits for the requests under way before cutting them. */
  graceMs?: number;
}

export function createServerApp(settings: ServerSettings, { log = () => {} }: ServerOptions = {}): ServerApp {
  const db = openServerDatabase(settings.dbPath);
  const app = new Hono();
  let closing = false;
  app.use("*", async (c, next) => {
    await next();
    if (closing) c.res.headers.set("Connection", "close");
  });
  app.use("*", securityHeaders(settings));
  // The app may be served from elsewhere (the Vite dev server) and still talk to this one.
  app.use("*", methodsAndOrigins(WRITE_PATHS));
  app.route("/", contentRoutes(settings, db, log));
  app.route("/", pushRoutes(settings, db, log));
  app.route("/", staticRoutes(settings));
  app.onError((error, c) => {
    log(`fault on ${escapeForLog(rawPath(c))}: ${escapeForLog(error.message)}`);
    return failure(c, 500, "internal error");
  });
  return {
    app,
    db,
    stopping: () => {
      closing = true;
    },
  };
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
export function startServer(settings: ServerSettings, options: ServerOptions = {}): Promise<RunningServer> {
  const { log = () => {}, headersTimeoutMs = 5_000, graceMs = 10_000 } = options;
  const { app, db, stopping } = createServerApp(settings, options);
  return new Promise((resolve, reject) => {
    const server = createServer(
      {
        headersTimeout: headersTimeoutMs,
        // Requests here carry no body: once the headers are in, a request is whole.
        requestTimeout: headersTimeoutMs * 2,
        connectionsCheckingInterval: Math.min(1_000, headersTimeoutMs / 2),
      },
      loggedRequests(getRequestListener(app.fetch), log),
    );
    const connections = trackConnections(server);
    // Requests the HTTP parser refuses (malformed, headers too large, too slow) never reach the routes.
    server.on("clientError", (error: NodeJS.ErrnoException, socket) => {
      log(`refused before the routes: ${escapeForLog(error.code ?? error.message)}`);
      if (socket.writable && !socket.writableEnded) {
        const status = error.code === "HPE_HEADER_OVERFLOW" ? "431 Request Header Fields Too Large" : "400 Bad Request";
        socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      } else {
        socket.destroy();
      }
    });
    const failed = (error: Error) => {
      db.close();
      reject(error);
    };
    server.once("error", failed);
    server.listen(settings.port, settings.host);
    server.once("listening", () => {
      server.off("error", failed);
      const { port } = server.address() as AddressInfo;
      // Listening on every interface still answers on loopback, the address to open here.
      const host = settings.host === "0.0.0.0" || settings.host === "::" ? "127.0.0.1" : settings.host;
      resolve({
        url: `http://${host.includes(":") ? `[${host}]` : host}:${port}`,
        port,
        db,
        close: () =>
          new Promise<void>((done) => {
            stopping();
            const cut = setTimeout(() => {
              log(`stopping: requests still under way after ${graceMs} ms are cut`);
              server.closeAllConnections();
            }, graceMs);
            // Answers from now on close their connection. A connection that waits for nothing is
            // let go once it has been quiet a moment; closing every one idle at this instant (as
            // the HTTP server's own close does) would reset requests that arrived on them but wait
            // to be read. The check runs after the event loop has read what came in.
            const sweep = setInterval(() => setImmediate(() => connections.closeQuiet(250)), 100);
            NetServer.prototype.close.call(server, () => {
              clearTimeout(cut);
              clearInterval(sweep);
              db.close();
              done();
            });
          }),
      });
    });
  });
}
