/*
 * Takes updates from the check through the visitor's answer to the applied script, over HTTP
 * servers on this machine and a temporary directory on disk. storeFor wraps the platform so that
 * requests, downloads and server dates are recorded, and startAnswered brings a store to the point
 * where the visitor may answer. The tests then play the visitor with answerUpdate or updateLater.
 * They look at three things above all: the dialogs' steps, the splash called just once, and a
 * stamp that moves only together with an applied script.
 */
import { createHash } from "node:crypto";
import { once } from "node:events";
import { mkdir, mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createServerApp } from "../../server/app";
import { startTestServer, type TestServer, type TestUpdate } from "../../server/test-server";
import { allowFailureLogged, expectFailureLogged } from "../platform/logged-failures";
import { systemTimers, testPlatform } from "../platform/test-platform";
import type { HttpRequest } from "../platform/types";
import { LAST_UPDATE_KEY } from "./import";
import { stampInZone } from "./stamp";
import { makeTestStore, RecordingLoading, TEST_STORE_KEY } from "./test-store";
import {
  answerUpdate,
  askForUpdate,
  checkWhileStarting,
  FAILURE_SHOWN_MS,
  UPDATE_DOWNLOAD_LIMIT_MS,
  updateLater,
} from "./update";

/**
 * Begins with the dialog's name because RecordingLoading writes a text as the dialog, a space and
 * the text.
 */
const GIVEN_UP = "downloading An error has occurred. The update will be offered again at the next start.";

/**
 * The same moment as the export date makeTestStore gives, and earlier than both updates below, so
 * a store left at this stamp is offered the two together.
 */
const OLD_STAMP = "2015-10-30 14:30:00";

/**
 * The file names hold a space, a bare percent sign and an escape that is already there: the three
 * cases that go wrong when an address is encoded twice or not at all.
 */
const HALLS: TestUpdate = {
  folder: "01-halls",
  date: "2015-11-02 09:00:00",
  text: "New halls",
  files: ["files/plan A2.pdf", "files/rate 50%.png", "files/already%20encoded.pdf"],
  script: "CREATE TABLE HALL (HALL_title TEXT);\nINSERT INTO HALL VALUES ('Hall A2');\n",
};
/**
 * Its script needs the table HALLS creates, so the two succeed together only when they run in the
 * order of their dates.
 */
const NEWS: TestUpdate = {
  folder: "02-news",
  date: "2015-11-10 18:30:00",
  text: "Latest news",
  script: "INSERT INTO HALL VALUES ('Hall B1');",
};
const FILES = {
  "files/plan A2.pdf": "plan",
  "files/rate 50%.png": "rate",
  "files/already%20encoded.pdf": "escaped twice",
};

/** A content store over the test platform, with its requests and downloads recorded on the way
 *  to the real HTTP client and disk. */
