// The HTTP side of the reference server, for any Hono app: one log line per request, requests
// refused before the app logged too, slow clients cut, and a stop that lets the requests under
// way finish.
import { createServer } from "node:http";
import { type AddressInfo, Server as NetServer, type Socket } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { type ConnectionLimits, trackConnections } from "./connections";
import { limitRepeats } from "./log-limit";
import { escapeForLog, loggedRequests } from "./requests";
import { inTurns } from "./turns";

export interface HttpOptions {
  /** Receives one line per request (method, raw path without its query, status) and per refusal. */
  log?: (line: string) => void;
  /** A client that has not sent its request's headers within this time is cut off. */
  headersTimeoutMs?: number;
  /** How long a stop waits for the requests under way before cutting them. */
  graceMs?: number;
  /** An answer whose client takes none of its bytes for this long is cut. */
  stalledMs?: number;
  /** How long a connection the server is done with (refused, or answered and closed) is left
   *  for its client to read the last bytes before it is cut. */
  finishedGraceMs?: number;
}

export interface ListenLimits extends ConnectionLimits {
  host: string;
  port: number;
}

/** Room for a crowd connecting at once (a Wi-Fi coming back): the kernel caps it at its own
 *  somaxconn. */
const LISTEN_BACKLOG = 8_192;

/** What every answer carries, those made below the routes too: an app served from elsewhere
 *  may read the refusal, and no browser guesses a type for it. */
const REFUSAL_HEADERS = { "X-Content-Type-Options": "nosniff", "Access-Control-Allow-Origin": "*", Vary: "Origin" };

/** An answer written straight on the connection, which is then closed. */
function rawRefusal(status: string, extra: Record<string, string> = {}): string {
  const headers = { ...REFUSAL_HEADERS, ...extra, Connection: "close", "Content-Length": "0" };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status}\r\n${lines.join("")}\r\n`;
}

/** What a connection past the limits is told before it is closed. */
const BUSY = rawRefusal("503 Service Unavailable", { "Retry-After": "10" });

export interface HttpServer {
  port: number;
  /** Stops taking connections and resolves once the requests under way are answered (or cut
   *  after the grace time). */
  close(): Promise<void>;
}

function refusalStatus(code: string | undefined): string {
  if (code === "HPE_HEADER_OVERFLOW") return "431 Request Header Fields Too Large";
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") return "408 Request Timeout";
  return "400 Bad Request";
}

/** Listens on host and port (0 picks a free one). */
export function serveHttp(
  fetch: (request: Request) => Response | Promise<Response>,
  limits: ListenLimits,
  {
    log: write = () => {},
    headersTimeoutMs = 5_000,
    graceMs = 10_000,
    stalledMs = 30_000,
    finishedGraceMs = 1_000,
  }: HttpOptions = {},
): Promise<HttpServer> {
  const log = limitRepeats(write);
  let stopping = false;
  const listener = loggedRequests(getRequestListener(fetch), log);
  const turns = inTurns();
  const answered = new WeakSet<Socket>();
  const server = createServer(
    {
      headersTimeout: headersTimeoutMs,
      // Requests here carry no body: once the headers are in, a request is whole.
      requestTimeout: headersTimeoutMs * 2,
      connectionsCheckingInterval: Math.min(1_000, headersTimeoutMs / 2),
    },
    (incoming, outgoing) => {
      // A connection refused below is done with: what it sends after its refusal is not taken.
      if (refused.has(incoming.socket)) {
        incoming.socket.destroy();
        return;
      }
      // Requests here carry no body. One that announces a body (or a coding the parser would
      // refuse only once it reads on) is refused before any route could act on its headers.
      if (incoming.headers["transfer-encoding"] !== undefined || Number(incoming.headers["content-length"] ?? 0) > 0) {
        refused.add(incoming.socket);
        log("refused before the routes: a request with a body");
        outgoing.writeHead(400, { ...REFUSAL_HEADERS, Connection: "close", "Content-Length": "0" }).end();
        return;
      }
      // Once stopping, every answer tells the client not to send more on its connection.
      if (stopping) outgoing.setHeader("Connection", "close");
      const first = !answered.has(incoming.socket);
      answered.add(incoming.socket);
      turns.answer(() => listener(incoming, outgoing), first);
    },
  );
  const connections = trackConnections(server, limits);
  const refused = new WeakSet<Socket>();
  server.on("connection", (socket: Socket) => {
    turns.arrived();
    // After an answer that closes its connection, Node destroys the socket as soon as the last
    // byte reached the kernel, which may hold a slow client's tail for a minute yet; the sweep
    // destroys it once the client has taken it.
    socket.destroySoon = () => socket.end();
    if (connections.admit(socket)) return;
    refused.add(socket);
    log("refused a connection: too many open, none of them at rest");
    socket.on("error", () => {});
    socket.end(BUSY);
  });
  let sweeping = false;
  const stallCheck = setInterval(
    () => {
      if (sweeping) return;
      sweeping = true;
      void connections.sweep(stalledMs, finishedGraceMs).finally(() => {
        sweeping = false;
      });
    },
    Math.min(1_000, stalledMs / 4, finishedGraceMs / 2),
  );
  stallCheck.unref();
  // A connection kept alive and quiet is closed by its end, after what was written to it, not
  // destroyed: the kernel may still hold the tail of its last answer for a slow client, and
  // the sweep lets it go once that is taken.
  server.on("timeout", (socket: Socket) => socket.end());
  // Requests the HTTP parser refuses (malformed, headers too large, too slow) never reach the app.
  server.on("clientError", (error: NodeJS.ErrnoException, socket: Socket) => {
    // Already refused (a request announcing a body, whose body the parser then trips on): its
    // one answer is on its way, and the connection closes after it.
    if (refused.has(socket)) return;
    refused.add(socket);
    // The time limit also runs on a connection that has sent nothing yet (a browser opens some
    // ahead of need). An answer written there would be read as the answer to the request the
    // browser sends on it next: it is let go silently, and the browser opens another.
    if (error.code === "ERR_HTTP_REQUEST_TIMEOUT" && connections.isIdle(socket)) {
      socket.destroy();
      return;
    }
    log(`refused before the routes: ${escapeForLog(error.code ?? error.message)}`);
    if (socket.writable && !socket.writableEnded) {
      socket.end(rawRefusal(refusalStatus(error.code)));
    } else {
      socket.destroy();
    }
  });

  const close = () =>
    new Promise<void>((done) => {
      stopping = true;
      const cut = setTimeout(() => {
        log(`stopping: requests still under way after ${graceMs} ms are cut`);
        server.closeAllConnections();
      }, graceMs);
      // A connection that waits for nothing is let go once it has been quiet a moment; closing
      // every one idle at this instant (as the HTTP server's own close does) would reset requests
      // that arrived on them but wait to be read. The check runs after the event loop has read
      // what came in.
      const sweep = setInterval(() => setImmediate(() => connections.closeQuiet(250)), 100);
      NetServer.prototype.close.call(server, () => {
        clearTimeout(cut);
        clearInterval(sweep);
        clearInterval(stallCheck);
        log.stop();
        done();
      });
    });

  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen({ port: limits.port, host: limits.host, backlog: LISTEN_BACKLOG }, () => {
      server.off("error", reject);
      resolve({ port: (server.address() as AddressInfo).port, close });
    });
  });
}
