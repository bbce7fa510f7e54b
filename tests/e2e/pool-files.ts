// The storage pool's files, changed through the origin as a failing phone leaves them: the
// guide is closed first (a page of the origin that does not start it), so that no handle holds them.
import type { Page } from "@playwright/test";
import { serverUrl } from "./servers";

/** Pages are counted from 1, as SQLite does, in the engine's page size. */
export type PoolDamage =
  | "zeroed header"
  | "cut short"
  | "spare files gone"
  | { cutToPages: number }
  | { garbled: [first: number, last: number] };

const PAGE_SIZE = 8192;

/** Each file of the pool holds the name of the database file it stands for at its start, and the
 *  file's bytes after its first 4,096. */
export async function damagePool(page: Page, damage: PoolDamage, target = "/app.db"): Promise<string[]> {
  await page.goto(`${serverUrl("faults")}favicon.svg`);
  return page.evaluate(
    async ([how, damaged, pageSize]) => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
      const named: string[] = [];
      for await (const [name, handle] of (
        opaque as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
      ).entries()) {
        const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
        const path = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
        named.push(path);
        // The worker of the page just left may still be letting its handles go.
        const writable = async () => {
          for (let tries = 0; ; tries++) {
            try {
              return await handle.createWritable({ keepExistingData: true });
            } catch (error) {
              if (tries > 50) throw error;
              await new Promise((done) => setTimeout(done, 100));
            }
          }
        };
        if (how === "spare files gone" && path === "") await opaque.removeEntry(name);
        if (path !== damaged) continue;
        const file = await writable();
        if (how === "zeroed header") await file.write({ type: "write", position: 4096, data: new Uint8Array(100) });
        if (how === "cut short") await file.truncate(4096 * 4);
        if (typeof how === "object" && "cutToPages" in how) await file.truncate(4096 + how.cutToPages * pageSize);
        if (typeof how === "object" && "garbled" in how) {
          const [first, last] = how.garbled;
          const noise = new Uint8Array((last - first + 1) * pageSize).map((_, i) => (i * 7919 + 13) % 251);
          await file.write({ type: "write", position: 4096 + (first - 1) * pageSize, data: noise });
        }
        await file.close();
      }
      return named;
    },
    [damage, target, PAGE_SIZE] as const,
  );
}