async function storeFor(contentServer: string, stamp = OLD_STAMP, key?: string, clock: "held" | "running" = "held") {
  // A directory of its own for each store, so that stored() lists only what this test downloaded.
  const dataRoot = await mkdtemp(join(tmpdir(), "keldra-update-"));
  const platform = testPlatform({ dataRoot });
  // Later than both updates and unlike the server's real clock, so a stamp taken from the device
  // by mistake would show.
  const now = () => new Date(2015, 10, 12, 9, 5, 7);
  // A held clock answers every check in time, however loaded the machine: the start's grace
  // runs out only in the tests that let the clock run. The failure notice is never waited for.
  const setTimeout = (callback: () => void, ms: number) =>
    ms === FAILURE_SHOWN_MS || clock === "running"
      ? systemTimers.setTimeout(callback, ms === FAILURE_SHOWN_MS ? 0 : ms)
      : 0;
  // A held setTimeout schedules nothing and gives 0, which names no timer; clearTimeout therefore
  // does nothing either. The failure notice is the exception: it gets a real timer of 0 ms under
  // both clocks, since the update waits for it before going on.
  platform.timers =
    clock === "running"
      ? { ...systemTimers, setTimeout, now }
      : { ...systemTimers, setTimeout, clearTimeout() {}, now };
  const requests: HttpRequest[] = [];
  const serverDates: (string | null)[] = [];
  const http = platform.http;
  // Replaced before makeTestStore runs, because the ServerClient made there is handed
  // platform.http once; a wrapper put on later would record nothing.
  platform.http = {
    get: (request) => {
      requests.push(request);
      return http.get(request);
    },
    getAnswer: async (request) => {
      // Marked as "text" whatever the request carried, which is how the tests recognise a request
      // that went through getAnswer.
      requests.push({ ...request, expect: "text" });
      const answer = await http.getAnswer(request);
      serverDates.push(answer.header("Date"));
      return answer;
    },
  };
  const downloads: string[] = [];
  // Bound to its object, because it is called below as a plain function once the property has been
  // replaced.
  const download = platform.files.download.bind(platform.files);
  platform.files.download = (url, directory, name, signal) => {
    // Noted before the download begins, so that one which fails or never ends is listed too.
    downloads.push(url);
    return download(url, directory, name, signal);
  };
  const store = makeTestStore({ platform, contentServer, key });
  // The stamp stands in two places, the key-value store and the running Datas; both are set, so
  // that a test can tell whether either one moved.
  platform.store.set(LAST_UPDATE_KEY, stamp);
  store.datas.lastupdate = stamp;
  const directory = store.datas.env.dataDirectory();
  // A directory that does not exist yet counts as empty. Sorted, because readdir promises no
  // order.
  const stored = async () => (await readdir(directory).catch(() => [])).sort();
  // Functions and not plain values: the spread below copies a number as it stands now, so a copied
  // splashCalls would stay at 0 while the store counts on in its own object. The lateOffers array
  // needs no such care, as the copy points to the same array.
  const splashCalls = () => store.splashCalls;
  const refreshes = () => store.refreshes;
  return {
    ...store,
    splashCalls,
    refreshes,
    loading: new RecordingLoading(),
    requests,
    serverDates,
    downloads,
    directory,
    stored,
  };
}

/** A start whose check has answered before the shared lists are read. */
async function startAnswered(store: Awaited<ReturnType<typeof storeFor>>): Promise<void> {
  // The answer is awaited before the start goes on, so tests using this helper see the offer on
  // the loading screen and never as a late one.
  const asked = askForUpdate(store.datas);
  await asked.answer;
  await checkWhileStarting(store.datas, store.loading, asked);
}

let server: TestServer;
beforeAll(async () => {
  // Shared by the whole file and only read from, apart from the folders cannedServer adds. The key
  // must be the one the test stores send, or every check would be refused as in the wrong-key case
  // below.
  server = await startTestServer(
    {
      updates: [HALLS, NEWS],
      files: FILES,
      app: {
        "not-json/datas/app/check": "<html>maintenance</html>",
        "bytes-as-text/datas/app/check": JSON.stringify({ bytes: "120", text: "x", files: [] }),
      },
    },
    { clientKey: TEST_STORE_KEY },
  );
});
afterAll(() => server.close());
// The preload reads tables that the small databases here do not have.
beforeEach(() => allowFailureLogged(/no such table: (main\.)?(ADVERTISEMENT|STAND|HALL)$/));

/** Answers of a content server of the test's own, served as files under a prefix of the real
 *  server; gives the base address to use as the content server. */
async function cannedServer(prefix: string, checkAnswer: unknown, script?: string): Promise<string> {
  // The folders stay until the server closes, so each caller needs a prefix of its own; a repeated
  // one would overwrite the answers of another test.
  const folder = join(server.settings.appDir, prefix, "datas", "app");
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, "check"), JSON.stringify(checkAnswer));
  // Without a script no such file exists, and the request for it fails: that is how a script that
  // cannot be downloaded is played.
  if (script !== undefined) await writeFile(join(folder, "download"), script);
  return `${server.url}/${prefix}`;
}

