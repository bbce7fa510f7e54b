// A build of the app that a newcomer's change would make: exhibitors gain a LinkedIn column,
// which the shipped scripts fill and the exhibitor's screen shows. Made from a copy of this
// checkout with that change applied, so that a device's content imported by the build before
// (without the column) meets a build that reads it.
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

/** The address the reshaped build's scripts give the exhibitor of a row id. */
export const LINKEDIN_PREFIX = "https://www.linkedin.com/company/exposant-";

/** Replaces `anchor` once in a copied file; an anchor gone from the source fails the build loudly. */
function patch(file: string, anchor: string, replacement: string): void {
  const text = readFileSync(file, "utf8");
  if (!text.includes(anchor)) throw new Error(`${file} no longer holds ${JSON.stringify(anchor)}`);
  writeFileSync(file, text.replace(anchor, replacement));
}

/** Adds a NULL last value to every row of a multi-row INSERT line, minding quoted texts. */
export function withNullColumn(line: string): string {
  let out = "";
  let depth = 0;
  let quoted = false;
  for (const char of line) {
    if (char === "'") quoted = !quoted;
    else if (!quoted && char === "(") depth++;
    else if (!quoted && char === ")" && --depth === 0) out += ",NULL";
    out += char;
  }
  return out;
}

function reshapeScript(file: string): void {
  const lines = readFileSync(file, "utf8").split("\n");
  const reshaped = lines.map((line) => {
    if (line.startsWith("CREATE TABLE EXHIBITOR (")) return line.replace(/\);$/, ", EXHIBITOR_linkedin TEXT);");
    return line.startsWith("INSERT INTO EXHIBITOR VALUES") ? withNullColumn(line) : line;
  });
  let last = reshaped.length - 1;
  while (last >= 0 && !reshaped[last].startsWith("INSERT INTO EXHIBITOR VALUES")) last--;
  reshaped.splice(last + 1, 0, `UPDATE EXHIBITOR SET EXHIBITOR_linkedin = '${LINKEDIN_PREFIX}' || EXHIBITOR_id;`);
  writeFileSync(file, reshaped.join("\n"));
}

/** Builds the reshaped app into `outDir`, from a copy made in `workDir`. */
export function buildReshaped(workDir: string, outDir: string, env: Record<string, string>): void {
  const copy = join(workDir, "src-reshaped");
  rmSync(copy, { recursive: true, force: true });
  mkdirSync(copy, { recursive: true });
  for (const entry of [
    "src",
    "common",
    "public",
    "config",
    "index.html",
    "vite.config.ts",
    "tsconfig.json",
    "package.json",
  ]) {
    cpSync(entry, join(copy, entry), { recursive: true });
  }
  symlinkSync(resolve("node_modules"), join(copy, "node_modules"));
  patch(
    join(copy, "src/store/kinds-catalogue.ts"),
    '    "EXHIBITOR_codes",\n',
    '    "EXHIBITOR_codes",\n    "EXHIBITOR_linkedin",\n',
  );
  patch(
    join(copy, "src/store/kinds-catalogue.ts"),
    '    site: field(null, c.text("EXHIBITOR_site")),\n',
    '    site: field(null, c.text("EXHIBITOR_site")),\n    linkedin: field(null, c.text("EXHIBITOR_linkedin")),\n',
  );
  // The screen's own template text, which holds placeholders of its own.
  const site = "      $" + "{data.site ?";
  const linkedin = "$" + '{data.linkedin ? html`<section class="block">$' + '{externalLink(data.linkedin, "LinkedIn")}';
  patch(join(copy, "src/screens/exhibitor.ts"), site, `      ${linkedin}</section>\` : nothing}\n${site}`);
  const scripts = join(copy, "public/datas/sql");
  for (const name of readdirSync(scripts)) reshapeScript(join(scripts, name));
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", resolve(outDir), "--emptyOutDir"], {
    cwd: copy,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  // Left behind, the copy's tests would be found by the tools that walk the checkout.
  rmSync(copy, { recursive: true, force: true });
}
