/*
 * Runs the HTTP client against a local server that sends its answer in pieces, to check which
 * limit ends a request. The path picks the server's pace, and the client's stall limit and
 * time-out vary against it. The server's address is known only once it listens, so the tests build
 * their addresses when they run.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, test } from "vitest";
import { FetchHttp } from "./web-http";

// Forty-five pieces 30 ms apart; or one piece, then nothing for three seconds. The stall limit
// is a second, so that a loaded machine pausing the test for a few hundred milliseconds is no stall.
let server: Server;
let base = "";
beforeAll(async () => {
  server = createServer((request, response) => {
    response.writeHead(200, { "Content-Type": "text/plain" });
    const pieces = request.url === "/steady" ? 45 : 1;
    let sent = 0;
    const next = () => {
      response.write("x");
      // The steady answer has 44 gaps of 30 ms, at least 1320 ms in all, which outlasts the 1000
      // ms stall limit although no single gap comes near it.
      if (++sent === pieces) setTimeout(() => response.end(), request.url === "/steady" ? 0 : 3000);
      else setTimeout(next, 30);
    };
    next();
  });
  // Port 0 lets the system pick a free one.
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` alone would wait for connections still open.
  server.closeAllConnections();
  server.close();
});

test.each([
  ["a slow but steady answer outlasting the stall limit arrives whole", "/steady", undefined, "x".repeat(45)],
  ["an answer that stops bringing bytes fails", "/stalling", undefined, /No data for 1000 ms/],
  ["a time-out bounds even a steady answer", "/steady", 200, /No answer within 200 ms/],
  ["a time-out longer than the stall limit is the one that counts", "/stalling", 1500, /No answer within 1500 ms/],
])("%s", async (_, path, timeout, outcome) => {
  const http = new FetchHttp(1000);
  const got = http.get({ url: `${base}${path}`, expect: "text", timeout });
  // A string is the whole body expected, a pattern the error's message.
  if (typeof outcome === "string") await expect(got).resolves.toBe(outcome);
  else await expect(got).rejects.toThrow(outcome);
});

test("a device that says it is offline fails the request at once, before its time-out", async () => {
  const http = new FetchHttp(300, () => true);
  const started = Date.now();
  await expect(http.get({ url: `${base}/stalling`, expect: "text", timeout: 10_000 })).rejects.toThrow(/No network/);
  expect(Date.now() - started).toBeLessThan(1000);
});
