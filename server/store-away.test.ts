/*
 * Sends meeting requests to a real test server whose PostgreSQL connections pass through a local
 * TCP relay, which the test cuts and reopens between requests. The relay must be listening before
 * its address goes to the server, because its port is known only then. The suite runs only when a
 * PostgreSQL server is configured for tests.
 */
import { connect, createServer, type Server, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testDatabase, testsOnPostgres } from "./test-database";
import { meetingRequestQuery, shippedExhibitors, startTestServer, type TestServer } from "./test-server";

/** Stands between the server and PostgreSQL, so that the test can take the database away
 *  (every connection cut, nothing listening) and bring it back on the same address. */
function databaseLink(target: URL) {
  const sockets = new Set<Socket>();
  let listener: Server | null = null;
  // Zero asks the system for a free port at the first open; the port it gave is kept, so a later
  // open listens where the server's pool still connects.
  let port = 0;
  const open = () =>
    new Promise<void>((done) => {
      const opened = createServer((client) => {
        const upstream = connect(Number(target.port), target.hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          // A socket error without a listener would be thrown as an uncaught exception.
          socket.on("error", () => {});
          socket.on("close", () => sockets.delete(socket));
        }
        client.pipe(upstream).pipe(client);
      }).listen(port, "127.0.0.1", () => {
        port = (opened.address() as { port: number }).port;
        done();
      });
      listener = opened;
    });
  const cut = () =>
    new Promise<void>((done) => {
      // The listener's close callback waits for open connections to end, so they are destroyed
      // first.
      for (const socket of sockets) socket.destroy();
      listener?.close(() => done());
    });
  return { open, cut, url: () => Object.assign(new URL(target.href), { port: String(port) }).href };
}

describe.runIf(testsOnPostgres())("PostgreSQL going away", () => {
  let server: TestServer;
  let link: ReturnType<typeof databaseLink>;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    const database = await testDatabase();
    drop = database.drop;
    link = databaseLink(new URL(database.databaseUrl as string));
    await link.open();
    server = await startTestServer({ app: shippedExhibitors("contact@acme.example") }, { databaseUrl: link.url() });
  });
  afterAll(async () => {
    await server.close();
    await drop();
  });

  const send = (id: string) => fetch(`${server.url}/datas/app/send?${meetingRequestQuery("contact@acme.example", id)}`);

  it("answers 503 with a time to retry while it is away, and stores again by itself once it is back", async () => {
    const first = await send("before-1");
    expect([first.status, await first.text()]).toEqual([200, '{"success":true}']);
    await link.cut();
    const away = await send("away-0001");
    expect(away.status).toBe(503);
    expect(Number(away.headers.get("Retry-After"))).toBeGreaterThan(0);
    await link.open();
    let back = await send("back-0001");
    // Up to 20 more tries, 250 ms apart, give about five seconds; the repeated identity can be
    // stored only once.
    for (let tries = 0; back.status !== 200 && tries < 20; tries++) {
      await new Promise((done) => setTimeout(done, 250));
      back = await send("back-0001");
    }
    expect(back.status).toBe(200);
    const stored = (await server.db.meetingRequests()).map((request) => request.requestId);
    expect(stored).toEqual(["before-1", "back-0001"]);
    expect(server.logLines.some((line) => line.includes("store unavailable"))).toBe(true);
  });
});
