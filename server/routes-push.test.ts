/*
 * Checks device registration, the two social feeds and the app name that guards them, over real
 * HTTP. Registrations are verified in the server's database as well as in the answers, so a
 * refusal that stored something anyway would be noticed. The shared server keeps its devices from
 * one test to the next, which is why tests use device ids of their own and filter by them. Cases
 * that replace, break or omit a feed file, or set a public base, start a separate server and close
 * it in a finally block.
 */
import { execFile } from "node:child_process";
import { access, readFile, rename, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rawRequest, startTestServer, type TestServer } from "./test-server";

const execFileAsync = promisify(execFile);

/**
 * The first tweet has a picture on the show's own server, with a blank in its name; the second has
 * none and must come through a public base unchanged. The ids exceed 2^53 but survive being
 * written as JSON and parsed back to the same number.
 */
const TWEETS = [
  {
    id: 669834120000000000,
    text: "Doors open",
    created_at: "Tue Nov 24 08:00:00 +0000 2015",
    entities: { media: [{ media_url: "/media/opening day.jpg" }] },
  },
  {
    id: 669818820000000000,
    text: "Keynote",
    created_at: "Tue Nov 24 07:00:00 +0000 2015",
    entities: { urls: [{ expanded_url: "https://www.keldra-show.example/agenda" }] },
  },
];
const POSTS = {
  data: [
    {
      id: "1489_1690",
      message: "Bienvenue",
      created_time: "2015-11-24T08:00:00+0000",
      picture: "https://cdn.example/p.jpg",
    },
  ],
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    files: { "feeds/twitter.json": JSON.stringify(TWEETS), "feeds/facebook.json": JSON.stringify(POSTS) },
  });
});
afterAll(() => server.close());

const get = (path: string, query: Record<string, string>) =>
  fetch(`${server.url}${path}?${new URLSearchParams(query)}`);

const devices = () => server.db.devices();

