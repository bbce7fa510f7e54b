/*
 * Checks over real HTTP what the content routes offer, refuse and report: updates after a given
 * stamp, the client key, compressed scripts and folders that cannot be offered. One server,
 * started before the tests with two updates, serves the cases that only read. A case that needs
 * other content, another key or a public base starts its own and closes it in a finally block, so
 * a failed expectation leaves no server running. Expected answers are computed from the same
 * constants the content folder is filled with, and the server's collected log lines show what was
 * left out.
 */
import { createHash } from "node:crypto";
import { access, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CLIENT_KEY } from "./settings";
import { rawRequest, startTestServer, type TestServer } from "./test-server";
import { describeUpdate } from "./update-manifest";
import { readPublishedUpdates } from "./updates";

/**
 * The é makes bytes and characters differ: this script is 39 characters long but 40 bytes in
 * UTF-8, so a check answer that counted characters would fail. The blank in the file name shows
 * whether paths are listed unencoded.
 */
const FIRST = {
  folder: "01-halls",
  date: "2015-11-02 09:00:00",
  text: "New halls",
  files: ["files/plan A2.pdf"],
  script: "UPDATE HALL SET HALL_title = 'Hall é';\n",
};
const SECOND = {
  folder: "02-news",
  date: "2015-11-10 18:30:00",
  text: "Latest news",
  files: ["files/news.png", "media/cover.jpg"],
  script: "INSERT INTO NEWS VALUES (1);",
};

/**
 * Holds each file the two updates list; an update whose listed file is absent is left out, and the
 * expected offers would shrink.
 */
const LISTED_FILES = { "files/plan A2.pdf": "%PDF", "files/news.png": "png", "media/cover.jpg": "jpg" };

let server: TestServer;
beforeAll(async () => {
  // Folder names sort against publication order on purpose: the stamp decides.
  server = await startTestServer({
    updates: [
      { ...SECOND, folder: "01-news" },
      { ...FIRST, folder: "02-halls" },
    ],
    files: LISTED_FILES,
  });
});
afterAll(() => server.close());

const get = (path: string, query: Record<string, string>) =>
  fetch(`${server.url}${path}?${new URLSearchParams(query)}`);
/**
 * A valid key is needed even where the stamp is what is tested, since the key is checked first and
 * would turn the expected 400 into a 403.
 */
const withKey = (date: string) => ({ key: DEMO_CLIENT_KEY, date });

