// Hostile clients holding connections they do not use, against visitors behind their address
// and behind others.
import { createHash, randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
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

/** The server's side of the client's connection, as the kernel lists it: bytes it holds for the
 *  client, and the inode of the socket, 0 once no process holds it any more. */
function serverSide(server: TestServer, client: Socket): { queued: number; inode: number } | null {
  for (const file of ["/proc/net/tcp", "/proc/net/tcp6"]) {
    for (const line of readFileSync(file, "latin1").split("\n").slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 10) continue;
      const [local, remote] = [fields[1], fields[2]].map((end) => Number.parseInt(end.split(":").at(-1) ?? "", 16));
      if (local !== server.port || remote !== client.localPort) continue;
      return { queued: Number.parseInt(fields[4].split(":")[0], 16), inode: Number(fields[9]) };
    }
  }
  return null;
}

describe.runIf(process.platform === "linux")("a connection the server is done with", () => {
  it.each([
    ["after an answer that closes the connection", "Connection: close\r\n", 2_500],
    ["on a connection kept alive, then quiet", "", 7_500],
  ])(
    "stays the server's while the kernel holds the answer for its client %s, which then takes it whole",
    async (_, header, wait) => {
      const big = randomBytes(2 * 1024 * 1024);
      const own = await startTestServer({ app: { "assets/big-1a2b3c4d.bin": big } });
      try {
        const client = connect({ host: "127.0.0.1", port: own.port });
        client.pause();
        await new Promise((done) => client.once("connect", done));
        client.write(`GET /assets/big-1a2b3c4d.bin HTTP/1.1\r\nHost: x\r\n${header}\r\n`);
        // Written whole to the kernel, then past the grace a finished connection is given (and
        // past the time a quiet one is kept alive).
        await expect.poll(() => own.logLines.some((line) => line.includes("big-1a2b3c4d.bin 200"))).toBe(true);
        await new Promise((done) => setTimeout(done, wait));
        const side = serverSide(own, client);
        expect(side?.queued).toBeGreaterThan(0);
        // Let go, the socket would be the kernel's alone, which gives up on a slow client sooner.
        expect(side?.inode).toBeGreaterThan(0);

        const chunks: Buffer[] = [];
        client.on("data", (chunk: Buffer) => chunks.push(chunk));
        client.resume();
        await new Promise((done) => client.once("end", done));
        const answer = Buffer.concat(chunks);
        const body = answer.subarray(answer.indexOf("\r\n\r\n") + 4);
        expect(createHash("sha256").update(body).digest("hex")).toBe(createHash("sha256").update(big).digest("hex"));
        client.destroy();
      } finally {
        await own.close();
      }
    },
  );
});
