// Runs every benchmark of this folder, one after another: each file named
// *.bench.ts or *.bench.mjs here is a benchmark (add one and it runs), printing
// one "name: value" line per figure.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const folder = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(folder)
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
  .sort();
let failed = 0;
for (const name of benches) {
  const { status } = spawnSync(process.execPath, ["--import", "tsx", join(folder, name)], { stdio: "inherit" });
  if (status !== 0) {
    console.error(`${name}: failed`);
    failed++;
  }
}
process.exit(failed ? 1 : 0);
