/*
 * Runs the reference server over real connections and checks what it answers, stores and logs at
 * the level of HTTP itself. The tests of the log, the origins and the unfinished headers share one
 * server, so those that read its log look only at the lines added since they began. A test that
 * needs other limits, a store of its own or a stop starts a server for itself and closes it.
 * Requests go through fetch or rawRequest when they are well formed, and through plain sockets
 * when the bytes or their timing matter.
 */
import { randomBytes } from "node:crypto";
import { get } from "node:http";
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CLIENT_KEY } from "./settings";
import { rawRequest, shippedExhibitors, startTestServer, type TestServer } from "./test-server";

/**
 * The keys are those of the wire, not the app's field names, and a key left out, such as prenom,
 * reads as empty. The exposant address is the one given to shippedExhibitors wherever a test sends
 * this request, so that a stored count of 0 is not due to an unknown exhibitor.
 */
const MEETING = {
  exposant: "contact@acme.example",
  objet: "Démo",
  jour: "2015-11-25",
  heure: "9:30",
  civilite: "Madame",
  nom: "Durand",
  email: "lea.durand@mail.example",
  mobile: "06",
};

/** What an answer made below the routes carries, as every other does. */
const REFUSAL_HEADERS =
  /^(?=[\s\S]*^x-content-type-options: nosniff\r$)(?=[\s\S]*^access-control-allow-origin: \*\r$)/im;

/** Writes the bytes on a connection of their own and gives back all the server answered, once it hangs up. */
function exchange(server: TestServer, bytes: string): Promise<{ answer: string; ms: number }> {
  // Taken before connecting, so the time covers the connection as well as the answer.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // latin1 turns each character into one byte, so "\x01" leaves exactly as the test wrote it.
    const socket = connect(server.port, "127.0.0.1", () => socket.write(Buffer.from(bytes, "latin1")));
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString("latin1");
    });
    // Only the end of the connection settles the promise. A request answered on a kept-alive
    // connection would leave the caller waiting, so the bytes must be refused or ask for
    // "Connection: close".
    socket.on("close", () => resolve({ answer, ms: performance.now() - started }));
    socket.on("error", reject);
  });
}

const storedCount = async (own: TestServer): Promise<number> => (await own.db.meetingRequests()).length;

let server: TestServer;
beforeAll(async () => {
  // The 300 ms for headers keeps the test of unfinished headers quick; it applies to every test on
  // this shared server.
  server = await startTestServer(
    { app: { "index.html": "<!doctype html>" }, files: { "files/plan.pdf": "%PDF", "media/logo.png": "png" } },
    {},
    { headersTimeoutMs: 300 },
  );
});
afterAll(() => server.close());

