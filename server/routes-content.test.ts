import { access } from "node:fs/promises";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CLIENT_KEY } from "./settings";
import { startTestServer, type TestServer } from "./test-server";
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

let server: TestServer;
beforeAll(async () => {
  // Folder names sort against publication order on purpose: the stamp decides.
  server = await startTestServer({
    updates: [
      { ...SECOND, folder: "01-news" },
      { ...FIRST, folder: "02-halls" },
    ],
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
      files: offered.flatMap((update) => update.files.map((path) => `${server.url}/${path}`)),
    });
  });

  it("lists the files under a configured public base, unencoded", async () => {
    const behind = await startTestServer({ updates: [FIRST] }, { publicBase: "https://content.keldra.example" });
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
    ["no time slot", { heure: "" }],
  ])("refuses a request with %s and stores nothing", async (_, change) => {
    const before = storedRequests().length;
    const response = await get("/datas/app/send", { ...REQUEST, ...change, key: DEMO_CLIENT_KEY });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false });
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
    const own = await startTestServer({ updates: [FIRST] }, { clientKey: "0123456789abcdefghijklmnopqrstuv" });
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
