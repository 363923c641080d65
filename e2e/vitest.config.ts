import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

/** Browser tests: the pages in e2e/pages/ are built once, served on loopback and driven in Debian's Chromium. */
export function browserTests(include: string[], exclude: string[] = []) {
  return defineConfig({
    root: fileURLToPath(new URL("..", import.meta.url)),
    test: {
      include,
      exclude,
      environment: "node",
      globalSetup: ["e2e/harness/globalSetup.ts"],
      testTimeout: 90000,
      hookTimeout: 180000,
      maxWorkers: 3,
    },
  });
}

// Vitest starts the largest and the longest-running files first: the random-input run
// (both) starts at once and the other files run beside it.
export default browserTests(["e2e/**/*.e2e.ts"]);
