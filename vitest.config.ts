import { defineConfig } from "vitest/config";

// Unit tests run in Node, beside their modules; browser tests have their own config in e2e/.
export default defineConfig({
  test: {
    include: ["framework/**/*.test.ts", "tracks/**/*.test.ts", "game/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 30000,
  },
});
