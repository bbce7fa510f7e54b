/*
 * Checks how the app's and the organiser's files are served: their types, what is refused, the
 * policies and caching headers, revalidation and compression. One shared server gets its files in
 * beforeAll, followed by links, a folder and a FIFO placed where a plain file would be expected;
 * this needs a system with symbolic links and mkfifo. Tests use fetch where an ordinary client's
 * view is enough, and rawRequest where the path or the encoded bytes must pass untouched.
 */
import { execFileSync } from "node:child_process";
import { mkdir, symlink } from "node:fs/promises";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CLIENT_KEY } from "./settings";
import { rawRequest, startTestServer, type TestServer } from "./test-server";

let server: TestServer;

/** A screen's chunk: a few hundred bytes, which compress to half. */
const CHUNK = Array.from({ length: 12 }, (_, i) => `export const row${i} = (t) => t.row${i};`).join("\n");

/** A script like the shipped content scripts: long and repetitive. */
const SCRIPT = Array.from(
  { length: 4000 },
  (_, i) => `INSERT INTO EXHIBITOR VALUES (${i}, 'Exposant ${i}', 'Hall B${i % 7}');`,
).join("\n");

beforeAll(async () => {
  // Several names and contents matter to later tests. Scripts with a hash in their name are cached
  // differently from "sqlite3.wasm", which has none; the source map and the build stamp exist to
  // be refused; and both secret files contain "hidden", the word the refusal test looks for.
  server = await startTestServer({
    app: {
      "index.html": "<!doctype html><title>KELDRA</title>",
      "assets/sqlite3.wasm": new Uint8Array([0, 97, 115, 109]),
      "assets/index-D5IMAZ9Q.js": "console.log('app');",
      "assets/sqlite-worker-D5IMAZ9Q.js": "onmessage = () => {};",
      "assets/screen-D5IMAZ9Q.js": CHUNK,
      "assets/index-D5IMAZ9Q.js.map": "{}",
      ".build-stamp": "sources",
      "sw.js": "self.addEventListener('fetch', () => {});",
      "datas/svg/a2_fr.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
      "datas/sql/fr.sql": SCRIPT,
      "img/100% natural.png": "natural",
    },
    files: {
      "files/plan A2.pdf": "%PDF-1.4",
      "files/page.html": "<script>parent.alert(1)</script>",
      "files/plan.svg": "<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>",
      "media/logo é.png": "png",
      "updates/secret.txt": "hidden",
      "outside/secret.txt": "hidden",
    },
  });
  const content = server.settings.contentDir;
  // The target lies inside the content folder but outside "files", so a check against the content
  // folder as a whole would not be enough to refuse it.
  await symlink(join(content, "outside", "secret.txt"), join(content, "files", "linked.txt"));
  await symlink("/etc/passwd", join(content, "media", "passwd"));
  // Here the folder is the link and the file in it is an ordinary one, so looking at the last part
  // of the path alone would miss it.
  await symlink(join(content, "outside"), join(server.settings.appDir, "linked"));
  // Has the name of a document, so the refusal must rest on what lies on disk and not on the
  // extension.
  await mkdir(join(content, "files", "folder.pdf"));
  // A reader opening a FIFO waits for a writer that never comes.
  execFileSync("mkfifo", [join(content, "files", "pipe.pdf")]);
});
afterAll(() => server.close());

describe("served files", () => {
  // Paths are decoded exactly once: "100%25%20natural.png" becomes "100% natural.png", and
  // decoding that again would fail on its bare percent sign.
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>KELDRA</title>"],
    ["/datas/svg/a2_fr.svg", "image/svg+xml", "<svg xmlns='http://www.w3.org/2000/svg'/>"],
    ["/files/plan%20A2.pdf", "application/pdf", "%PDF-1.4"],
    [`/media/${encodeURIComponent("logo é.png")}`, "image/png", "png"],
    ["/img/100%25%20natural.png", "image/png", "natural"],
  ])("%s is served as %s", async (path, type, body) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    expect(await response.text()).toBe(body);
  });

  it("serves the engine as application/wasm, byte for byte", async () => {
    // Browsers compile WebAssembly while it is still loading only when the type is exactly
    // application/wasm.
    const response = await fetch(`${server.url}/assets/sqlite3.wasm`);
    expect(response.headers.get("content-type")).toBe("application/wasm");
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([0, 97, 115, 109]);
  });

  it.each([
    ["an escaped separator", "/files/..%2Fupdates%2Fsecret.txt"],
    ["an escaped parent", "/media/%2E%2E"],
    ["a backslash", "/files/a%5Cb"],
    ["a climb out of the app", "/..%2Fcontent%2Fupdates%2Fsecret.txt"],
    ["escaped parents in the app", "/datas/%2E%2E/%2E%2E/content/updates/secret.txt"],
    ["a missing file", "/files/missing.pdf"],
    ["a broken escape", "/%E0%A4%A"],
    ["a link to a file outside", "/files/linked.txt"],
    ["a link to a system file", "/media/passwd"],
    ["a linked folder in the app", "/linked/secret.txt"],
    ["a folder", "/files/folder.pdf"],
    ["a FIFO", "/files/pipe.pdf"],
    ["a source map", "/assets/index-D5IMAZ9Q.js.map"],
    ["the build's stamp", "/.build-stamp"],
  ])("refuses %s", async (_, path) => {
    // Goes through rawRequest because fetch parses the address first and takes "%2E%2E" for a
    // parent folder: "/media/%2E%2E" would leave as "/" and never test the server.
    const { status, body } = await rawRequest(server, path);
    // Either status will do, since a malformed path and a missing file are both refusals.
    expect([400, 404]).toContain(status);
    // One pattern for each thing that could leak: the secret files, the system's password file,
    // the build stamp, and the source map, whose whole content is "{}".
    expect(body.toString()).not.toMatch(/hidden|root:|sources|^\{\}$/);
  });

  it("never serves an organiser's file as a page or a drawing that runs", async () => {
    const page = await fetch(`${server.url}/files/page.html`);
    expect(page.headers.get("content-type")).toBe("application/octet-stream");
    expect(page.headers.get("content-disposition")).toBe("attachment");
    // The drawing keeps its image type so that it can still be shown. Opened by itself it could
    // run its script, which the policy of "default-src 'none'" with a sandbox prevents.
    const drawing = await fetch(`${server.url}/files/plan.svg`);
    expect(drawing.headers.get("content-type")).toBe("image/svg+xml");
    for (const answer of [page, drawing]) {
      expect(answer.headers.get("content-security-policy")).toMatch(/^default-src 'none';.*sandbox$/);
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    }
  });
});

