import { get } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./test-server";

let server: TestServer;

/** Sends the path exactly as written; fetch would resolve "%2E%2E" segments before sending. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    get({ host: server.settings.host, port: server.port, path }, (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk) => {
        body += chunk;
      });
      response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
    }).on("error", reject);
  });
}
beforeAll(async () => {
  server = await startTestServer({
    app: {
      "index.html": "<!doctype html><title>KELDRA</title>",
      "assets/sqlite3.wasm": new Uint8Array([0, 97, 115, 109]),
      "datas/svg/a2_fr.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
      "datas/sql/fr.sql": "CREATE TABLE HALL (HALL_id INTEGER);",
      "img/100% natural.png": "natural",
    },
    files: { "files/plan A2.pdf": "%PDF-1.4", "media/logo é.png": "png", "updates/secret.txt": "hidden" },
  });
});
afterAll(() => server.close());

describe("served files", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>KELDRA</title>"],
    ["/datas/svg/a2_fr.svg", "image/svg+xml", "<svg xmlns='http://www.w3.org/2000/svg'/>"],
    ["/datas/sql/fr.sql", "text/plain; charset=utf-8", "CREATE TABLE HALL (HALL_id INTEGER);"],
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
    const response = await fetch(`${server.url}/assets/sqlite3.wasm`);
    expect(response.headers.get("content-type")).toBe("application/wasm");
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([0, 97, 115, 109]);
  });

  it.each([
    ["/files/..%2Fupdates%2Fsecret.txt"],
    ["/media/%2E%2E"],
    ["/files/a%5Cb"],
    ["/..%2Fcontent%2Fupdates%2Fsecret.txt"],
    ["/datas/%2E%2E/%2E%2E/content/updates/secret.txt"],
    ["/files/missing.pdf"],
    ["/%E0%A4%A"],
  ])("refuses %s", async (path) => {
    const { status, body } = await rawGet(path);
    expect([400, 404]).toContain(status);
    expect(body).not.toContain("hidden");
  });

  it("lets an app served elsewhere call the server", async () => {
    const response = await fetch(`${server.url}/twitter/feed?app=KELDRA`, {
      headers: { Origin: "http://127.0.0.1:5173" },
    });
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });
});
