/// <reference lib="webworker" />
// How the database worker boots SQLite. The engine's script comes by import(): a module
// imported so reuses its compiled code from one start to the next, where the worker's own
// script does not. Its wasm is compiled from the copy the service worker keeps, read
// straight from the cache, without waiting for the service worker to start.
import wasmAddress from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import type { Sqlite3 } from "./sqlite-memory";

type Instantiated = (instance: WebAssembly.Instance, module: WebAssembly.Module) => void;
type InitModule = (options: {
  instantiateWasm(imports: WebAssembly.Imports, done: Instantiated): void;
}) => Promise<Sqlite3>;

async function compile(imports: WebAssembly.Imports): Promise<WebAssembly.WebAssemblyInstantiatedSource> {
  const url = new URL(wasmAddress, self.location.href).href;
  const kept = await globalThis.caches?.match(url).catch(() => undefined);
  if (kept?.ok) {
    try {
      return await WebAssembly.instantiateStreaming(kept, imports);
    } catch {
      // A damaged copy: the network's answers instead.
    }
  }
  return WebAssembly.instantiateStreaming(fetch(url, { credentials: "same-origin" }), imports);
}

export async function bootEngine(): Promise<Sqlite3> {
  const { default: init } = await import("@sqlite.org/sqlite-wasm");
  // The library waits for the callback alone: a compile that fails must still end the boot.
  let failed: (error: unknown) => void = () => {};
  const failure = new Promise<never>((_, reject) => {
    failed = reject;
  });
  const booted = (init as unknown as InitModule)({
    instantiateWasm: (imports, done) => {
      compile(imports).then(({ instance, module }) => done(instance, module), failed);
    },
  });
  return Promise.race([booted, failure]);
}
