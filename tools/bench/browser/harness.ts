// Serves the harness pages with Vite's dev server and opens them in Debian's Chromium.
import { existsSync, realpathSync } from "node:fs";
import { type Browser, type BrowserContext, chromium } from "@playwright/test";
import { createServer, searchForWorkspaceRoot } from "vite";

export const chromiumPath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
export const hasChromium = existsSync(chromiumPath);

export interface Harness {
  browser: Browser;
  /** Address of the harness page. */
  url: string;
  close(): Promise<void>;
}

/** Vite's dev server over the project, with the address of one of this folder's pages. */
export async function serveHarnessPage(page: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = await createServer({
    configFile: "vite.config.ts",
    // No fallback page: a missing file must answer 404, as a static host does.
    appType: "mpa",
    logLevel: "error",
    server: {
      port: 0,
      host: "127.0.0.1",
      // A checkout may link its node_modules to a shared install elsewhere: the engine's files live there.
      fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync("node_modules")] },
    },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) {
    await server.close();
    throw new Error("The harness server has no address");
  }
  return { url: new URL(`tools/bench/browser/${page}`, base).href, close: () => server.close() };
}

/** Chromium at a phone's size on an on-disk profile: a default context keeps its origin-private
 *  file system in memory, several times slower than a visitor's. */
export function phoneProfile(profile: string, locale?: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: ["--no-sandbox"],
    viewport: { width: 360, height: 640 },
    ...(locale ? { locale } : {}),
  });
}

export async function openHarness(): Promise<Harness> {
  const served = await serveHarnessPage("index.html");
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--no-sandbox"] });
  return {
    browser,
    url: served.url,
    async close() {
      await browser.close();
      await served.close();
    },
  };
}
