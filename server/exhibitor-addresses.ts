// The exhibitors' addresses in the content this server hands out, so that a meeting request
// goes only to an exhibitor of the show: a server that mails requests on relays to no one else.
import Database from "better-sqlite3";

/** The form an address is compared in. */
export const comparableAddress = (address: string) => address.trim().toLowerCase();

/** How long the work goes on before other requests get their turn: the shipped scripts of two
 *  languages take some 50 ms, all of it held from every visitor if done in one go. */
const SLICE_MS = 4;

/** Statements that change tables and nothing else: ATTACH or VACUUM INTO would write files
 *  wherever the server may. */
const TABLE_STATEMENT = /^(?:CREATE|DROP|INSERT|UPDATE|DELETE|REPLACE|ALTER)\b/i;

/** Every exhibitor address found in any version of the content, with the spelling its latest
 *  version gives it: the shipped script alone, then
 *  after each update in turn, so that a visitor who has not updated yet still reaches the
 *  exhibitors of the content they hold. Each script runs one statement per line, as the app
 *  runs it; a statement that fails is passed over, since only the addresses matter here. The
 *  work is done a few milliseconds at a time, with the event loop free in between. */
export async function exhibitorAddresses(shipped: string, updates: string[]): Promise<Map<string, string>> {
  const db = new Database(":memory:");
  /** Each address in its compared form, to the spelling the content gives it. */
  const addresses = new Map<string, string>();
  let sliceEnds = performance.now() + SLICE_MS;
  try {
    for (const script of [shipped, ...updates]) {
      for (const line of script.split("\n")) {
        if (performance.now() >= sliceEnds) {
          await new Promise((resume) => setImmediate(resume));
          sliceEnds = performance.now() + SLICE_MS;
        }
        if (!TABLE_STATEMENT.test(line.trim())) continue;
        try {
          // One statement only: a second one on the line is refused with it.
          db.prepare(line).run();
        } catch {
          // A statement the app would refuse too.
        }
      }
      try {
        for (const { email } of db.prepare("SELECT EXHIBITOR_email AS email FROM EXHIBITOR").all() as {
          email: unknown;
        }[]) {
          if (typeof email === "string" && email.trim() !== "") addresses.set(comparableAddress(email), email.trim());
        }
      } catch {
        // No exhibitor table in this version.
      }
    }
  } finally {
    db.close();
  }
  return addresses;
}
