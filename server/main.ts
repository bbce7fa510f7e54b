// Runs the reference server with the settings of the environment.
import { type RunningServer, startServer } from "./app";
import { DEMO_CLIENT_KEY, readSettings } from "./settings";

let server: RunningServer;
try {
  const settings = readSettings();
  // The demo key ships in every demo build: anyone may send with it.
  if (settings.clientKey === DEMO_CLIENT_KEY) {
    console.error(
      "WARNING: KELDRA_CLIENT_KEY is not set: the server takes the public demo key. Set your own (and build the app with it as VITE_CLIENT_KEY) before phones reach this server.",
    );
  }
  server = await startServer(settings, { log: (line) => console.log(line) });
} catch (error) {
  console.error(`The server did not start: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`KELDRA guide: ${server.url}/`);

// A terminal's Ctrl+C reaches this process twice when `npm start` forwards it too. A stop that
// was asked for ends with 0; anything else (a crash, a fault) ends otherwise, so that a
// supervisor starts the server again.
let stopping = false;
const stop = (reason: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`${reason}: finishing the requests under way`);
  void server.close().then(() => process.exit(0));
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => stop(signal));
// Started by `npm start`: the server ends with its starter, however the starter ended.
if (process.connected) process.on("disconnect", () => stop("the starter is gone"));
