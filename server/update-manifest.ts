// What an update folder declares about its own files, so that one still being copied is never
// offered: update.json names the SHA-256 of update.sql and of every file it lists.
import { createHash } from "node:crypto";

export const sha256 = (bytes: string | Uint8Array) => createHash("sha256").update(bytes).digest("hex");

export interface UpdateDescription {
  /** Publication stamp, YYYY-MM-DD HH:MM:SS. */
  date: string;
  text: string;
  /** Paths such as "files/plan A2.pdf". */
  files: string[];
}

/** update.json for a finished folder: its description and the digests of what it holds. */
export function describeUpdate(
  description: UpdateDescription,
  script: string | Uint8Array,
  fileContents: (path: string) => string | Uint8Array,
): string {
  const digests: Record<string, string> = { "update.sql": sha256(script) };
  for (const path of description.files) digests[path] = sha256(fileContents(path));
  return `${JSON.stringify({ ...description, sha256: digests }, null, 2)}\n`;
}
