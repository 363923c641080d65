import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Browser tests: the pages in e2e/pages/ are built once, served on loopback and
// driven in Debian's Chromium.
export default defineConfig({
  root: fileURLToPath(new URL("..", import.meta.url)),
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/harness/globalSetup.ts"],
    testTimeout: 90000,
    hookTimeout: 180000,
    maxWorkers: 3,
  },
});
