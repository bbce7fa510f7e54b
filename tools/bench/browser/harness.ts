// Serves the harness page with Vite's dev server and opens it in Debian's Chromium.
import { existsSync } from "node:fs";
import { type Browser, chromium } from "@playwright/test";
import { createServer } from "vite";

export const chromiumPath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
export const hasChromium = existsSync(chromiumPath);

export interface Harness {
  browser: Browser;
  /** Address of the harness page. */
  url: string;
  close(): Promise<void>;
}

export async function openHarness(): Promise<Harness> {
  const server = await createServer({
    configFile: "vite.config.ts",
    // No fallback page: a missing file must answer 404, as a static host does.
    appType: "mpa",
    logLevel: "error",
    server: { port: 0, host: "127.0.0.1" },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("The harness server has no address");
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--no-sandbox"] });
  return {
    browser,
    url: new URL("tools/bench/browser/index.html", base).href,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