describe("headers", () => {
  it("give the shell a policy that fits it, and keep it from frames and referrers", async () => {
    const shell = await fetch(`${server.url}/`);
    const policy = shell.headers.get("content-security-policy") ?? "";
    // Turns the policy into a map from directive to sources, so that their order does not matter:
    // "worker-src 'self'" becomes the key "worker-src" with the value "'self'". A missing header
    // gives a map without these names, and the comparison fails.
    const directives = Object.fromEntries(
      policy.split("; ").map((directive) => [directive.split(" ")[0], directive.split(" ").slice(1).join(" ")]),
    );
    // Further directives may be present, since toMatchObject compares only those named.
    // 'wasm-unsafe-eval' lets the page compile WebAssembly without also allowing eval of script
    // text.
    expect(directives).toMatchObject({
      "default-src": "'self'",
      "script-src": "'self' 'wasm-unsafe-eval'",
      "worker-src": "'self'",
      "style-src": "'self' 'unsafe-inline'",
      "img-src": "'self' data: blob:",
      "connect-src": "'self' blob:",
      "frame-src": "'none'",
      "frame-ancestors": "'none'",
    });
    expect(shell.headers.get("x-frame-options")).toBe("DENY");
    expect(shell.headers.get("referrer-policy")).toBe("no-referrer");
    expect(shell.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("give the policy to what runs under one of its own, a drawing one that runs nothing, and spare the rest", async () => {
    const policyOf = async (path: string) =>
      (await fetch(`${server.url}/${path}`)).headers.get("content-security-policy");
    // The empty path is the page itself. The other two are worker scripts, which run under the
    // policy sent with their own response, so the page's header does not cover them.
    for (const path of ["", "assets/sqlite-worker-D5IMAZ9Q.js", "sw.js"]) {
      expect(await policyOf(path), path).toContain("script-src 'self'");
    }
    expect(await policyOf("datas/svg/a2_fr.svg")).toMatch(/^default-src 'none';/);
    expect(await policyOf("datas/svg/a2_fr.svg")).not.toContain("script-src");
    // Files that are loaded into a page or read as data, where a policy on the response would have
    // no effect. Headers.get answers null for a header that was not sent.
    const spared = ["assets/index-D5IMAZ9Q.js", "img/100%25%20natural.png", "assets/sqlite3.wasm", "datas/sql/fr.sql"];
    for (const path of spared) expect(await policyOf(path), path).toBeNull();
    const picture = (await fetch(`${server.url}/img/100%25%20natural.png`)).headers;
    expect([
      picture.get("x-content-type-options"),
      picture.get("x-frame-options"),
      picture.get("last-modified"),
    ]).toEqual(["nosniff", null, null]);
  });

  it("name the configured peers, pictures and framed pages in the policy", async () => {
    // Peers go into both the picture and the connection sources, image sources into the pictures
    // alone, and a frame source takes the place of 'none'. The semicolons in the expected texts
    // matter: they show that each list ends there, so the picture host has not slipped into
    // connect-src.
    const own = await startTestServer(
      { app: { "index.html": "<!doctype html>" } },
      {
        peers: ["https://content.keldra.example", "https://push.keldra.example"],
        imageSources: ["https://pbs.twimg.com"],
        frameSources: ["https://tickets.keldra.example"],
      },
    );
    try {
      const policy = (await fetch(`${own.url}/`)).headers.get("content-security-policy");
      expect(policy).toContain(
        "img-src 'self' data: blob: https://content.keldra.example https://push.keldra.example https://pbs.twimg.com;",
      );
      expect(policy).toContain("connect-src 'self' blob: https://content.keldra.example https://push.keldra.example;");
      expect(policy).toContain("frame-src https://tickets.keldra.example;");
    } finally {
      await own.close();
    }
  });

  // Of these paths only the script with a hash in its name may be kept without asking, for
  // 31536000 seconds or 365 days, because new content comes under a new name. The wasm file lies
  // in the same folder under a fixed name and must be revalidated. This server has no feed file,
  // so the last row sees the 503 answer, which must not be stored.
  it.each([
    ["/", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/datas/sql/fr.sql", "no-cache"],
    ["/assets/index-D5IMAZ9Q.js", "public, max-age=31536000, immutable"],
    ["/assets/sqlite3.wasm", "no-cache"],
    ["/files/plan%20A2.pdf", "no-cache"],
    [`/datas/app/check?key=${DEMO_CLIENT_KEY}&date=2015-01-01%2000:00:00`, "no-cache"],
    ["/twitter/feed?app=KELDRA", "no-store"],
  ])("%s may be kept: %s", async (path, cacheControl) => {
    expect((await fetch(`${server.url}${path}`)).headers.get("cache-control")).toBe(cacheControl);
  });

  it.each([["/"], ["/assets/index-D5IMAZ9Q.js"], ["/files/plan%20A2.pdf"], ["/datas/sql/fr.sql"]])(
    "%s answers 304 to a client holding the current copy",
    async (path) => {
      const first = await fetch(`${server.url}${path}`);
      const tag = first.headers.get("etag") ?? "";
      // A strong tag, quoted and without the "W/" prefix.
      expect(tag).toMatch(/^"[\w-]+"$/);
      expect((await fetch(`${server.url}${path}`, { headers: { "If-None-Match": tag } })).status).toBe(304);
      // If-None-Match compares weakly, so the same tag marked "W/", as a proxy between client and
      // server may send it, must still match. The unknown tag after it has to bring the full file.
      expect((await fetch(`${server.url}${path}`, { headers: { "If-None-Match": `W/${tag}` } })).status).toBe(304);
      expect((await fetch(`${server.url}${path}`, { headers: { "If-None-Match": '"other"' } })).status).toBe(200);
    },
  );

  it("tag the update check by its content", async () => {
    // No updates were given to this server, so the tag belongs to the empty offer. If the header
    // were missing, the empty tag would match nothing and the 304 would fail.
    const path = `/datas/app/check?key=${DEMO_CLIENT_KEY}&date=2015-01-01%2000:00:00`;
    const tag = (await fetch(`${server.url}${path}`)).headers.get("etag") ?? "";
    expect((await fetch(`${server.url}${path}`, { headers: { "If-None-Match": tag } })).status).toBe(304);
  });
});

describe("compression", () => {
  // The last row lists br first but gives it a quality of 0, which means "not acceptable", so gzip
  // must be chosen.
  it.each([
    ["br", "br, gzip, deflate", brotliDecompressSync],
    ["gzip", "gzip, deflate", gunzipSync],
    ["gzip", "br;q=0, gzip", gunzipSync],
  ])("sends a long script as %s to a client that takes %s", async (encoding, accepted, decompress) => {
    // Asked twice, so that an answer kept from the first request would be checked as well as a
    // freshly compressed one.
    for (let i = 0; i < 2; i++) {
      const answer = await rawRequest(server, "/datas/sql/fr.sql", { headers: { "Accept-Encoding": accepted } });
      expect(answer.headers["content-encoding"]).toBe(encoding);
      // Vary is split into a list because "Origin" is appended to it on answers of this server;
      // comparing the whole text would fail.
      expect(String(answer.headers.vary).split(", ")).toContain("Accept-Encoding");
      // The length announced must be that of the compressed body; the plain script's length would
      // leave the client waiting for bytes that never come.
      expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(SCRIPT.length / 5);
      expect(decompress(answer.body).toString()).toBe(SCRIPT);
    }
  });

  it("sends a script as it is to a client that takes no encoding, and short or packed files always", async () => {
    // No Accept-Encoding is passed here, so the server may not assume that the client can
    // decompress anything.
    const plain = await rawRequest(server, "/datas/sql/fr.sql");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    // The worker script is a single short line and a PNG is compressed already, so both go out
    // plain even to a client that takes br.
    for (const path of ["/sw.js", "/img/100%25%20natural.png"]) {
      const answer = await rawRequest(server, path, { headers: { "Accept-Encoding": "br, gzip" } });
      expect(answer.headers["content-encoding"], path).toBeUndefined();
    }
  });

  it("sends a chunk of a few hundred bytes compressed", async () => {
    const answer = await rawRequest(server, "/assets/screen-D5IMAZ9Q.js", { headers: { "Accept-Encoding": "br" } });
    // Keeps the sample under 1024 bytes, a usual lower limit for compressing. Raising the server's
    // limit that far would send chunks of this size plain, and the next expectation would fail.
    expect(CHUNK.length).toBeLessThan(1024);
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(answer.body.length).toBeLessThan(CHUNK.length / 2);
    expect(brotliDecompressSync(answer.body).toString()).toBe(CHUNK);
  });
});
