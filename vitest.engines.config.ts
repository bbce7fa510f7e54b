import { defineConfig } from "vitest/config";

// The guide in Chromium, Firefox and WebKitGTK against the browser tests' reference servers.
export default defineConfig({
  test: {
    include: ["tests/engines/**/*.test.ts"],
    environment: "node",
    globalSetup: ["tests/engines/servers.ts"],
    testTimeout: 240_000,
    hookTimeout: 240_000,
    maxConcurrency: 3,
  },
});
