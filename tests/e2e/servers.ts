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
  /** The app built as a deployment is (no test hooks) against a content server and a push server that are not there. */
  offline: base + 5,
  /** Three tweets of its own, and a Facebook feed answered without its list. */
  feeds: base + 6,
  /** The app built with two ticketing pages configured (TICKETING_PAGES), the second one the one shown. */
  links: base + 7,
  /** The demo show, keeping the meeting requests it receives in a file the tests read, with its log. */
  meetings: base + 8,
  /** A content server whose meeting requests get an error status. */
  sendBroken: base + 9,
  /** A content server that never answers a meeting request. */
  sendSilent: base + 10,
  /** The app served from a folder that a test points at a first build or at a rebuild of it. */
  rebuilt: base + 11,
  /** An update whose script drops the meeting requests' table and puts one of its own in its place. */
  hostile: base + 12,
  /** The demo show behind faults chosen per browser context by cookie (tools/e2e-faults.ts), with
   *  its own first update and a second one published on demand. */
  faults: base + 13,
  /** The app built for a content and push server of another origin (`staticContent`), served by a
   *  plain static file host. */
  staticHost: base + 14,
  /** The demo show's content server (no updates) for the app the static host serves. */
  staticContent: base + 15,
  /** The demo show with no update until a test publishes one in its folder (PUBLISHING). */
  publishing: base + 16,
  /** The demo show, its app served from a folder that a test points at the first build or at a
   *  build whose exhibitors read a column the first build's content lacks (tools/e2e-reshaped.ts). */
  reshaped: base + 17,
} as const;

/** The folder the "reshaped" server serves (a link), and the two builds it can point at. */
export const RESHAPED = {
  link: ".cache/keldra-e2e/app-reshaped",
  first: "dist",
  next: ".cache/keldra-e2e/dist-reshaped",
} as const;

/** The folder the "rebuilt" server serves (a link), and the two builds it can point at;
 *  the rebuild differs from the first build in one setting, so its main script changes. */
export const REBUILT = {
  link: ".cache/keldra-e2e/app-rebuilt",
  first: "dist",
  next: ".cache/keldra-e2e/dist-next",
} as const;

/** Outside pages of the links build: addresses of no real site, which the tests stand in for. */
export const TICKETING_PAGES = [
  { type: "ticketing", url: "https://billetterie.keldra.example/ancienne" },
  { type: "ticketing", url: "https://billetterie.keldra.example/achat" },
];

/** Where the meetings server keeps its requests and writes its log. */
export const MEETINGS_DB = ".cache/keldra-e2e/meetings.db";
export const MEETINGS_LOG = ".cache/keldra-e2e/meetings.log";

/** The publishing server's content folder, which its test publishes into, and its log. */
export const PUBLISHING = {
  content: ".cache/keldra-e2e/content-publishing",
  log: ".cache/keldra-e2e/publishing.log",
} as const;

export type ServerName = keyof typeof SERVERS;

export const serverUrl = (name: ServerName) => `http://127.0.0.1:${SERVERS[name]}/`;

/** The address a build is given for a server: its origin, without the trailing "/". */
export const serverBase = (name: ServerName) => `http://127.0.0.1:${SERVERS[name]}`;
