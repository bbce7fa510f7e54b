// A content script is one statement a line, as the content server writes it; its lines are
// split where the engine runs them, so that the screen's thread never holds the whole text.
import { fetchOk } from "./fetch-bytes";
import { KeptTexts } from "./kept-texts";

/** A script as the database worker is given it: a shipped file's address, with the cache its
 *  offline copy is kept in, or bytes handed over. */
export type ScriptInput = { url: string; keptIn: string } | { bytes: Uint8Array };

export function scriptLines(text: string): string[] {
  return text.split("\n");
}

/** The script's lines; a shipped file is read from its kept copy, or fetched and kept. */
export async function readScriptLines(input: ScriptInput): Promise<string[]> {
  if ("bytes" in input) return scriptLines(new TextDecoder().decode(input.bytes));
  const { url, keptIn } = input;
  return scriptLines(await new KeptTexts(keptIn).read(url, () => fetchOk(url)));
}
