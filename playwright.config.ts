/*
 * Runs the browser tests of tests/e2e in Chromium under a phone's profile, against servers
 * Playwright starts itself and waits for at the plain server's address.
 */
import { defineConfig, devices } from "@playwright/test";

const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

import { SERVERS, serverUrl } from "./tests/e2e/servers";

/**
 * The viewport is set after the device spread, so 360 by 640 replaces the one of Pixel 5.
 */
export default defineConfig({
  testDir: "tests/e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [["list"]],
  timeout: 60_000,
  use: {
    baseURL: serverUrl("plain"),
    ...devices["Pixel 5"],
    viewport: { width: 360, height: 640 },
    locale: "fr-FR",
    browserName: "chromium",
    launchOptions: {
      executablePath,
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
    trace: "retain-on-failure",
  },
  webServer: {
    command: "npx tsx tools/e2e-servers.ts",
    url: `http://127.0.0.1:${SERVERS.plain}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
