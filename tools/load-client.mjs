// One thread of `npm run load`'s clients: `connections` keep-alive connections asking one request
// after another for `ms`, so that the clients' own work is spread over threads and the figures
// are the server's.
import { Agent, request } from "node:http";
import { parentPort, workerData } from "node:worker_threads";

const { port, paths, connections, ms } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });

function ask(path) {
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = request({ agent, host: "127.0.0.1", port, path }, (answer) => {
      answer.resume();
      answer.on("end", () => resolve({ status: answer.statusCode, ms: performance.now() - started }));
      answer.on("error", (error) => resolve({ status: error.code ?? error.message, ms: 0 }));
    });
    sent.on("error", (error) => resolve({ status: error.code ?? error.message, ms: 0 }));
    sent.end();
  });
}

const times = [];
const failed = [];
const until = performance.now() + ms;
let next = 0;
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (performance.now() < until) {
      const result = await ask(paths[next++ % paths.length]);
      times.push(result.ms);
      if (result.status !== 200) failed.push(result.status);
    }
  }),
);
agent.destroy();
parentPort.postMessage({ times, failed });
