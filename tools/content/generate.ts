// npm run content [-- --scale N] [--out DIR] [--seed S]
// Writes the demo show into the repository (public/, server/content/) or under DIR.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildFiles, OWNED_DIRS } from "./build";
import { DEFAULT_SEED } from "./show";

/**
 * Scale and seed are whole numbers from 1 up; out is an absolute path when it comes from the
 * command line.
 */
interface Options {
  scale: number;
  out: string;
  seed: number;
}

/**
 * Later options override earlier ones, and an unknown argument throws, so a typing error stops the
 * run before any file is written.
 */
export function parseArgs(argv: string[], root: string): Options {
  const options: Options = { scale: 1, out: root, seed: DEFAULT_SEED };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = argv[i + 1];
    // Checks the value after the option and steps over it, so the loop goes on with the next
    // option. A missing value becomes NaN and is refused like 0 or 1.5.
    const whole = (name: string): number => {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1) throw new Error(`${name} needs a whole number above 0, not ${value}`);
      i++;
      return n;
    };
    if (arg === "--scale") options.scale = whole("--scale");
    else if (arg === "--seed") options.seed = whole("--seed");
    else if (arg === "--out") {
      if (!value) throw new Error("--out needs a directory");
      options.out = resolve(value);
      i++;
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

/**
 * A directory that does not exist counts as empty, which is the case for a first run into a new
 * --out.
 */
function filesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the files under `out`, leaving unchanged files untouched and removing stale ones. */
export function writeFiles(out: string, files: Map<string, Buffer>): { written: number; removed: number } {
  let written = 0;
  let removed = 0;
  for (const [path, data] of files) {
    const target = join(out, path);
    // Stays false when the target can't be read, so a missing file is written.
    let same = false;
    try {
      same = readFileSync(target).equals(data);
    } catch {}
    if (same) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, data);
    written++;
  }
  // Removal is limited to the directories the generator owns. Files elsewhere under out stay,
  // which matters because out is the repository root by default; a directory wrongly added to
  // OWNED_DIRS would lose its other files.
  for (const dir of OWNED_DIRS) {
    for (const path of filesUnder(join(out, dir))) {
      // The map's keys use forward slashes. On Windows relative() returns backslashes, and without
      // the conversion every file in a subdirectory would look stale and be deleted just after it
      // was written.
      if (!files.has(relative(out, path).split("\\").join("/"))) {
        rmSync(path);
        removed++;
      }
    }
  }
  return { written, removed };
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
  const options = parseArgs(process.argv.slice(2), root);
  const { show, files } = buildFiles(options.seed, options.scale);
  const { written, removed } = writeFiles(options.out, files);
  const kb = (path: string) => `${Math.round(files.get(path)!.length / 1024)} kB`;
  console.log(`KELDRA demo show, seed ${options.seed}, scale ${options.scale}, into ${options.out}`);
  console.log(`  ${files.size} files, ${written} written, ${removed} stale removed`);
  console.log(`  fr.sql ${kb("public/datas/sql/fr.sql")}, en.sql ${kb("public/datas/sql/en.sql")}`);
  console.log(
    `  ${show.layouts.reduce((n, l) => n + l.stands.length, 0)} stands, ${show.exhibitors.length} exhibitors + ${show.aliases.length} aliases, ${show.services.length} services, ${show.events.length} events, ${show.news.length} news`,
  );
}

// Runs only when the file is started as a script, so importing parseArgs or writeFiles writes
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
