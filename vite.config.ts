import { readFileSync } from "node:fs";
import { defineConfig } from "vite";

/** The demo's client key is shared with the reference server through config/demo.env;
 *  a deployment sets VITE_CLIENT_KEY instead. */
function demoClientKey(): string {
  try {
    return /^KELDRA_CLIENT_KEY=(\S+)$/m.exec(readFileSync("config/demo.env", "utf8"))?.[1] ?? "";
  } catch {
    return "";
  }
}

export default defineConfig({
  base: "./",
  define: {
    "import.meta.env.VITE_CLIENT_KEY": JSON.stringify(process.env.VITE_CLIENT_KEY ?? demoClientKey()),
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: true },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