describe("update check and download", () => {
  // The second row is the boundary: its stamp equals the first update's own date, and that update
  // is not offered again. A client can therefore send the date of the last update it holds.
  it.each([
    ["before both", "2015-10-30 14:30:00", [FIRST, SECOND]],
    ["between them", "2015-11-02 09:00:00", [SECOND]],
    ["at the newest", "2015-11-10 18:30:00", []],
    ["after both", "2016-01-01 00:00:00", []],
  ])("offers the updates newer than a stamp %s", async (_, date, offered) => {
    const check = await get("/datas/app/check", withKey(date));
    const download = await get("/datas/app/download", withKey(date));
    // Scripts are joined by one line feed, oldest update first. For both updates that is 40 + 1 +
    // 28 = 69 bytes, the number the check must announce for the download.
    const script = offered.map((update) => update.script).join("\n");

    expect(await download.text()).toBe(script);
    expect(download.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    // The text is that of the newest offered update, while the files of all offered ones are
    // listed. With nothing newer the answer is still a full object: 0 bytes, an empty text and no
    // files.
    expect(await check.json()).toEqual({
      bytes: Buffer.byteLength(script),
      text: offered.at(-1)?.text ?? "",
      files: offered.flatMap((update) => update.files),
    });
  });

  it("lists paths on the server whatever Host the request names", async () => {
    const query = new URLSearchParams(withKey("2015-01-01 00:00:00"));
    // The stamp lies before both updates, so all three files are due; a list built from the Host
    // header would carry the foreign name and fail the comparison.
    const answer = await rawRequest(server, `/datas/app/check?${query}`, { headers: { Host: "evil.example" } });
    expect(JSON.parse(answer.body.toString()).files).toEqual([
      "files/plan A2.pdf",
      "files/news.png",
      "media/cover.jpg",
    ]);
  });

  it("lists the files under a configured public base, unencoded", async () => {
    const behind = await startTestServer(
      { updates: [FIRST], files: LISTED_FILES },
      { publicBase: "https://content.keldra.example" },
    );
    try {
      const offer = (await (
        await fetch(`${behind.url}/datas/app/check?${new URLSearchParams(withKey("2015-01-01 00:00:00"))}`)
      ).json()) as { files: string[] };
      // The blank stays a blank, not "%20": the base is put before the path as the update lists
      // it, and encoding is left to the reader of the list.
      expect(offer.files).toEqual(["https://content.keldra.example/files/plan A2.pdf"]);
    } finally {
      await behind.close();
    }
  });

  it.each([["/datas/app/check"], ["/datas/app/download"]])("%s refuses a missing or malformed stamp", async (path) => {
    // The last two have the right shape but name no real day: a month 13 and a 30 February, which
    // JavaScript's Date.UTC would quietly roll over to 2 March.
    for (const date of [
      undefined,
      "",
      "2015-11-02",
      "2015-11-02T09:00:00",
      "2015-13-02 09:00:00",
      "2015-02-30 09:00:00",
    ]) {
      // The missing stamp needs a query without the field, because URLSearchParams would send
      // undefined as the text "undefined".
      const response = await get(path, date === undefined ? { key: DEMO_CLIENT_KEY } : withKey(date));
      expect(response.status, String(date)).toBe(400);
      expect(await response.json()).toMatchObject({ success: false });
    }
  });
});

describe("the update script's representation", () => {
  // Each of the 500 lines holds one é, so the script is 500 bytes longer than its character count,
  // and a digest or body made in another character encoding would differ.
  const long = Array.from({ length: 500 }, (_, i) => `INSERT INTO NEWS VALUES (${i}, 'Actualité ${i}');`).join("\n");

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
    ["identity", (bytes: Buffer) => bytes],
  ])("in %s carries the digest of the plain script and its own tag", async (encoding, decode) => {
    // The file list is emptied because no file is written here, and an update with a missing file
    // would not be offered at all.
    const own = await startTestServer({ updates: [{ ...FIRST, files: [], script: long }] });
    try {
      const query = new URLSearchParams(withKey("2015-01-01 00:00:00"));
      // The raw request hands back the body as it was sent; fetch would decompress it first and
      // hide which encoding was used.
      const ask = (headers: Record<string, string>) => rawRequest(own, `/datas/app/download?${query}`, { headers });
      const answer = await ask({ "Accept-Encoding": encoding });
      const plain = decode(answer.body);
      expect(plain.toString()).toBe(long);
      expect(answer.headers["content-encoding"]).toBe(encoding === "identity" ? undefined : encoding);
      // The expected digest is the same for all three encodings, as it is taken over the
      // uncompressed text: a client checks it after decoding.
      expect(answer.headers["repr-digest"]).toBe(`sha-256=:${createHash("sha256").update(long).digest("base64")}:`);
      const tag = String(answer.headers.etag);
      expect((await ask({ "Accept-Encoding": encoding, "If-None-Match": tag })).status).toBe(304);
      // The same bytes at the next request: kept, not compressed again into something else.
      expect((await ask({ "Accept-Encoding": encoding })).body.equals(answer.body)).toBe(true);
    } finally {
      await own.close();
    }
  });
});

