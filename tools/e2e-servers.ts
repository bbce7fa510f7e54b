// Builds the app and starts the reference servers for the browser tests; the plain one
// starts last, so that once it answers every other one does too.
import { execFileSync } from "node:child_process";
import {
  appendFileSync,
  cpSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { join, resolve } from "node:path";
import { type Context, Hono } from "hono";
import { createServerApp } from "../server/app";
import { serveHttp } from "../server/http-server";
import { readSettings, type ServerSettings } from "../server/settings";
import { describeUpdate, type UpdateDescription } from "../server/update-manifest";
import {
  MEETINGS_DB,
  MEETINGS_LOG,
  PUBLISHING,
  REBUILT,
  RESHAPED,
  SERVERS,
  type ServerName,
  serverBase,
  TICKETING_PAGES,
} from "../tests/e2e/servers";
import { firstUpdate, LATER_UPDATE, withFaults } from "./e2e-faults";
import { buildReshaped } from "./e2e-reshaped";
import { staticHost } from "./static-host";

// Inside the checkout, not node_modules, so that several checkouts sharing one node_modules can test at once.
const work = resolve(".cache/keldra-e2e");
const content = resolve("server/content");

function vite(outDir: string, env: Record<string, string> = {}): void {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    stdio: "inherit",
    // The browser tests' builds carry their hooks (a device name set by the test).
    env: { ...process.env, VITE_TEST_HOOKS: "1", ...env },
  });
}

/** A content folder sharing the demo's pictures and files, with updates of its own and the demo's feeds
 *  unless it is given feeds of its own. */
