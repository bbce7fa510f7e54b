// A Chromium of the test's own, on a profile on disk, that the test can kill as a phone's system
// kills a browser: SIGKILL, nothing written after it. Driven over its debugging protocol.
import { spawn } from "node:child_process";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";

const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

export interface OwnBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Kills the browser's process at once and resolves once it has gone. */
  kill(): Promise<void>;
}

export async function launchOnProfile(profile: string): Promise<OwnBrowser> {
  const args = [
    "--headless=new",
    `--user-data-dir=${profile}`,
    "--remote-debugging-port=0",
    "--lang=fr-FR",
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--window-size=360,640",
    "about:blank",
  ];
  // Chromium will not start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const child = spawn(executablePath, args, { stdio: ["ignore", "ignore", "pipe"] });
  const gone = new Promise<void>((done) => child.once("exit", () => done()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = "";
    child.stderr.on("data", (chunk) => {
      said += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) resolve(found[1]);
    });
    void gone.then(() => reject(new Error(`Chromium ended before it listened: ${said}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    browser,
    context,
    page,
    kill: async () => {
      child.kill("SIGKILL");
      await gone;
      // Lets the test's own bookkeeping know that this browser is no more.
      await browser.close().catch(() => undefined);
    },
  };
}
