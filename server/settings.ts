// Everything the reference server is told from outside: the environment, with
// defaults that run the demo show on this machine.
import { resolve } from "node:path";

/** The demo show's client key; the app's demo build reads the same value from config/demo.env.
 *  A real deployment sets KELDRA_CLIENT_KEY (and the app's VITE_CLIENT_KEY) instead. */
export const DEMO_CLIENT_KEY = "g1xczjlhnno261difjz3x2pdup252jb3";

export interface ServerSettings {
  port: number;
  host: string;
  /** Holds updates/, files/, media/ and feeds/. */
  contentDir: string;
  /** The server's SQLite file, or ":memory:". */
  dbPath: string;
  /** A PostgreSQL address (postgres://…) that takes the place of the SQLite file. */
  databaseUrl?: string;
  clientKey: string;
  pushKey: string;
  /** The built app (`vite build` output) served at "/". */
  appDir: string;
  /** The address the files of an update and the feeds' own pictures are listed under; without it,
   *  they are listed as paths on this server. */
  publicBase?: string;
  /** Origins of the content and push servers the app was built against, when they are not this one. */
  peers: string[];
  /** Origins of the external pages the guide shows in a frame. */
  frameSources: string[];
  /** Further origins pictures may come from, such as the networks' picture hosts in the feeds. */
  imageSources: string[];
  /** Meeting requests one client address may have stored per window, all its senders together. */
  writeLimit: number;
  /** Meeting requests one sender (a visitor's e-mail) behind an address may have stored per window. */
  senderLimit: number;
  /** Device registrations one client address may make per window. */
  registerLimit: number;
  /** Refused requests one client address may send per window, per writing path. */
  refusedLimit: number;
  writeWindowSeconds: number;
  /** Connections open at once, in all and from one address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Take the client's address from the last X-Forwarded-For entry: only behind a proxy that sets it. */
  trustProxy: boolean;
  /** Server processes behind the one port; past one, the connection limits hold per process. */
  processes: number;
}

type Environment = Record<string, string | undefined>;

function whole(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const value = Number(env[name] ?? fallback);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${env[name]}"`);
  }
  return value;
}

/** A list of origins, blanks or commas between them; anything else than an http(s) origin is refused. */
function origins(env: Environment, name: string): string[] {
  return (env[name] ?? "")
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((address) => {
      const url = URL.canParse(address) ? new URL(address) : null;
      if (!url || (url.protocol !== "https:" && url.protocol !== "http:")) {
        throw new Error(`${name} must list http(s) addresses, not "${address}"`);
      }
      return url.origin;
    });
}

function publicBase(env: Environment): string | undefined {
  const base = env.KELDRA_PUBLIC_BASE?.replace(/\/+$/, "");
  if (!base) return undefined;
  if (!URL.canParse(base) || !/^https?:$/.test(new URL(base).protocol)) {
    throw new Error(`KELDRA_PUBLIC_BASE must be an http(s) address, not "${base}"`);
  }
  return base;
}

function databaseUrl(env: Environment): string | undefined {
  const url = env.KELDRA_DATABASE_URL;
  if (!url) return undefined;
  if (!URL.canParse(url) || !/^postgres(ql)?:$/.test(new URL(url).protocol)) {
    // The address may carry a password: it is not repeated in the message.
    throw new Error("KELDRA_DATABASE_URL must be a postgres:// address");
  }
  return url;
}

export function readSettings(env: Environment = process.env): ServerSettings {
  const clientKey = env.KELDRA_CLIENT_KEY || DEMO_CLIENT_KEY;
  if (!/^[a-z0-9]{32}$/.test(clientKey)) throw new Error("KELDRA_CLIENT_KEY must be 32 lower-case letters or digits");
  return {
    port: whole(env, "PORT", 8080, 0, 65535),
    host: env.HOST || "127.0.0.1",
    contentDir: resolve(env.KELDRA_CONTENT_DIR || "server/content"),
    dbPath: env.KELDRA_DB === ":memory:" ? ":memory:" : resolve(env.KELDRA_DB || "server/data/server.db"),
    databaseUrl: databaseUrl(env),
    clientKey,
    pushKey: env.KELDRA_PUSH_KEY || "KELDRA",
    appDir: resolve(env.KELDRA_APP_DIR || "dist"),
    publicBase: publicBase(env),
    peers: origins(env, "KELDRA_PEERS"),
    frameSources: origins(env, "KELDRA_FRAME_SOURCES"),
    imageSources: origins(env, "KELDRA_IMAGE_SOURCES"),
    // Sized for a show's crowd behind one address (server/README.md, "Write budgets").
    writeLimit: whole(env, "KELDRA_WRITE_LIMIT", 6_000, 1, 1_000_000),
    senderLimit: whole(env, "KELDRA_SENDER_LIMIT", 30, 1, 1_000_000),
    registerLimit: whole(env, "KELDRA_REGISTER_LIMIT", 6_000, 1, 1_000_000),
    refusedLimit: whole(env, "KELDRA_REFUSED_LIMIT", 120, 1, 1_000_000),
    writeWindowSeconds: whole(env, "KELDRA_WRITE_WINDOW", 600, 1, 86_400),
    maxConnections: whole(env, "KELDRA_MAX_CONNECTIONS", 4_096, 1, 1_000_000),
    maxConnectionsPerAddress: whole(env, "KELDRA_MAX_CONNECTIONS_PER_ADDRESS", 1_024, 1, 1_000_000),
    trustProxy: env.KELDRA_TRUST_PROXY === "1",
    processes: whole(env, "KELDRA_PROCESSES", 1, 1, 256),
  };
}
