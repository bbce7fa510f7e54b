import { access } from "node:fs/promises";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CLIENT_KEY } from "./settings";
import { rawRequest, startTestServer, type TestServer } from "./test-server";
import { readPublishedUpdates } from "./updates";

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
const withKey = (date: string) => ({ key: DEMO_CLIENT_KEY, date });

describe("update check and download", () => {
  it.each([
    ["before both", "2015-10-30 14:30:00", [FIRST, SECOND]],
    ["between them", "2015-11-02 09:00:00", [SECOND]],
    ["at the newest", "2015-11-10 18:30:00", []],
    ["after both", "2016-01-01 00:00:00", []],
  ])("offers the updates newer than a stamp %s", async (_, date, offered) => {
    const check = await get("/datas/app/check", withKey(date));
    const download = await get("/datas/app/download", withKey(date));
    const script = offered.map((update) => update.script).join("\n");

    expect(await download.text()).toBe(script);
    expect(download.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(await check.json()).toEqual({
      bytes: Buffer.byteLength(script),
      text: offered.at(-1)?.text ?? "",
      files: offered.flatMap((update) => update.files),
    });
  });

  it("lists paths on the server whatever Host the request names", async () => {
    const query = new URLSearchParams(withKey("2015-01-01 00:00:00"));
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
      const offer = await (
        await fetch(`${behind.url}/datas/app/check?${new URLSearchParams(withKey("2015-01-01 00:00:00"))}`)
      ).json();
      expect(offer.files).toEqual(["https://content.keldra.example/files/plan A2.pdf"]);
    } finally {
      await behind.close();
    }
  });

  it.each([["/datas/app/check"], ["/datas/app/download"]])("%s refuses a missing or malformed stamp", async (path) => {
    for (const date of [
      undefined,
      "",
      "2015-11-02",
      "2015-11-02T09:00:00",
      "2015-13-02 09:00:00",
      "2015-02-30 09:00:00",
    ]) {
      const response = await get(path, date === undefined ? { key: DEMO_CLIENT_KEY } : withKey(date));
      expect(response.status, String(date)).toBe(400);
      expect((await response.json()).success).toBe(false);
    }
  });
});

const REQUEST = {
  exposant: "contact@acme.example",
  objet: "Démo du robot",
  jour: "2015-11-25",
  heure: "9:30",
  civilite: "Madame",
  nom: "Durand",
  prenom: "Léa",
  societe: "Durand & Fils",
  email: "lea.durand@mail.example",
  bureau: "",
  telephone: "",
  mobile: "+33 6 12 34 56 78",
};

function storedRequests(): Record<string, unknown>[] {
  const db = new Database(server.settings.dbPath, { readonly: true });
  try {
    return db.prepare("SELECT * FROM MEETING_REQUEST ORDER BY id").all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

describe("meeting requests", () => {
  it("stores every field as sent and never logs them", async () => {
    const before = storedRequests().length;
    const response = await get("/datas/app/send", { ...REQUEST, accept: "on", key: DEMO_CLIENT_KEY });
    await get("/datas/app/send", { ...REQUEST, objet: "  second  ", key: DEMO_CLIENT_KEY });

    expect(await response.json()).toEqual({ success: true });
    const [consenting, plain] = storedRequests().slice(before);
    expect(consenting).toMatchObject({ ...REQUEST, accept: 1 });
    expect(plain).toMatchObject({ objet: "  second  ", accept: 0 });
    const log = server.logLines.join("\n");
    for (const value of [REQUEST.nom, REQUEST.email, REQUEST.exposant, REQUEST.mobile, REQUEST.objet])
      expect(log).not.toContain(value);
  });

  it.each([
    ["no exhibitor address", { exposant: "" }],
    ["a blank subject", { objet: "   " }],
    ["neither name", { nom: " ", prenom: "" }],
    ["no e-mail", { email: "" }],
    ["no phone at all", { mobile: "" }],
    ["a day index instead of a date", { jour: "1" }],
    ["a day that does not exist", { jour: "2015-02-29" }],
    ["no time slot", { heure: "" }],
    ["an hour past the day", { heure: "24:00" }],
    ["minutes past the hour", { heure: "9:60" }],
    ["an hour with a leading zero", { heure: "09:30" }],
    ["a line break in the e-mail", { email: "lea@mail.example\r\nBcc: all@mail.example" }],
    ["a tab in the subject", { objet: "Démo\tdu robot" }],
    ["a NUL in the company", { societe: "Durand\0" }],
    ["a C1 control in the name", { nom: "Dur\u0085and" }],
    ["a subject of 501 characters", { objet: "x".repeat(501) }],
    ["a name of 101 characters", { nom: "é".repeat(101) }],
    ["an e-mail of 255 characters", { email: `${"a".repeat(243)}@mail.example` }],
    ["a phone number of 41 characters", { mobile: "0".repeat(41) }],
  ])("refuses a request with %s and stores nothing", async (_, change) => {
    const before = storedRequests().length;
    const response = await get("/datas/app/send", { ...REQUEST, ...change, key: DEMO_CLIENT_KEY });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false });
    expect(storedRequests()).toHaveLength(before);
  });

  it("stores every field at its longest, counted in characters", async () => {
    const longest = {
      ...REQUEST,
      exposant: `${"e".repeat(241)}@acme.example`,
      objet: "é".repeat(500),
      civilite: "c".repeat(20),
      nom: "ü".repeat(100),
      prenom: "p".repeat(100),
      societe: "s".repeat(200),
      email: `${"a".repeat(241)}@mail.example`,
      bureau: "1".repeat(40),
      telephone: "2".repeat(40),
      mobile: "3".repeat(40),
      heure: "23:59",
    };
    const response = await get("/datas/app/send", { ...longest, key: DEMO_CLIENT_KEY });
    expect(await response.json()).toEqual({ success: true });
    expect(storedRequests().at(-1)).toMatchObject(longest);
  });

  it("refuses HEAD and other methods on the send path without storing", async () => {
    const before = storedRequests().length;
    const query = new URLSearchParams({ ...REQUEST, key: DEMO_CLIENT_KEY });
    for (const method of ["HEAD", "POST", "PUT"]) {
      const answer = await rawRequest(server, `/datas/app/send?${query}`, { method });
      expect(answer.status, method).toBe(405);
      expect(answer.headers.allow).toBe("GET");
    }
    expect(storedRequests()).toHaveLength(before);
  });

  it("accepts a first name alone and the work phone alone", async () => {
    const response = await get("/datas/app/send", {
      ...REQUEST,
      nom: "",
      mobile: "",
      bureau: "01 23",
      key: DEMO_CLIENT_KEY,
    });
    expect(await response.json()).toEqual({ success: true });
  });
});