describe("the log", () => {
  it.each([
    ["reaching the routes", "/files/x%0D%0AGET%20/forged%20200", "404"],
    ["refused below them", "/files/x%0D%0A\\forged", "400"],
  ])("writes a crafted path %s as sent, on one line, without its query", async (_, path, status) => {
    // The log is shared and keeps growing: only lines past this count belong to the request below.
    const before = server.logLines.length;
    await rawRequest(server, `${path}?email=lea%40mail.example`);
    const lines = () => server.logLines.slice(before).map((line) => line.replace(/ \d+ms$/, ""));
    // Percent escapes stay as they were sent and a backslash is doubled: "x%0D%0A\forged" is
    // logged as "x%0D%0A\\forged". It is polled because the client can have its answer before the
    // line is written.
    await expect.poll(lines).toEqual([`GET ${path.replaceAll("\\", "\\\\")} ${status}`]);
  });

  it.each([
    ["a control character in the path", "GET /a\x01b HTTP/1.1\r\nHost: x\r\n\r\n", "400"],
    ["a request line that is no request", "HELLO\r\n\r\n", "400"],
    ["headers past the limit", `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`, "431"],
  ])("notes %s refused before the routes", async (_, bytes, status) => {
    const before = server.logLines.length;
    const { answer } = await exchange(server, bytes);
    expect(answer.startsWith(`HTTP/1.1 ${status}`)).toBe(true);
    expect(answer).toMatch(REFUSAL_HEADERS);
    // HPE_ begins the error codes of Node's HTTP parser, which gives up before a route exists to
    // log. There is no polling here: the line must be in the log by the time the connection has
    // closed.
    expect(server.logLines.slice(before)).toEqual([expect.stringMatching(/^refused before the routes: HPE_/)]);
  });
  it("stays small under a flood of long, distinct paths, and counts what it leaves out", async () => {
    const own = await startTestServer({ app: { "index.html": "<!doctype html>" } });
    // At 15,000 characters a path still fits under the header limit that 20,000 exceeds in the
    // test above, so these requests reach the routes and get their 404.
    const paths = Array.from({ length: 100 }, (_, i) => `/files/${i}-${"a".repeat(15_000)}`);
    try {
      for (let round = 0; round < 3; round++) await Promise.all(paths.map((path) => rawRequest(own, path)));
    } finally {
      // The counts still held are written at the stop.
      await own.close();
    }
    const bytes = own.logLines.reduce((sum, line) => sum + line.length, 0);
    // The 300 requests carry about 4.5 million characters of paths. Two paths logged in full would
    // already pass this bound, so long paths must be shortened as well as lines left out.
    expect(bytes).toBeLessThan(20_000);
    const written = own.logLines.filter((line) => / 404 \d+ms$/.test(line)).length;
    const counted = own.logLines.map((line) => Number(/^GET \/files\/\* 404: (\d+) more/.exec(line)?.[1] ?? 0));
    // Every request is accounted for, either by a line of its own or within a count. With 12 lines
    // written and one saying "288 more", 12 + 288 = 300; a line that is no count adds 0.
    expect(written + counted.reduce((sum, n) => sum + n, 0)).toBe(300);
  });
});

