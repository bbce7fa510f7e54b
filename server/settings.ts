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
  clientKey: string;
  pushKey: string;
  /** The built app (`vite build` output) served at "/". */
  appDir: string;
  /** The address the files of an update are listed under; without it, the request's own origin. */
  publicBase?: string;
}

type Environment = Record<string, string | undefined>;

export function readSettings(env: Environment = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const clientKey = env.KELDRA_CLIENT_KEY || DEMO_CLIENT_KEY;
  if (!/^[a-z0-9]{32}$/.test(clientKey)) throw new Error("KELDRA_CLIENT_KEY must be 32 lower-case letters or digits");
  return {
    port,
    host: env.HOST || "127.0.0.1",
    contentDir: resolve(env.KELDRA_CONTENT_DIR || "server/content"),
    dbPath: env.KELDRA_DB === ":memory:" ? ":memory:" : resolve(env.KELDRA_DB || "server/data/server.db"),
    clientKey,
    pushKey: env.KELDRA_PUSH_KEY || "KELDRA",
    appDir: resolve(env.KELDRA_APP_DIR || "dist"),
    publicBase: env.KELDRA_PUBLIC_BASE ? env.KELDRA_PUBLIC_BASE.replace(/\/+$/, "") : undefined,
  };
}
