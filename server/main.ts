// Runs the reference server with the settings of the environment.
import { startServer } from "./app";
import { readSettings } from "./settings";

const settings = readSettings();
const server = await startServer(settings, { log: (line) => console.log(line) });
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
