// The English script of the demo show at a given size: the shipped one, or one
// generated once under the cache for each state of the generator.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** A short digest of the generator's sources: a changed generator makes its shows anew. */
function generatorDigest(): string {
  const folder = "tools/content";
  const hash = createHash("sha256");
  for (const name of readdirSync(folder).sort()) {
    if (name.endsWith(".ts") && !name.endsWith(".test.ts")) hash.update(name).update(readFileSync(join(folder, name)));
  }
  return hash.digest("hex").slice(0, 12);
}

export function showScript(scale: number): string {
  return join(showFolder(scale), "public/datas/sql/en.sql");
}

/** The folder whose public/ holds the show's scripts, plans and pictures: the project's own at
 *  the shipped size. */
export function showFolder(scale: number): string {
  if (scale === 1 && existsSync("public/datas/sql/en.sql")) return ".";
  const out = join("node_modules/.cache", `keldra-x${scale}-${generatorDigest()}`);
  const script = join(out, "public/datas/sql/en.sql");
  if (!existsSync(script)) {
    const made = spawnSync("npm", ["run", "content", "--", "--scale", String(scale), "--out", out], {
      stdio: ["ignore", 2, 2],
    });
    if (made.status !== 0) throw new Error(`npm run content failed for scale ${scale}`);
  }
  return out;
}
