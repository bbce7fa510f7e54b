// The English script of the demo show at a given size: the shipped one, or one
// generated once under the cache.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

export function showScript(scale: number): string {
  const shipped = "public/datas/sql/en.sql";
  if (scale === 1 && existsSync(shipped)) return shipped;
  const out = join("node_modules/.cache", `keldra-x${scale}`);
  const script = join(out, "public/datas/sql/en.sql");
  if (!existsSync(script)) {
    const made = spawnSync("npm", ["run", "content", "--", "--scale", String(scale), "--out", out], {
      stdio: ["ignore", 2, 2],
    });
    if (made.status !== 0) throw new Error(`npm run content failed for scale ${scale}`);
  }
  return script;
}
