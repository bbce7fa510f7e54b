import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "common/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    // The shaped slow link runs on its own (`npm run test:slow-link`): the engine alone takes 72 s
    // to cross a 5 KB/s link, and the run would hold every other one meanwhile.
    exclude: process.env.KELDRA_SLOW_LINK ? ["**/node_modules/**"] : ["**/node_modules/**", "server/slow-link.test.ts"],
    environment: "node",
    setupFiles: ["tests/unit/setup.ts"],
    testTimeout: 30_000,
  },
});
