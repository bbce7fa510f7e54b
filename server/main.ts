// Runs the reference server with the settings of the environment.
import { startServer } from "./app";
import { readSettings } from "./settings";

const settings = readSettings();
const server = await startServer(settings, { log: (line) => console.log(line) });
console.log(`KELDRA guide: ${server.url}/`);

// A terminal's Ctrl+C reaches this process twice when `npm start` forwards it too.
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
