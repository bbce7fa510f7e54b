// The guide in each engine a visitor carries, driven the same way: Chromium and Firefox through
// puppeteer-core (Chromium over its own protocol, Firefox over WebDriver BiDi), WebKitGTK through
// its own WebDriver with selenium-webdriver. Every browser is the system's; nothing is downloaded.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { Builder, By, Key, type WebDriver } from "selenium-webdriver";

export type EngineName = "chromium" | "firefox" | "webkit";

/** What Chromium and Firefox can be started with; WebKitGTK starts as it is. */
export interface EngineOptions {
  /** A private window: the page is refused the origin-private file system. */
  privateWindow?: boolean;
  /** The page without FileSystemFileHandle.createWritable, as in Safari before 26. */
  withoutCreateWritable?: boolean;
  /** The language the browser prefers. */
  language?: string;
  /** The window's inner size; a phone's, 360 × 640, unless told. */
  viewport?: { width: number; height: number };
}

/** One page of the guide in one engine. */
export interface GuidePage {
  readonly engine: EngineName;
  /** What the engine could give of its version. */
  readonly version: string;
  /** Whether the engine can cut the page off the network. */
  readonly canGoOffline: boolean;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a self-contained function in the page with JSON arguments, awaiting what it returns. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** Waits for an element to show, then taps it as the visitor would. */
  click(selector: string): Promise<void>;
  /** Waits until an element of the selector shows; rejects after `timeout` ms. */
  visible(selector: string, timeout?: number): Promise<void>;
  type(selector: string, text: string): Promise<void>;
  setOffline(offline: boolean): Promise<void>;
  /** A picture of what the window shows, as PNG. */
  screenshot(path: string): Promise<void>;
  /** The console lines the page logged, where the engine reports them. */
  readonly logs: string[];
  close(): Promise<void>;
}

const TIMEOUT = 30_000;
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const FIREFOX = process.env.FIREFOX_PATH || "/usr/bin/firefox-esr";
const MINIBROWSER = process.env.WEBKIT_BROWSER_PATH || "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";
const PHONE = { width: 360, height: 640 };

const removeCreateWritable = () => {
  // Frames and windows of the browser's own have no file system at all.
  if (typeof FileSystemFileHandle === "function")
    delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
};

class PuppeteerPage implements GuidePage {
  readonly logs: string[] = [];
  readonly canGoOffline = true;

  constructor(
    readonly engine: EngineName,
    readonly version: string,
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly profile: string,
  ) {
    page.on("console", (message) => this.logs.push(message.text()));
    page.on("pageerror", (error) => this.logs.push(`uncaught ${error}`));
  }