describe("client key", () => {
  // The meeting request lacks nearly all its required fields, yet 403 is expected and not 400: the
  // key is judged before the fields.
  it.each([
    ["/datas/app/check", withKey("2015-01-01 00:00:00")],
    ["/datas/app/download", withKey("2015-01-01 00:00:00")],
    ["/datas/app/send", { exposant: "contact@acme.example", key: DEMO_CLIENT_KEY }],
  ])("%s refuses a missing or wrong key", async (path, query) => {
    // The upper-case variant is a wrong key only as long as the demo key contains a lower-case
    // letter. The last one starts with the whole right key, so comparing just a prefix would let
    // it in.
    for (const key of [undefined, "", DEMO_CLIENT_KEY.toUpperCase(), `${DEMO_CLIENT_KEY}0`]) {
      const { key: _, ...rest } = query;
      const response = await get(path, key === undefined ? rest : { ...rest, key });
      expect(response.status, String(key)).toBe(403);
      expect(await response.json()).toMatchObject({ success: false });
    }
  });

  it("answers to the configured key, not the demo one", async () => {
    const own = await startTestServer(
      { updates: [FIRST], files: LISTED_FILES },
      { clientKey: "0123456789abcdefghijklmnopqrstuv" },
    );
    try {
      const ask = (key: string) =>
        fetch(`${own.url}/datas/app/check?${new URLSearchParams({ key, date: "2015-01-01 00:00:00" })}`);
      // A configured key replaces the demo key instead of being accepted beside it.
      expect((await ask(DEMO_CLIENT_KEY)).status).toBe(403);
      const offer = (await (await ask("0123456789abcdefghijklmnopqrstuv")).json()) as { bytes: number };
      expect(offer.bytes).toBeGreaterThan(0);
    } finally {
      await own.close();
    }
  });
});

describe("an update folder that cannot be read whole", () => {
  it("is left out and reported once, and the others are offered", async () => {
    // Each folder fails in one way: 02 has no script, 03 lists a file that is not there, 04 has
    // JSON cut off midway, 05 lists a path that climbs out. The folder starting with a dot is
    // broken too, but must be neither offered nor reported.
    const own = await startTestServer({
      updates: [FIRST, { ...SECOND, folder: "03-missing-file", files: ["files/not-there.png"] }],
      files: {
        ...LISTED_FILES,
        "updates/02-half/update.json": JSON.stringify({ date: "2015-11-05 10:00:00", text: "half", files: [] }),
        "updates/04-torn/update.json": '{ "date": "2015-11-06 10:00:00", "te',
        "updates/04-torn/update.sql": "SELECT 1;",
        "updates/05-outside/update.json": JSON.stringify({ date: "2015-11-07 10:00:00", text: "", files: ["../x"] }),
        "updates/05-outside/update.sql": "SELECT 1;",
        "updates/.06-preparing/update.json": "{",
      },
    });
    try {
      const query = new URLSearchParams(withKey("2015-01-01 00:00:00"));
      // Two rounds of check and download look at the folders four times, so a report made per
      // request would show up as repeated names below.
      for (let i = 0; i < 2; i++) {
        const check = await fetch(`${own.url}/datas/app/check?${query}`);
        const download = await fetch(`${own.url}/datas/app/download?${query}`);
        expect(await check.json()).toEqual({
          bytes: Buffer.byteLength(FIRST.script),
          text: FIRST.text,
          files: FIRST.files,
        });
        expect(await download.text()).toBe(FIRST.script);
      }
      const reports = own.logLines.filter((line) => line.startsWith("update "));
      // The second word of a report is the folder name, which works here because none of these
      // names contains a blank.
      expect(reports.map((line) => line.split(" ")[1]).sort()).toEqual([
        "02-half",
        "03-missing-file",
        "04-torn",
        "05-outside",
      ]);
    } finally {
      await own.close();
    }
  });
});

