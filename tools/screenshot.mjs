// Screenshot of the app in Chromium at a given window size: node tools/screenshot.mjs URL OUT.png [WIDTH HEIGHT WAIT_MS]
import { chromium } from "@playwright/test";

const [, , url, out, w = "360", h = "640", wait = "4000"] = process.argv;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const context = await browser.newContext({
  viewport: { width: +w, height: +h },
  locale: "fr-FR",
  deviceScaleFactor: 1,
});
const page = await context.newPage();
page.on("console", (m) => console.log("console:", m.text()));
context.on("response", (r) => r.status() >= 400 && console.log("HTTP", r.status(), r.url()));
page.on("pageerror", (e) => console.log("pageerror:", e.message));
await page.goto(url);
await page.waitForTimeout(+wait);
await page.screenshot({ path: out });
console.log("url:", page.url());
await browser.close();