describe("update offered and accepted", () => {
  it("downloads every file encoded, then the script with the check's stamp, and stores the new stamp", async () => {
    const store = await storeFor(server.url);
    await startAnswered(store);

    // Two updates are due, but the visitor reads only the text of the newer one.
    expect(store.loading.steps()).toEqual(["show update", "update (Latest news)"]);
    expect(store.splashCalls()).toBe(0);

    await answerUpdate(store.datas, store.loading, true);

    // The first two steps were checked above. The counter runs to 4 for three files and the
    // script, which counts as one more.
    expect(store.loading.steps().slice(2)).toEqual([
      "hide update",
      "show downloading",
      ...["0/4", "1/4", "2/4", "3/4", "4/4"].map((counter) => `downloading ${counter}`),
      "hide downloading",
      "show updating",
      "hide updating",
    ]);
    // Each percent sign becomes %25, so "already%20encoded" travels as "already%2520encoded";
    // decoded once by the server, it names the right file again. On disk the files keep the names
    // as listed.
    expect(store.downloads).toEqual([
      `${server.url}/files/plan%20A2.pdf`,
      `${server.url}/files/rate%2050%25.png`,
      `${server.url}/files/already%2520encoded.pdf`,
    ]);
    expect(await store.stored()).toEqual(["already%20encoded.pdf", "plan A2.pdf", "rate 50%.png"]);
    expect(await readFile(join(store.directory, "plan A2.pdf"), "utf8")).toBe("plan");
    // The check comes first and the script second. Both must carry the old stamp: with another
    // date the server could bundle a different set of updates than the one offered.
    const [checked, downloaded] = store.requests;
    expect(checked.query).toEqual({ key: TEST_STORE_KEY, date: OLD_STAMP });
    expect(downloaded).toMatchObject({ expect: "text", query: { date: OLD_STAMP } });
    // One row from each script, in the order of the updates' dates.
    expect(await store.sql("SELECT HALL_title FROM HALL")).toEqual([
      { HALL_title: "Hall A2" },
      { HALL_title: "Hall B1" },
    ]);
    // The server's clock on the show's, not the device's: the next check asks from there.
    const [served] = store.serverDates;
    // Should no Date have been recorded, the empty text makes an invalid date and the formatting
    // throws, so the test cannot pass by accident.
    const stamp = stampInZone(new Date(served ?? ""), "Europe/Paris");
    expect(stamp).not.toBe("2015-11-12 09:05:07");
    expect(store.datas.lastupdate).toBe(stamp);
    expect(store.platform.store.get(LAST_UPDATE_KEY)).toBe(stamp);
    // The content database and the key-value store must agree on the stamp.
    expect(await store.sql("SELECT LASTUPDATE_date FROM LASTUPDATE")).toEqual([{ LASTUPDATE_date: stamp }]);
    expect(store.splashCalls()).toBe(1);
  });

  it("counts 0/1 then 1/1 when no file is listed", async () => {
    // Starting at the stamp of HALLS leaves only NEWS, which lists no files, so the script alone
    // makes the total of 1. That script then fails for want of the HALL table, which does not
    // matter here: only the counter is looked at.
    const store = await storeFor(server.url, HALLS.date);
    await startAnswered(store);
    await answerUpdate(store.datas, store.loading, true);

    expect(store.loading.steps().filter((step) => step.startsWith("downloading "))).toEqual([
      "downloading 0/1",
      "downloading 1/1",
    ]);
  });
});

describe("files listed as paths", () => {
  it("are fetched from the content server's own address, below its path", async () => {
    const base = await cannedServer("below", { bytes: 10, files: ["files/plan B1.svg"] }, "CREATE TABLE T (v);");
    // Needs no recursive option, since cannedServer has already made the folder above it.
    await mkdir(join(server.settings.appDir, "below", "files"));
    await writeFile(join(server.settings.appDir, "below", "files", "plan B1.svg"), "<svg/>");
    const store = await storeFor(base);
    await startAnswered(store);
    await answerUpdate(store.datas, store.loading, true);

    // The base address keeps its own path: "files/plan B1.svg" is looked for under /below, not at
    // the root of the server.
    expect(store.downloads).toEqual([`${server.url}/below/files/plan%20B1.svg`]);
    expect(await readFile(join(store.directory, "plan B1.svg"), "utf8")).toBe("<svg/>");
  });
});

