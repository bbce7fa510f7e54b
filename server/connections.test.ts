// Hostile clients holding connections they do not use, against visitors behind their address
// and behind others.
import { get } from "node:http";
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CLIENT_KEY } from "./settings";
import { startTestServer, type TestServer } from "./test-server";

const CHECK = `/datas/app/check?key=${DEMO_CLIENT_KEY}&date=2015-11-19+08%3A00%3A00`;

/** An update check from the given loopback address: its status and how long it took. */
function checkFrom(server: TestServer, localAddress: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    get({ host: "127.0.0.1", port: server.port, path: CHECK, localAddress, agent: false }, (response) => {
      response.resume();
      response.on("end", () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
    }).on("error", reject);
  });
}

/** A connection from that address that sends `bytes` (maybe nothing), then never reads nor closes. */
function hold(server: TestServer, localAddress: string, bytes: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ host: "127.0.0.1", port: server.port, localAddress }, () => {
      if (bytes) socket.write(bytes);
      resolve(socket);
    });
    socket.pause();
    socket.on("error", () => {});
  });
}

describe("a newcomer past the limit", () => {
  it("takes the slot of a connection on which nothing has come, not of one whose request is arriving", async () => {
    const own = await startTestServer({ app: { "index.html": "<!doctype html>" } }, { maxConnectionsPerAddress: 2 });
    try {
      let received = "";
      const arriving = await hold(own, "127.0.0.1", "GET / HTTP/1.1\r\nHost: x\r\n");
      arriving.resume();
      arriving.on("data", (chunk) => {
        received += chunk;
      });
      const quiet = await hold(own, "127.0.0.1", "");
      // Read, so that its closing is seen.
      quiet.resume();
      const closed = new Promise((done) => quiet.once("close", done));
      await new Promise((done) => setTimeout(done, 200));
      const newcomer = await checkFrom(own, "127.0.0.1");
      await closed;
      arriving.write("\r\n");
      await expect.poll(() => received).toMatch(/^HTTP\/1\.1 200 /);
      expect(newcomer.status).toBe(200);
      arriving.destroy();
    } finally {
      await own.close();
    }
  });
});

describe("connections held without use", () => {
  let server: TestServer;
  const held: Socket[] = [];
  beforeAll(async () => {
    server = await startTestServer({ app: { "index.html": "<!doctype html>" } });
  });
  afterAll(async () => {
    for (const socket of held) socket.destroy();
    await server.close();
  });

  it("never shut out a visitor, behind another address or behind the hostile one", async () => {
    // The content read once, as on a server that has run a while.
    expect((await checkFrom(server, "127.0.0.9")).status).toBe(200);
    // Four addresses fill every slot there is with connections that send nothing; let the
    // server take them all in before the visitors come.
    const hostile = ["127.0.0.2", "127.0.0.3", "127.0.0.4", "127.0.0.5"];
    for (const address of hostile) {
      const count = server.settings.maxConnectionsPerAddress;
      held.push(...(await Promise.all(Array.from({ length: count }, () => hold(server, address, "")))));
    }
    await new Promise((done) => setTimeout(done, 500));
    expect(held).toHaveLength(server.settings.maxConnections);
    const elsewhere = await checkFrom(server, "127.0.0.6");
    expect(elsewhere.status).toBe(200);
    // Within a second on a machine at rest (where the 503 came at once before); the bound leaves
    // room for a shared machine, whose load can hold the server's taking in of the flood itself.
    expect(elsewhere.ms).toBeLessThan(10_000);
    const behind = await checkFrom(server, "127.0.0.2");
    expect(behind.status).toBe(200);
    expect(behind.ms).toBeLessThan(10_000);
  }, 120_000);

  it("lets go of a refused connection its client keeps open", async () => {
    const socket = await hold(server, "127.0.0.7", "HELLO\r\n\r\n");
    held.push(socket);
    await new Promise((done) => setTimeout(done, 2_500));
    // The server's side is gone: what the client sends now is answered with a reset.
    const reset = new Promise((resolve) => socket.once("error", (error: NodeJS.ErrnoException) => resolve(error.code)));
    socket.write("x");
    setTimeout(() => socket.write("x"), 100);
    const stillOpen = new Promise((resolve) => setTimeout(() => resolve("still open"), 3_000));
    expect(await Promise.race([reset, stillOpen])).toMatch(/ECONNRESET|EPIPE/);
  });
});