describe("methods and origins", () => {
  it("answers a preflight for reading only, without echoing the asked headers", async () => {
    const answer = await rawRequest(server, "/datas/app/check", {
      method: "OPTIONS",
      headers: {
        Origin: "https://elsewhere.example",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "X-Custom, Authorization",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers["access-control-allow-origin"]).toBe("*");
    expect(answer.headers["access-control-allow-methods"]).toBe("GET, HEAD");
    // Without this header a browser gives up a cross-origin request that needs X-Custom or
    // Authorization.
    expect(answer.headers["access-control-allow-headers"]).toBeUndefined();
  });

  // The last path has no file behind it: an answer that finds nothing must be as readable from
  // elsewhere as the others.
  it.each([["/twitter/feed?app=KELDRA"], ["/index.html"], ["/files/plan.pdf"], ["/media/logo.png"], ["/missing.png"]])(
    "lets an app served elsewhere read %s",
    async (path) => {
      const response = await fetch(`${server.url}${path}`, { headers: { Origin: "http://127.0.0.1:5173" } });
      expect(response.headers.get("access-control-allow-origin")).toBe("*");
      // The update's stamp is read from the answer's date, and the script checked against its digest.
      expect(response.headers.get("access-control-expose-headers")?.split(", ")).toEqual(["Date", "Repr-Digest"]);
    },
  );

  it.each([["/index.html"], ["/datas/app/check"]])(
    "answers the app's own requests for %s without the cross-origin headers, and says so in Vary",
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      expect(response.headers.get("access-control-allow-origin")).toBeNull();
      expect(response.headers.get("access-control-expose-headers")).toBeNull();
      // The headers depend on Origin, so a cache must keep the two kinds of answer apart.
      // Otherwise one stored without the cross-origin headers could be handed to an app served
      // elsewhere, whose browser would refuse it.
      expect(response.headers.get("vary")?.split(", ")).toContain("Origin");
    },
  );

  it.each([["POST"], ["PUT"], ["DELETE"]])("refuses %s anywhere", async (method) => {
    const answer = await rawRequest(server, "/", { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe("GET, HEAD");
  });
});

describe("connections", () => {
  it("cuts a client that does not finish its headers", async () => {
    // The blank line that ends the headers is missing, so the server goes on waiting until its 300
    // ms run out. The bound of 3 seconds leaves room for a slow machine.
    const { ms } = await exchange(server, "GET / HTTP/1.1\r\nHost: x\r\n");
    expect(ms).toBeLessThan(3_000);
  });

  it("lets go of a connection that sent nothing without an answer, and takes nothing sent on it after", async () => {
    // A browser opens connections ahead of need and sends on them seconds later: an answer
    // written into one would be read as the answer to the request it then sends.
    const own = await startTestServer(
      { app: shippedExhibitors("contact@acme.example") },
      {},
      { headersTimeoutMs: 300 },
    );
    try {
      const socket = connect(own.port, "127.0.0.1");
      let received = "";
      // A write to a connection the server has closed may raise an error, and Node throws an
      // "error" event that has no listener.
      socket.on("error", () => {});
      const query = new URLSearchParams({ ...MEETING, key: DEMO_CLIENT_KEY });
      const sendNow = () => socket.write(`GET /datas/app/send?${query} HTTP/1.1\r\nHost: x\r\n\r\n`);
      socket.on("data", (chunk) => {
        // Plays the browser: the first bytes received, if there were any, would set off the
        // meeting request.
        if (received === "") sendNow();
        received += chunk.toString();
      });
      await new Promise((done) => socket.once("close", done));
      // Leaves time for a request sent at the last moment to reach the store, so that the count
      // below would show it.
      await new Promise((done) => setTimeout(done, 200));
      expect({ received, stored: await storedCount(own) }).toEqual({ received: "", stored: 0 });
    } finally {
      await own.close();
    }
  });

  it.each([["Transfer-Encoding: xchunked"], ["Transfer-Encoding: chunked"], ["Content-Length: 5"]])(
    "refuses a request announcing a body (%s) and stores nothing",
    async (header) => {
      const own = await startTestServer({ app: shippedExhibitors("contact@acme.example") });
      try {
        const query = new URLSearchParams({ ...MEETING, key: DEMO_CLIENT_KEY });
        // The five bytes after the headers suit both valid announcements: they are an empty
        // chunked body, and also a body of length 5.
        const { answer } = await exchange(
          own,
          `GET /datas/app/send?${query} HTTP/1.1\r\nHost: x\r\n${header}\r\n\r\n0\r\n\r\n`,
        );
        // One answer, however the parser then fares with what follows, readable from anywhere.
        expect(answer.match(/HTTP\/1\.1 /g)).toHaveLength(1);
        expect(answer).toMatch(/^HTTP\/1\.1 400 /);
        expect(answer).toMatch(REFUSAL_HEADERS);
        // The query alone makes a complete meeting request, so 0 shows that the body's
        // announcement stopped it before the store.
        expect(await storedCount(own)).toBe(0);
      } finally {
        await own.close();
      }
    },
  );

  it.each([
    ["a file read from disk", "/big.png"],
    ["an answer kept in memory", `/datas/app/download?key=${DEMO_CLIENT_KEY}&date=2015-11-19+08%3A00%3A00`],
  ])("cuts %s that its client stopped reading, and logs it as cut", async (_, path) => {
    // Both answers weigh 16 MiB: the script's 8 << 20 random bytes double in hexadecimal to
    // 16,777,216 characters. The update is dated a day after the date the download asks from.
    const own = await startTestServer(
      {
        app: { "big.png": randomBytes(16 * 1024 * 1024) },
        updates: [
          { folder: "01-big", date: "2015-11-20 10:00:00", text: "", script: randomBytes(8 << 20).toString("hex") },
        ],
      },
      {},
      { stalledMs: 400 },
    );
    try {
      // Asked without compression: each answer is far more than the kernel's buffers take.
      const socket = connect(own.port, "127.0.0.1", () => socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`));
      // With nobody reading, the buffers between the two ends fill up and the server's writes stop
      // advancing, which is what stalledMs measures.
      socket.pause();
      socket.on("error", () => {});
      // The client, paused, hears of the cut only once it reads again: the server's log tells.
      const route = path.split("?")[0].replaceAll(".", "\\.");
      // The status went out before the stall, so the line keeps its 200 and only the word "cut"
      // tells that the body is incomplete.
      await expect
        .poll(() => own.logLines, { timeout: 10_000 })
        .toContainEqual(expect.stringMatching(new RegExp(`^GET ${route} 200 cut `)));
      socket.destroy();
    } finally {
      await own.close();
    }
  });

  it.each([
    ["from one address", { maxConnectionsPerAddress: 2 }],
    ["in all", { maxConnections: 2 }],
  ])(
    "tells a connection past the limit %s that it is busy when all are in use, and takes the next once one closes",
    async (_, limits) => {
      const own = await startTestServer(
        { app: { "index.html": "<!doctype html>", "big.png": randomBytes(16 * 1024 * 1024) } },
        limits,
      );
      try {
        // Each held by an answer its client reads slowly: connections in use, which no newcomer
        // may take over.
        const open = () =>
          new Promise<Socket>((resolve) => {
            const socket = connect(own.port, "127.0.0.1", () =>
              socket.write("GET /big.png HTTP/1.1\r\nHost: x\r\n\r\n"),
            );
            socket.pause();
            // "readable" fires once the first bytes are there but takes none of them, so the
            // answer has begun and stays unfinished, holding its connection.
            socket.once("readable", () => resolve(socket));
          });
        // Opened one after the other, these two fill the limit of 2, and the next connection is
        // the one past it.
        const [first, second] = [await open(), await open()];
        const { answer } = await exchange(own, "GET / HTTP/1.1\r\nHost: x\r\n\r\n");
        expect(answer).toMatch(/^HTTP\/1\.1 503 [\s\S]*Retry-After: 10/);
        expect(answer).toMatch(REFUSAL_HEADERS);
        first.destroy();
        // The server learns of the closed connection a moment later, so earlier tries may still
        // get 503. Each try asks for "Connection: close", without which exchange would wait on the
        // 200 it hopes for.
        await expect
          .poll(async () =>
            (await exchange(own, "GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n")).answer.slice(0, 12),
          )
          .toBe("HTTP/1.1 200");
        // Its answer is still under way, and the stop would wait for it.
        second.destroy();
      } finally {
        await own.close();
      }
    },
  );

  it("answers a request that comes on a kept-alive connection just as it stops, then closes it", async () => {
    const own = await startTestServer({ app: { "index.html": "<!doctype html>" } });
    const socket = connect(own.port, "127.0.0.1");
    let received = "";
    socket.on("data", (chunk) => {
      received += chunk.toString();
    });
    const ask = "GET / HTTP/1.1\r\nHost: x\r\n\r\n";
    socket.write(ask);
    // The first answer must be complete before the stop, so that the connection is idle and kept
    // alive when the second request comes.
    await expect.poll(() => received).toContain("<!doctype html>");
    // Not awaited yet: the request below has to leave while the server is stopping.
    const stopped = own.close();
    socket.write(ask);
    await new Promise((done) => socket.once("close", done));
    await stopped;
    const answers = received.split("HTTP/1.1 ").slice(1);
    expect(answers.map((answer) => answer.slice(0, 3))).toEqual(["200", "200"]);
    // Tells the client that this connection takes no further request, so it does not send one that
    // would be lost.
    expect(answers[1]).toMatch(/^connection: close$/im);
  });

  it("lets the answers under way finish when it stops, and takes no new ones", async () => {
    const big = randomBytes(16 * 1024 * 1024);
    const own = await startTestServer({ app: { "index.html": "x", "big.png": big } });
    const received = new Promise<number>((resolve, reject) => {
      get({ host: "127.0.0.1", port: own.port, path: "/big.png" }, (response) => {
        response.pause();
        let length = 0;
        response.on("data", (chunk: Buffer) => {
          length += chunk.length;
        });
        response.on("end", () => resolve(length));
        // The answer is under way, held back by the client, when the stop comes.
        setTimeout(() => {
          // Left unawaited, since the stop settles only after the answer ends, and the answer
          // moves again only when resumed 100 ms later.
          void own.close();
          setTimeout(() => response.resume(), 100);
        }, 100);
      }).on("error", reject);
    });
    // The request asks for no compression, so the length received can be compared with the file's
    // own: all 16 MiB arrived despite the stop.
    expect(await received).toBe(big.length);
    // The port no longer listens, so fetch rejects instead of getting any answer.
    await expect(fetch(`${own.url}/`)).rejects.toThrow();
  });
});
