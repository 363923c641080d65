import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { copyDirs } from "../scripts/tooling/copyDirPlugin.ts";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const pagesDir = here("./pages");

// Every test page in e2e/pages/ is an entry; the game's assets and the pages'
// own test images are copied beside them.
const input = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((f) => f.endsWith(".html"))
    .map((f) => [f.replace(/\.html$/, ""), `${pagesDir}/${f}`]),
);

export default defineConfig({
  root: pagesDir,
  base: "./",
  publicDir: false,
  logLevel: "warn",
  build: {
    outDir: here("../dist-e2e"),
    emptyOutDir: true,
    assetsDir: "bundle",
    chunkSizeWarningLimit: 4096,
    rollupOptions: { input },
  },
  plugins: [
    copyDirs([
      { from: here("../public/assets"), to: "assets" },
      { from: here("./pages/test-assets"), to: "test-assets" },
    ]),
  ],
});
