// The database worker, started when this module is evaluated. main.ts imports it before
// anything else, so that the engine boots while the rest of the app is still evaluated,
// its catalogue fetched and its first screen drawn.
export const databaseWorker = new Worker(new URL("./sqlite-worker.ts", import.meta.url), { type: "module" });
