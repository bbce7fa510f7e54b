// A crowd connecting at once (a venue's Wi-Fi coming back) while the connections already taken
// keep the server busy: the newcomers are taken in and answered without waiting for the busy
// ones to be answered again and again.
import { Worker } from "node:worker_threads";
import { afterAll, beforeAll, expect, it } from "vitest";
import { DEMO_CLIENT_KEY } from "./settings";
import { startTestServer, type TestServer } from "./test-server";

const CHECK = `/datas/app/check?key=${DEMO_CLIENT_KEY}&date=2015-11-19+08%3A00%3A00`;
const BUSY = 100;
const CROWD = 300;

// The clients run on a thread of their own, so that the server's event loop is its own.
const clients = `
const { connect } = require("node:net");
const { parentPort, workerData: { port, path, busy, crowd } } = require("node:worker_threads");
const request = \`GET \${path} HTTP/1.1\\r\\nHost: x\\r\\n\\r\\n\`;
/** A keep-alive connection asking again as soon as each answer is whole. */
function asking(onAnswer) {
  const socket = connect({ host: "127.0.0.1", port }, () => socket.write(request));
  let pending = "";
  socket.setEncoding("latin1");
  socket.on("data", (chunk) => {
    pending += chunk;
    for (;;) {
      const end = pending.indexOf("\\r\\n\\r\\n");
      if (end < 0) return;
      const length = Number(/content-length: *(\\d+)/i.exec(pending.slice(0, end))?.[1] ?? 0);
      if (pending.length < end + 4 + length) return;
      pending = pending.slice(end + 4 + length);
      if (onAnswer(socket) === false) return socket.destroy();
      socket.write(request);
    }
  });
  socket.on("error", (error) => parentPort.postMessage({ error: error.message }));
  return socket;
}
let busyAnswers = 0;
let started = false;
const all = [];
for (let i = 0; i < busy; i++) all.push(asking(() => {
  busyAnswers += 1;
  if (busyAnswers >= busy * 20 && !started) {
    started = true;
    let waiting = crowd;
    for (let j = 0; j < crowd; j++) all.push(asking(() => {
      if (--waiting === 0) {
        parentPort.postMessage({ busyAnswers: busyAnswers - busy * 20 });
        for (const socket of all) socket.destroy();
      }
      return false;
    }));
  }
}));
`;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { maxConnectionsPerAddress: BUSY + CROWD });
});
afterAll(() => server.close());

it("answers a crowd connecting at once while its connections already taken keep asking", async () => {
  const worker = new Worker(clients, {
    eval: true,
    workerData: { port: server.port, path: CHECK, busy: BUSY, crowd: CROWD },
  });
  const outcome = await new Promise<{ busyAnswers?: number; error?: string }>((resolve) =>
    worker.once("message", resolve),
  );
  await worker.terminate();
  expect(outcome.error).toBeUndefined();
  // One newcomer taken in per turn of a loop that answers all the busy ones in each turn would
  // answer them some CROWD times over (30,000 answers) before the last newcomer's first.
  expect(outcome.busyAnswers).toBeLessThan(BUSY * CROWD * 0.2);
});
