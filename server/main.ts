// Runs the reference server with the settings of the environment.
import { type RunningServer, startServer } from "./app";
import { readSettings } from "./settings";

let server: RunningServer;
try {
  server = await startServer(readSettings(), { log: (line) => console.log(line) });
} catch (error) {
  console.error(`The server did not start: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`KELDRA guide: ${server.url}/`);

// A terminal's Ctrl+C reaches this process twice when `npm start` forwards it too. A stop that
// was asked for ends with 0; anything else (a crash, a fault) ends otherwise, so that a
// supervisor starts the server again.
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: finishing the requests under way`);
    void server.close().then(() => process.exit(0));
  });
}