describe("files that cannot be had", () => {
  it("passes over an address without a file name, and gives the update up at a missing file", async () => {
    // In order: an address with blanks and a line break around it, two that end without a file
    // name, one the server does not have, and one that must not be reached.
    const listed = [
      `  ${server.url}/files/plan A2.pdf \n`,
      `${server.url}/files/..`,
      `${server.url}/files/`,
      `${server.url}/files/missing.pdf`,
      `${server.url}/files/rate 50%.png`,
    ];
    const base = await cannedServer("skipping", { bytes: 10, text: "t", files: listed }, "CREATE TABLE T (v);");
    const store = await storeFor(base);
    await startAnswered(store);
    await answerUpdate(store.datas, store.loading, true);

    // Five addresses and the script make 6. The first file brings the counter to 1, the two passed
    // over bring it to 2 and 3, and the missing file ends the update there.
    expect(store.loading.steps().filter((step) => step.startsWith("downloading "))).toEqual([
      ...["0/6", "1/6", "2/6", "3/6"].map((counter) => `downloading ${counter}`),
      GIVEN_UP,
    ]);
    expect(store.downloads).toEqual([`${server.url}/files/plan%20A2.pdf`, `${server.url}/files/missing.pdf`]);
    // The server does have a script under this prefix, so only the missing file can have kept it
    // from being asked for.
    expect(store.requests.some((request) => request.url.endsWith("/download"))).toBe(false);
    expect(await store.sql("SELECT name FROM sqlite_master WHERE name = 'T'")).toEqual([]);
    expect(store.platform.store.get(LAST_UPDATE_KEY)).toBe(OLD_STAMP);
    expect(store.splashCalls()).toBe(1);
  });

  it("goes to the preload with the old stamp when the script cannot be downloaded, keeping the files", async () => {
    const base = await cannedServer("no-script", { bytes: 10, files: [`${server.url}/files/plan A2.pdf`] });
    const store = await storeFor(base);
    await startAnswered(store);
    await answerUpdate(store.datas, store.loading, true);

    // The one file and the script make 2; the counter stops at 1 because the script never arrives,
    // and neither "hide downloading" nor "show updating" follows.
    expect(store.loading.steps()).toEqual([
      "show update",
      "update ()",
      "hide update",
      "show downloading",
      "downloading 0/2",
      "downloading 1/2",
      GIVEN_UP,
    ]);
    expect(await store.stored()).toEqual(["plan A2.pdf"]);
    expect(store.platform.store.get(LAST_UPDATE_KEY)).toBe(OLD_STAMP);
    expect(store.splashCalls()).toBe(1);
  });
});

describe("no update", () => {
  // Each setup is a function because the table is built while the tests are being collected,
  // before beforeAll has started the server whose address it needs.
  it.each([
    ["the server has nothing newer", async () => ({ base: server.url, stamp: NEWS.date })],
    ["the key is refused", async () => ({ base: server.url, key: "wrongkeywrongkeywrongkeywrongkey" })],
    ["the answer is not JSON", async () => ({ base: `${server.url}/not-json` })],
    ["bytes is not a number", async () => ({ base: `${server.url}/bytes-as-text` })],
    ["bytes is negative", async () => ({ base: await cannedServer("negative", { bytes: -1, files: ["x"] }) })],
    ["the answer is a list", async () => ({ base: await cannedServer("list", [{ bytes: 10 }]) })],
    ["the server is not there", async () => ({ base: "http://127.0.0.1:9" })],
  ])("goes straight to the preload when %s", async (_, setup) => {
    // What the setup gives replaces the defaults, so a row names only what differs from an
    // ordinary start.
    const { base, stamp, key } = { stamp: OLD_STAMP, key: undefined as string | undefined, ...(await setup()) };
    const store = await storeFor(base, stamp, key);
    await startAnswered(store);

    // No dialog may even flash by: all events are compared, not just the steps.
    expect(store.loading.events).toEqual([]);
    expect(store.splashCalls()).toBe(1);
    expect(store.platform.store.get(LAST_UPDATE_KEY)).toBe(stamp);
  });
});