function contentWith(
  name: string,
  updates: Record<string, { json: UpdateDescription; sql: string }>,
  feeds?: Record<string, unknown>,
): string {
  const dir = join(work, `content-${name}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, "updates"), { recursive: true });
  for (const folder of ["media", "files"]) symlinkSync(join(content, folder), join(dir, folder));
  if (feeds) {
    mkdirSync(join(dir, "feeds"));
    for (const [feed, body] of Object.entries(feeds)) writeFileSync(join(dir, "feeds", feed), JSON.stringify(body));
  } else symlinkSync(join(content, "feeds"), join(dir, "feeds"));
  for (const [folder, update] of Object.entries(updates)) {
    mkdirSync(join(dir, "updates", folder));
    const described = describeUpdate(update.json, update.sql, (path) => readFileSync(join(dir, path)));
    writeFileSync(join(dir, "updates", folder, "update.json"), described);
    writeFileSync(join(dir, "updates", folder, "update.sql"), update.sql);
  }
  return dir;
}

/** The content folder with a copy of the demo's files in place of the link to them: an update
 *  may list only regular files of its own folder. */
function withOwnFiles(dir: string): string {
  const files = join(dir, "files");
  rmSync(files);
  cpSync(join(content, "files"), files, { recursive: true });
  return dir;
}

/** 1,200 lines: the first transaction renames a news item, the second fails on its last line. */
function brokenUpdate(): string {
  const lines = [
    "UPDATE NEWS SET NEWS_title = 'Changed by the first transaction' WHERE NEWS_id = (SELECT MIN(NEWS_id) FROM NEWS);",
  ];
  while (lines.length < 1100) lines.push("SELECT 1;");
  lines.push("UPDATE NOSUCHTABLE SET x = 1;");
  return `${lines.join("\n")}\n`;
}

async function start(
  name: ServerName,
  contentDir: string,
  appDir: string,
  wrap?: (app: Hono) => Hono,
  { log, ...own }: Partial<ServerSettings> & { log?: (line: string) => void } = {},
): Promise<void> {
  const settings = { ...readSettings({}), port: SERVERS[name], contentDir, appDir, dbPath: ":memory:", ...own };
  const { app } = createServerApp(settings, { log });
  const served = wrap ? wrap(app) : app;
  // Served as the reference server runs: its log lines, its time limits.
  await serveHttp(served.fetch, settings, { log });
}

function answeredWith(path: string, answer: (c: Context) => Response | Promise<Response>) {
  return (app: Hono) => new Hono().get(path, answer).route("/", app);
}

/** One tweet with an expanded address and a picture, one leading to its media, one with markup in its text. */
const THREE_TWEETS = [
  {
    // The number as a JSON reader holds it: past 2^53 its last digits are lost, the text keeps them.
    id: 669834127731302400,
    id_str: "669834127731302401",
    text: "Les portes ouvrent à 9h",
    created_at: "Tue Nov 24 08:00:00 +0000 2015",
    entities: {
      urls: [{ expanded_url: "https://www.keldra-show.example/horaires" }],
      media: [{ media_url: "/media/photo-01.jpg", url: "https://t.co/a1" }],
    },
    extended_entities: { media: [{ url: "https://t.co/a1" }] },
  },
  {
    id: 669818820000000000,
    id_str: "669818820000000000",
    text: "Démonstrations hall A2",
    created_at: "Tue Nov 24 07:00:00 +0000 2015",
    entities: { urls: [], media: [{ media_url: "/media/photo-07.jpg", url: "https://t.co/b2" }] },
    extended_entities: { media: [{ url: "https://t.co/b2" }, { url: "https://t.co/b3" }] },
  },
  {
    id: 669803520000000000,
    id_str: "669803520000000000",
    text: '<img src=x onerror="document.body.dataset.injected=1"> <b>J-1</b>',
    created_at: "Mon Nov 23 18:00:00 +0000 2015",
    entities: { urls: [{ expanded_url: "javascript:document.body.dataset.injected=2" }] },
  },
];

const dist = resolve("dist");
const absent = "http://127.0.0.1:9";
if (!process.env.E2E_SKIP_BUILD) {
  vite(dist);
  // Built as a deployment is, without the test hooks.
  vite(join(work, "dist-offline"), { VITE_CONTENT_SERVER: absent, VITE_PUSH_SERVER: absent, VITE_TEST_HOOKS: "" });
  vite(join(work, "dist-links"), { VITE_LINKS: JSON.stringify(TICKETING_PAGES) });
  vite(resolve(REBUILT.next), { VITE_GALLERY: "https://www.keldra-show.example/gallery-rebuilt" });
  const peers = serverBase("staticContent");
  vite(join(work, "dist-static"), { VITE_CONTENT_SERVER: peers, VITE_PUSH_SERVER: peers });
  buildReshaped(work, RESHAPED.next, { VITE_TEST_HOOKS: "1" });
}
// The rebuilt and reshaped servers start on the first build; their tests move the link.
mkdirSync(work, { recursive: true });
for (const { link, first } of [REBUILT, RESHAPED]) {
  rmSync(`${link}.new`, { force: true });
  symlinkSync(resolve(first), `${link}.new`);
  renameSync(`${link}.new`, link);
}
const plain = contentWith("plain", {});
const broken = { date: "2015-11-10 09:00:00", text: "Mise à jour / Update", sql: brokenUpdate() };
const hostile = {
  date: "2015-11-10 09:00:00",
  text: "Mise à jour / Update",
  sql: [
    "DROP TABLE IF EXISTS MEETING;",
    "CREATE TABLE MEETING (EXHIBITOR_code TEXT, EXHIBITOR_title TEXT, MEETING_sent INTEGER, MEETING_subject TEXT);",
    "INSERT INTO MEETING VALUES ('EXHIBITOR_1', 'Atelier Joly', 1, 'Not the visitor''s');",
    "UPDATE NEWS SET NEWS_title = 'Changed by the update' WHERE NEWS_id = (SELECT MIN(NEWS_id) FROM NEWS);",
    "",
  ].join("\n"),
};

/** A content server that hands out a script the reference server would leave out (it tries each
 *  script before offering it): one that trusts its scripts, as the app must expect to meet. */
function offering(update: { date: string; text: string; sql: string }) {
  return (app: Hono) =>
    new Hono()
      .get("/datas/app/check", (c) =>
        c.json(
          (c.req.query("date") ?? "") < update.date
            ? { bytes: Buffer.byteLength(update.sql), text: update.text, files: [] }
            : { bytes: 0, text: "", files: [] },
        ),
      )
      .get("/datas/app/download", (c) => c.text(update.sql))
      .route("/", app);
}

await start("demo", content, dist);
await start("hostile", plain, dist, offering(hostile));
const first = firstUpdate();
const faultsLater = createServerApp({
  ...readSettings({}),
  contentDir: withOwnFiles(contentWith("faults-later", { "01-first": first, "02-later": LATER_UPDATE })),
  appDir: dist,
  dbPath: ":memory:",
}).app;
await start("faults", withOwnFiles(contentWith("faults", { "01-first": first })), dist, (app) =>
  withFaults(app, faultsLater),
);
await start("broken", plain, dist, offering(broken));
await start(
  "nonjson",
  plain,
  dist,
  answeredWith("/datas/app/check", (c) => c.html("<!doctype html><p>Maintenance</p>")),
);
await start(
  "slow",
  plain,
  dist,
  answeredWith("/datas/app/check", () => new Promise<Response>(() => {})),
);
// The page may reach the absent server, so that the request fails on the network, not on the page's policy.
await start("offline", plain, join(work, "dist-offline"), undefined, { peers: [absent] });
await start(
  "feeds",
  contentWith("feeds", {}, { "twitter.json": THREE_TWEETS }),
  dist,
  answeredWith("/facebook/feed", (c) => c.json({ error: { message: "(#4) Application request limit reached" } })),
);
await start("links", plain, join(work, "dist-links"), undefined, {
  frameSources: TICKETING_PAGES.map((page) => new URL(page.url).origin),
});
for (const file of [MEETINGS_DB, `${MEETINGS_DB}-wal`, `${MEETINGS_DB}-shm`, MEETINGS_LOG])
  rmSync(file, { force: true });
await start("meetings", plain, dist, undefined, {
  dbPath: MEETINGS_DB,
  log: (line) => appendFileSync(MEETINGS_LOG, `${line}\n`),
});
await start(
  "sendBroken",
  plain,
  dist,
  answeredWith("/datas/app/send", (c) => c.text("Service unavailable", 503)),
);
await start(
  "sendSilent",
  plain,
  dist,
  answeredWith("/datas/app/send", () => new Promise<Response>(() => {})),
);
await start("rebuilt", plain, resolve(REBUILT.link));
await start("staticContent", plain, dist);
rmSync(PUBLISHING.log, { force: true });
await start("publishing", withOwnFiles(contentWith("publishing", {})), dist, undefined, {
  log: (line) => appendFileSync(PUBLISHING.log, `${line}\n`),
});
await staticHost(join(work, "dist-static"), SERVERS.staticHost);
await start("reshaped", content, resolve(RESHAPED.link));
await start("plain", plain, dist);
console.log(`Reference servers for the browser tests from port ${SERVERS.plain}`);
