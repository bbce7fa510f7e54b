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
  /** The app built against a content server and a push server that are not there. */
  offline: base + 5,
  /** Three tweets of its own, and a Facebook feed answered without its list. */
  feeds: base + 6,
  /** The app built with two ticketing pages configured (TICKETING_PAGES), the second one the one shown. */
  links: base + 7,
} as const;

/** Outside pages of the links build: addresses of no real site, which the tests stand in for. */
export const TICKETING_PAGES = [
  { type: "ticketing", url: "https://billetterie.keldra.example/ancienne" },
  { type: "ticketing", url: "https://billetterie.keldra.example/achat" },
];

export type ServerName = keyof typeof SERVERS;

export const serverUrl = (name: ServerName) => `http://127.0.0.1:${SERVERS[name]}/`;