describe("the budget of meeting requests per client", () => {
  const send = (own: TestServer, headers: Record<string, string> = {}) =>
    rawRequest(own, `/datas/app/send?${new URLSearchParams({ ...REQUEST, key: DEMO_CLIENT_KEY })}`, { headers });

  it("answers 429 with a wait once a client has spent it, and keeps what was stored", async () => {
    const own = await startTestServer({}, { writeLimit: 3, writeWindowSeconds: 60 });
    try {
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await send(own)).status);
      const refused = await send(own);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expect(Number(refused.headers["retry-after"])).toBeGreaterThanOrEqual(19);
      expect(Number(refused.headers["retry-after"])).toBeLessThanOrEqual(20);
      expect(JSON.parse(refused.body.toString())).toMatchObject({ success: false });
    } finally {
      await own.close();
    }
  });

  it("counts each client behind a trusted proxy apart, and ignores the header otherwise", async () => {
    for (const trustProxy of [true, false]) {
      const own = await startTestServer({}, { writeLimit: 1, writeWindowSeconds: 60, trustProxy });
      try {
        const first = await send(own, { "X-Forwarded-For": "203.0.113.9, 198.51.100.1" });
        const again = await send(own, { "X-Forwarded-For": "203.0.113.9, 198.51.100.1" });
        const other = await send(own, { "X-Forwarded-For": "198.51.100.2" });
        expect([first.status, again.status, other.status], String(trustProxy)).toEqual(
          trustProxy ? [200, 429, 200] : [200, 429, 429],
        );
      } finally {
        await own.close();
      }
    }
  });
});

describe("client key", () => {
  it.each([
    ["/datas/app/check", withKey("2015-01-01 00:00:00")],
    ["/datas/app/download", withKey("2015-01-01 00:00:00")],
    ["/datas/app/send", { ...REQUEST, key: DEMO_CLIENT_KEY }],
  ])("%s refuses a missing or wrong key", async (path, query) => {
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
      expect((await ask(DEMO_CLIENT_KEY)).status).toBe(403);
      expect((await (await ask("0123456789abcdefghijklmnopqrstuv")).json()).bytes).toBeGreaterThan(0);
    } finally {
      await own.close();
    }
  });
});

describe("an update folder that cannot be read whole", () => {
  it("is left out and reported once, and the others are offered", async () => {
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

describe("the demo show's published updates", () => {
  it("read as published and list only files the server has", async () => {
    const updates = await readPublishedUpdates("server/content");
    expect(updates.length).toBeGreaterThan(0);
    for (const update of updates) {
      expect(update.script.trim(), update.folder).not.toBe("");
      for (const path of update.files) await access(join("server/content", path));
    }
  });
});