describe("an update is offered only once complete", () => {
  it("leaves out a cut script, a listed file still being copied and a linked script, and reports each once", async () => {
    // The first statement with its line feed takes 42 characters, so the cut at 50 leaves it whole
    // and adds "INSERT I". The damaged script thus still begins with a statement that would run.
    const whole = "INSERT INTO NEWS VALUES (1, 'Ouverture');\nINSERT INTO NEWS VALUES (2, 'Clôture');\n";
    const plan = "<svg>complete</svg>";
    // The description is made from the complete script and the complete plan, whatever is then
    // written to disk; the stored plan stops at "<svg>comp".
    const described = (files: string[], script: string) =>
      describeUpdate({ date: "2015-11-05 10:00:00", text: "", files }, script, () => plan);
    const own = await startTestServer({
      updates: [FIRST],
      files: {
        ...LISTED_FILES,
        "files/plan B3.svg": plan.slice(0, 9),
        "updates/02-cut/update.json": described([], whole),
        "updates/02-cut/update.sql": whole.slice(0, 50),
        "updates/03-copying/update.json": described(["files/plan B3.svg"], "SELECT 3;"),
        "updates/03-copying/update.sql": "SELECT 3;",
        "updates/04-linked/update.json": described([], "SELECT 4;"),
        "updates/\n05-forged line/update.json": "{",
      },
    });
    const linked = join(own.settings.contentDir, "updates", "04-linked", "update.sql");
    await writeFile(join(own.settings.contentDir, "outside.sql"), "SELECT 4;");
    // The link's target holds exactly the described script, so only its being a link can exclude
    // the folder. It is put in place before the first request, as an earlier look at a folder
    // without its script could add a second report.
    await symlink(join(own.settings.contentDir, "outside.sql"), linked);
    try {
      const query = new URLSearchParams(withKey("2015-01-01 00:00:00"));
      for (let i = 0; i < 2; i++) {
        expect(await (await fetch(`${own.url}/datas/app/download?${query}`)).text()).toBe(FIRST.script);
      }
      const reports = own.logLines.filter((line) => line.startsWith("update "));
      expect(reports).toHaveLength(4);
      // The line feed in the folder name appears as the four characters \x0a, so the name cannot
      // begin a log line of its own.
      expect(reports.join("\n")).toContain("update \\x0a05-forged line left out");
      for (const folder of ["02-cut", "03-copying", "04-linked"]) {
        expect(reports.filter((line) => line.startsWith(`update ${folder} `))).toHaveLength(1);
      }
    } finally {
      await own.close();
    }
  });

  it("still offers an update whose listed file a later one replaced", async () => {
    // Both updates list files/news.png, and this one has the later date.
    const later = { ...SECOND, folder: "03-news-again", date: "2015-11-12 09:00:00", files: ["files/news.png"] };
    const own = await startTestServer({ updates: [SECOND, later], files: { ...LISTED_FILES } });
    try {
      await writeFile(join(own.settings.contentDir, "files", "news.png"), "png, second version");
      const description = { date: later.date, text: later.text, files: later.files };
      // Only the later description is written anew for the replaced picture. The earlier update
      // must stay on offer, or a visitor who has neither would miss its script.
      await writeFile(
        join(own.settings.contentDir, "updates", later.folder, "update.json"),
        describeUpdate(description, later.script, () => "png, second version"),
      );
      const { updates } = await readPublishedUpdates(own.settings.contentDir);
      expect(updates.map((update) => update.folder)).toEqual(["02-news", "03-news-again"]);
    } finally {
      await own.close();
    }
  });
});

describe("the demo show's published updates", () => {
  it("read as published and list only files the server has", async () => {
    // The path is relative, so the tests must be started from the project's root folder.
    const { updates } = await readPublishedUpdates("server/content");
    expect(updates.length).toBeGreaterThan(0);
    for (const update of updates) {
      expect(update.script.trim(), update.folder).not.toBe("");
      // No expectation is needed: access rejects for a missing file, and that fails the test.
      for (const path of update.files) await access(join("server/content", path));
    }
  });
});