describe("device registration", () => {
  it("stores a device once, refreshes it at the next launch, and lets no one take its token away", async () => {
    const device = { id: "dev-1", os: "android", token: "reg-A", app: "KELDRA" };
    const first = await get("/device/register", device);
    // Only the case of the system name differs, and that must count as the same registration:
    // "refreshed", not a second entry.
    const again = await get("/device/register", { ...device, os: "ANDROID" });
    // Anyone may learn a device's id; a registration under it adds a token, and pushes still
    // reach the device on its own.
    const other = await get("/device/register", { ...device, token: "reg-B" });

    expect(await first.json()).toEqual({ success: true, outcome: "registered" });
    expect(await again.json()).toEqual({ success: true, outcome: "refreshed" });
    expect(await other.json()).toEqual({ success: true, outcome: "registered" });
    // A device is kept per id and token together: three requests leave two entries, and reg-A is
    // still there after reg-B arrived under the same id.
    expect((await devices()).filter((each) => each.id === "dev-1").map((each) => each.token)).toEqual([
      "reg-A",
      "reg-B",
    ]);
  });

  it("keeps every registration it answered, sent all at once", async () => {
    const tokens = Array.from({ length: 50 }, (_, i) => `burst-${i}`);
    // All 50 requests are under way together, so a store that read the list, added one and wrote
    // it back could lose some that it had answered with 200.
    const answers = await Promise.all(
      tokens.map((token) => get("/device/register", { id: "dev-burst", os: "ios", token, app: "KELDRA" })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(tokens.map(() => 200));
    const kept = (await devices()).filter((each) => each.id === "dev-burst").map((each) => each.token);
    // Both sides are sorted because the order in which simultaneous requests are stored is not
    // fixed; the copy keeps the original list as it was.
    expect(kept.sort()).toEqual([...tokens].sort());
  });

  it.each([
    ["no id", { id: " " }],
    ["no os", { os: "" }],
    ["no token", { token: " " }],
    ["an id of 201 characters", { id: "d".repeat(201) }],
    ["a token of 4097 characters", { token: "t".repeat(4097) }],
    ["a line break in the token", { token: "tok\r\nen" }],
  ])("refuses a registration with %s", async (_, change) => {
    // The whole list is compared before and after, which also catches a refused request that
    // altered an existing device. Devices from earlier tests may be in it.
    const before = await devices();
    // The change is spread last, so it replaces one field of an otherwise valid registration and
    // is the sole reason for the 400.
    const response = await get("/device/register", { id: "dev-2", os: "ios", token: "tok", app: "KELDRA", ...change });
    expect(response.status).toBe(400);
    expect(await devices()).toEqual(before);
  });

  it("refuses HEAD without registering", async () => {
    const query = new URLSearchParams({ id: "dev-head", os: "ios", token: "tok", app: "KELDRA" });
    // The query is complete and would register with GET, so the method alone must stop it, before
    // the route runs.
    const answer = await rawRequest(server, `/device/register?${query}`, { method: "HEAD" });
    expect(answer.status).toBe(405);
    expect((await devices()).some((device) => device.id === "dev-head")).toBe(false);
  });
});

describe("social feeds", () => {
  it("relays the Twitter list as written, whatever Host the request names", async () => {
    // The picture must stay "/media/opening day.jpg": without a public base nothing is put before
    // it, least of all the Host the client sent.
    const answer = await rawRequest(server, "/twitter/feed?app=KELDRA", { headers: { Host: "evil.example" } });
    expect(JSON.parse(answer.body.toString())).toEqual(TWEETS);
  });

  it("makes the show's own pictures absolute under a configured public base", async () => {
    const behind = await startTestServer(
      { files: { "feeds/twitter.json": JSON.stringify(TWEETS) } },
      { publicBase: "https://push.keldra.example" },
    );
    try {
      const tweets = (await (await fetch(`${behind.url}/twitter/feed?app=KELDRA`)).json()) as typeof TWEETS;
      expect(tweets[0]?.entities.media?.[0]?.media_url).toBe("https://push.keldra.example/media/opening day.jpg");
      expect(tweets[1]).toEqual(TWEETS[1]);
    } finally {
      await behind.close();
    }
  });

  it("relays the Facebook object with its data list", async () => {
    expect(await (await get("/facebook/feed", { app: "KELDRA" })).json()).toEqual(POSTS);
  });

  it("answers 503 when a feed file is missing", async () => {
    const bare = await startTestServer();
    try {
      const response = await fetch(`${bare.url}/twitter/feed?app=KELDRA`);
      expect(response.status).toBe(503);
      expect(await response.json()).toMatchObject({ success: false });
    } finally {
      await bare.close();
    }
  });

  it("answers 503 for a feed that is a web page, and notes it on one line", async () => {
    // The page's second line imitates a request's log line. If the note quoted the content
    // unescaped, that line would stand in the log as if it were real.
    const page = await startTestServer({ files: { "feeds/twitter.json": "<!doctype html>\nGET /forged 200\n" } });
    try {
      expect((await fetch(`${page.url}/twitter/feed?app=KELDRA`)).status).toBe(503);
      const notes = page.logLines.filter((line) => line.startsWith("feed "));
      expect(notes).toHaveLength(1);
      expect(notes[0]).not.toMatch(/\n/);
    } finally {
      await page.close();
    }
  });

  // Each row brings the function that puts the odd feed in place; the FIFO one ignores the second
  // argument. It calls the system's mkfifo, so the test needs a platform that has that command.
  it.each([
    ["a symbolic link out of the content folder", (feed: string, outside: string) => symlink(outside, feed)],
    ["a FIFO", (feed: string) => execFileAsync("mkfifo", [feed])],
  ])("answers 503 at once for a feed that is %s", async (_, make) => {
    // The placeholder file makes the feeds folder exist while leaving twitter.json free to be
    // created as a link or a FIFO.
    const own = await startTestServer({ files: { "feeds/.keep": "" } });
    const outside = join(own.settings.contentDir, "..", "secret.json");
    try {
      // The linked file holds a perfectly valid feed, so the 503 can only come from how it is
      // reached.
      await writeFile(outside, JSON.stringify(TWEETS));
      await make(join(own.settings.contentDir, "feeds", "twitter.json"), outside);
      // Opening a FIFO for reading normally blocks until someone writes to it. The three-second
      // limit turns such a wait into a failed test instead of a hanging one.
      const response = await fetch(`${own.url}/twitter/feed?app=KELDRA`, { signal: AbortSignal.timeout(3_000) });
      expect(response.status).toBe(503);
    } finally {
      await own.close();
    }
  });

  it("answers a feed's new version once its file is replaced", async () => {
    const own = await startTestServer({ files: { "feeds/twitter.json": JSON.stringify(TWEETS) } });
    try {
      const feed = () => fetch(`${own.url}/twitter/feed?app=KELDRA`).then((response) => response.json());
      // This first request matters: it has the server read the old version, so a copy kept too
      // long would show in the second answer.
      expect(await feed()).toHaveLength(2);
      const file = join(own.settings.contentDir, "feeds", "twitter.json");
      await writeFile(`${file}.new`, JSON.stringify(TWEETS.slice(1)));
      // The new version is written whole under another name and then renamed over the old one, so
      // no request can meet a half-written feed.
      await rename(`${file}.new`, file);
      expect(await feed()).toEqual(TWEETS.slice(1));
    } finally {
      await own.close();
    }
  });

  it("ships demo feeds in the formats the app reads", async () => {
    const twitter = JSON.parse(await readFile("server/content/feeds/twitter.json", "utf8"));
    const facebook = JSON.parse(await readFile("server/content/feeds/facebook.json", "utf8"));
    expect(twitter.length).toBeGreaterThanOrEqual(10);
    for (const tweet of twitter) {
      // Tweet ids pass 2^53: the number may have lost digits, its text keeps them.
      expect(Number(tweet.id_str)).toBe(tweet.id);
      expect(tweet.text && tweet.created_at).toBeTruthy();
      // A tweet's address is its first link or, failing that, the address of its first picture.
      // Each tweet needs a urls list, even an empty one, or this line throws.
      const address = tweet.entities.urls[0]?.expanded_url ?? tweet.extended_entities?.media[0].url;
      // Only tweets with a picture must have an address; the others pass through the constant
      // text.
      expect(tweet.entities.media ? address : "no picture").toBeTruthy();
    }
    expect(facebook.data.length).toBeGreaterThanOrEqual(10);
    for (const post of facebook.data) expect(post.id && post.message && post.created_time).toBeTruthy();
    // The matches keep their JSON quotes, which is why each one is parsed again below:
    // "/media/a.jpg" in quotes becomes server/content/media/a.jpg.
    const pictures = JSON.stringify([twitter, facebook]).match(/"\/media\/[^"]+"/g) ?? [];
    // Without this, feeds that named no local picture would pass the loop below unchecked.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of new Set(pictures)) await access(`server/content${JSON.parse(picture)}`);
  });
});

describe("push key", () => {
  it.each([["/device/register"], ["/twitter/feed"], ["/facebook/feed"]])("%s refuses another app", async (path) => {
    // The lower-case name is refused too: unlike the device's system, the app name must match in
    // case.
    for (const app of [undefined, "", "keldra", "OTHER"]) {
      const query: Record<string, string> = { id: "dev-3", os: "ios", token: "tok" };
      if (app !== undefined) query.app = app;
      const response = await get(path, query);
      expect(response.status, String(app)).toBe(403);
    }
    // Apart from the app name the registration was complete, so an entry here would mean it was
    // stored before the name was checked.
    expect((await devices()).some((device) => device.id === "dev-3")).toBe(false);
  });
});
