// Runs the reference server with the settings of the environment, in one process or, when
// KELDRA_PROCESSES asks for more, in that many behind one port.
import cluster from "node:cluster";
import { type RunningServer, startServer } from "./app";
import { announceListening, runProcesses } from "./cluster";
import { DEMO_CLIENT_KEY, readSettings, type ServerSettings } from "./settings";

let settings: ServerSettings;
try {
  settings = readSettings();
} catch (error) {
  console.error(`The server did not start: ${(error as Error).message}`);
  process.exit(1);
}
// The demo key ships in every demo build: anyone may send with it.
if (cluster.isPrimary && settings.clientKey === DEMO_CLIENT_KEY) {
  console.error(
    "WARNING: KELDRA_CLIENT_KEY is not set: the server takes the public demo key. Set your own (and build the app with it as VITE_CLIENT_KEY) before phones reach this server.",
  );
}
if (cluster.isPrimary && settings.processes > 1) {
  runProcesses(settings.processes, (line) => console.log(line));
} else {
  await serve(settings);
}

async function serve(settings: ServerSettings): Promise<void> {
  let server: RunningServer;
  try {
    server = await startServer(settings, { log: (line) => console.log(line) });
  } catch (error) {
    console.error(`The server did not start: ${(error as Error).message}`);
    process.exit(1);
  }
  announceListening(server.url);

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
}