  async goto(url: string) {
    await this.page.goto(url);
  }
  async reload() {
    await this.page.reload();
  }
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return this.page.evaluate(fn as (...a: unknown[]) => T, ...args) as Promise<T>;
  }
  async click(selector: string) {
    await (await this.page.waitForSelector(selector, { visible: true, timeout: TIMEOUT }))?.click();
  }
  async visible(selector: string, timeout = TIMEOUT) {
    await this.page.waitForSelector(selector, { visible: true, timeout });
  }
  async type(selector: string, text: string) {
    await (await this.page.waitForSelector(selector, { visible: true, timeout: TIMEOUT }))?.type(text);
  }
  async setOffline(offline: boolean) {
    await this.page.setOfflineMode(offline);
  }
  async screenshot(path: string) {
    await this.page.screenshot({ path });
  }
  async close() {
    await this.browser.close();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

async function launchPuppeteer(engine: "chromium" | "firefox", options: EngineOptions): Promise<GuidePage> {
  const language = options.language ?? "fr-FR";
  const profile = mkdtempSync(join(tmpdir(), `keldra-${engine}-`));
  const browser =
    engine === "firefox"
      ? await puppeteer.launch({
          browser: "firefox",
          executablePath: FIREFOX,
          headless: true,
          userDataDir: profile,
          extraPrefsFirefox: {
            "intl.accept_languages": language,
            ...(options.privateWindow ? { "browser.privatebrowsing.autostart": true } : {}),
          },
        })
      : await puppeteer.launch({
          browser: "chrome",
          executablePath: CHROMIUM,
          headless: true,
          // An on-disk profile: a default one keeps the private file system in memory.
          userDataDir: profile,
          // Root has no sandbox to give; the page is the guide alone.
          args: [
            ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
            `--lang=${language}`,
            `--accept-lang=${language}`,
            "--no-first-run",
            "--disable-background-networking",
            "--disable-sync",
          ],
        });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport(options.viewport ?? PHONE);
  if (options.withoutCreateWritable) await page.evaluateOnNewDocument(removeCreateWritable);
  return new PuppeteerPage(engine, await browser.version(), browser, page, profile);
}

class SeleniumPage implements GuidePage {
  readonly engine = "webkit";
  readonly logs: string[] = [];
  // Its WebDriver has no switch that cuts the page off the network.
  readonly canGoOffline = false;

  constructor(
    readonly version: string,
    private readonly driver: WebDriver,
    private readonly server: ChildProcess,
    private readonly lock: Server,
  ) {}

  async goto(url: string) {
    await this.driver.get(url);
  }
  async reload() {
    await this.driver.navigate().refresh();
  }
  async evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    const answer = (await this.driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => (${fn.toString()})(...JSON.parse(arguments[0])))
         .then((value) => done({ value }), (error) => done({ error: String(error) }));`,
      JSON.stringify(args),
    )) as { value: T } | { error: string };
    if ("error" in answer) throw new Error(answer.error);
    return answer.value;
  }
  private async shown(selector: string, timeout = TIMEOUT) {
    let found: Awaited<ReturnType<WebDriver["findElement"]>> | undefined;
    await this.driver.wait(
      async () => {
        for (const element of await this.driver.findElements(By.css(selector))) {
          if (await element.isDisplayed().catch(() => false)) {
            found = element;
            return true;
          }
        }
        return false;
      },
      timeout,
      `No ${selector} showed`,
    );
    return found!;
  }
  async click(selector: string) {
    await (await this.shown(selector)).click();
  }
  async visible(selector: string, timeout = TIMEOUT) {
    await this.shown(selector, timeout);
  }
  async type(selector: string, text: string) {
    // A line end is the enter key, as puppeteer types it.
    await (await this.shown(selector)).sendKeys(text.replaceAll("\n", Key.ENTER));
  }
  async setOffline(): Promise<void> {
    throw new Error("WebKitWebDriver cannot cut the page off the network");
  }
  async screenshot(path: string) {
    writeFileSync(path, await this.driver.takeScreenshot(), "base64");
  }
  async close() {
    await this.driver.quit().catch(() => undefined);
    const ended = new Promise((resolve) => this.server.once("exit", resolve));
    this.server.kill();
    await ended;
    this.lock.close();
  }
}

const base = Number(process.env.E2E_PORT || 4391);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One WebKitGTK session at a time, across the test files' processes: its automation runs one
 *  browser. The lock is a port held open. */
async function webKitTurn(): Promise<Server> {
  for (;;) {
    const lock = createServer();
    const held = await new Promise<boolean>((resolve) => {
      lock.once("error", () => resolve(false));
      lock.listen(base + 39, "127.0.0.1", () => resolve(true));
    });
    if (held) return lock;
    await sleep(500);
  }
}

async function launchWebKit(viewport = PHONE): Promise<GuidePage> {
  const lock = await webKitTurn();
  const port = base + 40;
  const server = spawn("WebKitWebDriver", [`--port=${port}`], { stdio: "ignore" });
  const status = `http://127.0.0.1:${port}/status`;
  for (
    let tries = 0;
    !(await fetch(status).then(
      (answer) => answer.ok,
      () => false,
    ));
    tries++
  ) {
    if (tries > 100) throw new Error("WebKitWebDriver did not answer");
    await sleep(100);
  }
  const driver = await new Builder()
    .usingServer(`http://127.0.0.1:${port}`)
    .withCapabilities({
      browserName: "MiniBrowser",
      "webkitgtk:browserOptions": { binary: MINIBROWSER, args: ["--automation"] },
    })
    .build();
  await driver.manage().window().setRect(viewport);
  const capabilities = await driver.getCapabilities();
  return new SeleniumPage(String(capabilities.get("browserVersion") ?? ""), driver, server, lock);
}

export function launch(engine: EngineName, options: EngineOptions = {}): Promise<GuidePage> {
  return engine === "webkit" ? launchWebKit(options.viewport) : launchPuppeteer(engine, options);
}
