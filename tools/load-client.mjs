// One thread of `npm run load`'s clients: `connections` keep-alive connections asking one request
// after another for `ms`, so that the clients' own work is spread over threads and the figures
// are the server's.
import { Agent } from "node:http";
import { parentPort, workerData } from "node:worker_threads";
import { ask } from "./load-ask.mjs";

const { port, paths, connections, ms } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });

const times = [];
const failed = [];
const until = performance.now() + ms;
let next = 0;
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (performance.now() < until) {
      const result = await ask(agent, port, paths[next++ % paths.length]);
      times.push(result.ms);
      if (result.status !== 200) failed.push(result.status);
    }
  }),
);
agent.destroy();
parentPort.postMessage({ times, failed });
