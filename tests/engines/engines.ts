// The guide in each engine a visitor carries, driven the same way: Chromium and Firefox through
// puppeteer-core (Chromium over its own protocol, Firefox over WebDriver BiDi), WebKitGTK through
// its own WebDriver with selenium-webdriver. Every browser is the system's; nothing is downloaded.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { Builder, By, type WebDriver } from "selenium-webdriver";

export type EngineName = "chromium" | "firefox" | "webkit";

export interface EngineOptions {
  /** A private window: the page is refused the origin-private file system. */
  privateWindow?: boolean;
  /** The page without FileSystemFileHandle.createWritable, as in Safari before 26. */
  withoutCreateWritable?: boolean;
  /** The language the browser prefers. */
  language?: string;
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
  /** The console lines the page logged, where the engine reports them. */
  readonly logs: string[];
  close(): Promise<void>;
}

const TIMEOUT = 30_000;
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const FIREFOX = process.env.FIREFOX_PATH || "/usr/bin/firefox-esr";
const MINIBROWSER = process.env.WEBKIT_BROWSER_PATH || "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";
const VIEWPORT = { width: 360, height: 640 };

const removeCreateWritable = () => {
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
  await page.setViewport(VIEWPORT);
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
    await (await this.shown(selector)).sendKeys(text);
  }
  async setOffline(): Promise<void> {
    throw new Error("WebKitWebDriver cannot cut the page off the network");
  }
  async close() {
    await this.driver.quit().catch(() => undefined);
    this.server.kill();
  }
}

let nextDriverPort = Number(process.env.E2E_PORT || 4391) + 40;

async function launchWebKit(options: EngineOptions): Promise<GuidePage> {
  const port = nextDriverPort++;
  const server = spawn("WebKitWebDriver", [`--port=${port}`], { stdio: "ignore" });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const driver = await new Builder()
    .usingServer(`http://127.0.0.1:${port}`)
    .withCapabilities({
      browserName: "MiniBrowser",
      "webkitgtk:browserOptions": { binary: MINIBROWSER, args: ["--automation"] },
    })
    .build();
  await driver.manage().window().setRect(VIEWPORT);
  const capabilities = await driver.getCapabilities();
  void options;
  return new SeleniumPage(String(capabilities.get("browserVersion") ?? ""), driver, server);
}

export function launch(engine: EngineName, options: EngineOptions = {}): Promise<GuidePage> {
  return engine === "webkit" ? launchWebKit(options) : launchPuppeteer(engine, options);
}
