// Where the database worker finds a script's text: a shipped file, read through the browser's
// cache storage so that it is there offline, or bytes handed over.
import { fetchOk } from "./fetch-bytes";
import { KeptTexts } from "./kept-texts";
import { scriptLines } from "./script-lines";

/** A script as the database worker is given it: a shipped file's address, with the cache its
 *  offline copy is kept in, or bytes handed over. */
export type ScriptInput = { url: string; keptIn: string } | { bytes: Uint8Array };

/** The script's lines; a shipped file is read from its kept copy, or fetched and kept. */
export async function readScriptLines(input: ScriptInput): Promise<string[]> {
  if ("bytes" in input) return scriptLines(new TextDecoder().decode(input.bytes));
  const { url, keptIn } = input;
  return scriptLines(await new KeptTexts(keptIn).read(url, () => fetchOk(url)));
}