describe("the visitor's answer", () => {
  it("counts only the first tap", async () => {
    const store = await storeFor(server.url);
    await startAnswered(store);
    // Three answers at once, none waiting for another. The first is a yes and must win, although a
    // no comes while it is still under way.
    await Promise.all([
      answerUpdate(store.datas, store.loading, true),
      answerUpdate(store.datas, store.loading, true),
      answerUpdate(store.datas, store.loading, false),
    ]);

    expect(store.loading.events.filter((event) => event === "show downloading")).toHaveLength(1);
    expect(store.requests.filter((request) => request.url.endsWith("/download"))).toHaveLength(1);
    expect(store.splashCalls()).toBe(1);
  });

  it("on no, goes to the preload, leaves the dialog and downloads nothing", async () => {
    const store = await storeFor(server.url);
    await startAnswered(store);
    await answerUpdate(store.datas, store.loading, false);
    // A yes after the no must change nothing: the one request counted below is the check.
    await answerUpdate(store.datas, store.loading, true);

    expect(store.loading.events).toEqual(["show update", "update (Latest news)"]);
    expect(store.requests).toHaveLength(1);
    expect(store.downloads).toEqual([]);
    expect(store.platform.store.get(LAST_UPDATE_KEY)).toBe(OLD_STAMP);
    expect(store.splashCalls()).toBe(1);
  });
});

describe("a failing update script", () => {
  it("leaves nothing of the script, past its first 1001 lines too, and keeps the old stamp", async () => {
    const lines = ["CREATE TABLE KEPT (v INTEGER);"];
    for (let i = 1; i <= 1000; i++) lines.push(`INSERT INTO KEPT VALUES (${i});`);
    lines.push("INSERT INTO KEPT VALUES (1001);", "INSERT INTO MISSING VALUES (1);", "INSERT INTO KEPT VALUES (1002);");
    const store = await storeFor(await cannedServer("failing", { bytes: 1, text: "big" }, lines.join("\n")));
    await startAnswered(store);
    await answerUpdate(store.datas, store.loading, true);

    // LASTUPDATE is looked for as well, because the stamp is written in the transaction of the
    // content and must vanish with it.
    expect(await store.sql("SELECT name FROM sqlite_master WHERE name IN ('KEPT', 'LASTUPDATE')")).toEqual([]);
    expect(store.datas.lastupdate).toBe(OLD_STAMP);
    expect(store.platform.store.get(LAST_UPDATE_KEY)).toBe(OLD_STAMP);
    expect(store.loading.events).not.toContain("hide updating");
    // Shows that the script really ran as far as the bad line and was not turned down earlier for
    // another reason.
    expectFailureLogged(/no such table: MISSING/);
    expect(store.splashCalls()).toBe(1);
  });
});

describe("a slow content server", () => {
  // The columns after the name: whether this is a first launch, the visitor's answer, the
  // refreshes expected, and the milliseconds that pass between the check going out and the start
  // waiting for it.
  it.each([
    ["a returning start goes on once its lists are read; accepted: applied, lists read again", false, true, 1, 0],
    ["a returning start goes on once its lists are read; declined: the guide goes on", false, false, 0, 0],
    ["a first launch goes on 800 ms after the check went out", true, false, 0, 0],
    // The start looks at its content while the check is out: that time is part of the grace.
    ["a first launch's grace counts from the check going out", true, false, 0, 500],
  ])(
    "with the check unanswered, %s; the offer that comes later is put to the visitor once",
    async (_, imported, yes, refreshes, lookingMs) => {
      // A promise runs its function at once, so both variables are set before anything can call
      // them.
      let arrived!: () => void;
      let release!: () => void;
      const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      const { app, db } = createServerApp({ ...server.settings, dbPath: ":memory:" });
      const slow = new Hono();
      // Registered before the real app is mounted below, so it runs first: it reports that the
      // check has arrived, then holds it until the test lets go.
      slow.use("/datas/app/check", async (_c, next) => {
        arrived();
        await released;
        await next();
      });
      slow.route("/", app);
      const listener = serve({ fetch: slow.fetch, port: 0, hostname: "127.0.0.1" });
      await once(listener, "listening");
      const store = await storeFor(
        `http://127.0.0.1:${(listener.address() as AddressInfo).port}`,
        OLD_STAMP,
        undefined,
        "running",
      );
      store.datas.imported = imported;
      let checking: Promise<void>;
      try {
        // Only the two timer functions are faked. Network traffic goes on for real, without which
        // the request would never reach the server.
        vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
        const asked = askForUpdate(store.datas);
        await requestArrived;
        await vi.advanceTimersByTimeAsync(lookingMs);
        checking = checkWhileStarting(store.datas, store.loading, asked);
        if (imported) {
          // With 500 ms already gone, 299 more make 799 and the start must still wait; the last
          // millisecond reaches 800 and it goes on.
          await vi.advanceTimersByTimeAsync(799 - lookingMs);
          expect(store.splashCalls()).toBe(0);
          await vi.advanceTimersByTimeAsync(1);
        }
        // Polled without moving the clock: the start must not wait for any timer of its own.
        await vi.waitFor(() => expect(store.splashCalls()).toBe(1), { interval: 0 });
      } finally {
        vi.useRealTimers();
        // In the finally block, so that the held check is answered even when an expectation above
        // has failed.
        release();
      }
      await checking;
      // Not on the loading screen, which is gone: the shell puts it over the screen shown.
      expect(store.loading.events).toEqual([]);
      expect(store.lateOffers).toEqual([`(${NEWS.text})`]);
      const dialog = new RecordingLoading();
      await answerUpdate(store.datas, dialog, yes);
      // The same answer again: the counts below must be those of a single one.
      await answerUpdate(store.datas, dialog, yes);
      const halls = "SELECT count(*) AS halls FROM sqlite_master WHERE name = 'HALL'";
      expect(await store.sql(halls)).toEqual([{ halls: yes ? 1 : 0 }]);
      // Only the accepted update of a returning start reads the lists again; a declined one has
      // changed nothing.
      expect(store.refreshes()).toBe(refreshes);
      expect(store.splashCalls()).toBe(1);
      expect(store.lateOffers).toHaveLength(1);
      // Closing waits for open connections, and a client may keep its own open for reuse, so they
      // are ended as well.
      await new Promise((resolve) => {
        listener.close(resolve);
        if ("closeAllConnections" in listener) listener.closeAllConnections();
      });
      db.close();
    },
  );
});

