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

// The random-input run is long and has stalled once without a cause found; it runs on
// its own with `npm run stress` until it is trusted.
export default browserTests(["e2e/**/*.e2e.ts"], ["e2e/stress.e2e.ts"]);
