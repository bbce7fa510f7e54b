// One GET of the load run, as the run's clients and its own checks send it.
import { request } from "node:http";

/** One GET: its status and time. */
export function ask(agent, port, path) {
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
