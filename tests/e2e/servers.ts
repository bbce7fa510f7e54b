// The reference servers the browser tests run against, one per situation the app meets.
const base = Number(process.env.E2E_PORT || 4391);

export const SERVERS = {
  /** The demo show with nothing published after the export: a first launch goes straight home. */
  plain: base,
  /** The demo show and its two published updates. */
  demo: base + 1,
  /** An update whose second transaction holds a statement the database rejects. */
  broken: base + 2,
  /** A content server that answers the check with a web page instead of JSON. */
  nonjson: base + 3,
  /** A content server that never answers the check. */
  slow: base + 4,
  /** The app built against a content server that is not there. */
  offline: base + 5,
  /** The app served from a folder that a test points at a first build or at a rebuild of it. */
  rebuilt: base + 6,
} as const;

/** The folder the "rebuilt" server serves (a link), and the two builds it can point at;
 *  the rebuild differs from the first build in one setting, so its main script changes. */
export const REBUILT = {
  link: ".cache/keldra-e2e/app-rebuilt",
  first: "dist",
  next: ".cache/keldra-e2e/dist-next",
} as const;

export type ServerName = keyof typeof SERVERS;

export const serverUrl = (name: ServerName) => `http://127.0.0.1:${SERVERS[name]}/`;