describe("a download that is not whole", () => {
  // CUT ends after a whole statement and would run without an error, so only its digest or its
  // length can give it away.
  const FULL = "CREATE TABLE T (v);\nINSERT INTO T VALUES (1);\nINSERT INTO T VALUES (2);\n";
  const CUT = "CREATE TABLE T (v);\nINSERT INTO T VALUES (1);\n";
  const digest = (text: string) => `sha-256=:${createHash("sha256").update(text).digest("base64")}:`;
  // Found by the first part of the request's path, so a store chooses its fault by its base
  // address.
  const answers: Record<string, { script: string; headers?: Record<string, string> }> = {
    empty: { script: "" },
    cut: { script: CUT, headers: { "Repr-Digest": digest(FULL) } },
    whole: { script: FULL, headers: { "Content-Digest": digest(FULL) } },
    unknown: { script: FULL, headers: { "Repr-Digest": "md5=:AAAA:" } },
    "plain-cut": { script: CUT },
    "plain-whole": { script: FULL },
    long: { script: `CREATE TABLE T (v);\n${"INSERT INTO T VALUES (1);\n".repeat(5000)}` },
  };
  let faulty: Server;
  let base = "";
  beforeAll(async () => {
    faulty = createServer((request, response) => {
      // A path such as "/cut/datas/app/check" splits into an empty text, "cut", "datas", "app" and
      // "check"; the second and the fifth are kept.
      const [, kind, , , operation] = (request.url ?? "").split("?")[0].split("/");
      if (kind === "stall") return; // never answers
      if (operation === "check") {
        const files = kind === "stalling-file" ? [`${base}/stall/files/plan.svg`] : [];
        // Announces the length of FULL whatever will be sent, except for "long", which announces 1
        // and then sends far more.
        response.end(JSON.stringify({ bytes: kind === "long" ? 1 : FULL.length, text: kind, files }));
        return;
      }
      const answer = answers[kind];
      response.writeHead(200, { "Content-Type": "text/plain", ...answer?.headers });
      // The ?? operator lets the empty script through as it is; only a kind missing from the
      // table, such as "stalling-file", gets FULL.
      response.end(answer?.script ?? FULL);
    });
    // Port 0 lets the system pick a free one, so the address is known only once the server
    // listens.
    await new Promise<void>((ready) => faulty.listen(0, "127.0.0.1", ready));
    base = `http://127.0.0.1:${(faulty.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // The stalled requests are never answered, and their connections would keep close from
    // finishing.
    faulty.closeAllConnections();
    faulty.close();
  });

  // Without a digest the length decides: CUT has 46 bytes where the check announced 72, so it is
  // refused.
  it.each([
    ["an empty script", "empty", false],
    ["a script cut short of its digest", "cut", false],
    ["a script matching its digest", "whole", true],
    ["a script with a digest of an unknown kind", "unknown", true],
    ["a script with no digest, shorter than the check announced", "plain-cut", false],
    ["a script with no digest, as long as the check announced", "plain-whole", true],
  ])("%s: applied %s", async (_, kind, applied) => {
    const store = await storeFor(`${base}/${kind}`);
    await startAnswered(store);
    await answerUpdate(store.datas, store.loading, true);

    expect(await store.sql("SELECT name FROM sqlite_master WHERE name = 'T'")).toEqual(applied ? [{ name: "T" }] : []);
    expect(store.platform.store.get(LAST_UPDATE_KEY) !== OLD_STAMP).toBe(applied);
    expect(store.loading.steps().includes(GIVEN_UP)).toBe(!applied);
    expect(store.splashCalls()).toBe(1);
  });

  it("a script being applied can be left for later: nothing of it stays, nor a new stamp", async () => {
    const store = await storeFor(`${base}/long`);
    // The visitor taps "later" halfway.
    const shown = store.loading.setText.bind(store.loading);
    store.loading.setText = (dialog, text) => {
      shown(dialog, text);
      // Taps from inside the progress report, while the script's transaction is open. The call is
      // not awaited, since setText cannot wait for it.
      if (dialog === "updating" && text === "50%") void updateLater(store.datas);
    };
    await checkWhileStarting(store.datas, store.loading);
    await answerUpdate(store.datas, store.loading, true);

    expect(await store.sql("SELECT name FROM sqlite_master WHERE name = 'T'")).toEqual([]);
    expect(store.platform.store.get(LAST_UPDATE_KEY)).toBe(OLD_STAMP);
    expect(store.splashCalls()).toBe(1);
  });

  it("a stalling file can be left for later, and the update never goes on behind the visitor", async () => {
    const store = await storeFor(`${base}/stalling-file`);
    await startAnswered(store);
    const updating = answerUpdate(store.datas, store.loading, true);
    // Waits until the file has been asked for, so that the update is left in the middle of the
    // download and not before it.
    await expect.poll(() => store.downloads).toHaveLength(1);
    await updateLater(store.datas);
    // The splash has come before the update itself is awaited: the visitor does not wait for the
    // stalled file.
    expect(store.splashCalls()).toBe(1);
    await updating;
    await updateLater(store.datas);

    expect(store.requests.some((request) => request.url.endsWith("/download"))).toBe(false);
    // Leaving by choice is not a failure, so the notice must not appear.
    expect(store.loading.steps()).not.toContain(GIVEN_UP);
    expect(store.platform.store.get(LAST_UPDATE_KEY)).toBe(OLD_STAMP);
    expect(store.splashCalls()).toBe(1);
  });

  it("a download that outlasts its bound as a whole is given up", async () => {
    // Needs the running clock, because the bound on the download is a timer and a held one would
    // never go off.
    const store = await storeFor(`${base}/stalling-file`, OLD_STAMP, undefined, "running");
    await startAnswered(store);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const updating = answerUpdate(store.datas, store.loading, true);
      // One millisecond short of the limit: the update must still be waiting.
      await vi.advanceTimersByTimeAsync(UPDATE_DOWNLOAD_LIMIT_MS - 1);
      expect(store.splashCalls()).toBe(0);
      // The abort reaches the download through real input and output, then the notice's own timer.
      for (let turn = 0; turn < 100 && store.splashCalls() === 0; turn++) {
        // The first turn reaches the limit. Each turn then moves the faked clock by 1 ms and gives
        // real input and output a chance through setImmediate, which is not faked. The cap of 100
        // turns keeps the loop itself from running forever.
        await vi.advanceTimersByTimeAsync(1);
        await new Promise((resolve) => setImmediate(resolve));
      }
      await updating;
    } finally {
      vi.useRealTimers();
    }
    expect(store.loading.steps()).toContain(GIVEN_UP);
    expect(store.platform.store.get(LAST_UPDATE_KEY)).toBe(OLD_STAMP);
    expect(store.splashCalls()).toBe(1);
  });
});
