import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { copyDirs } from "./scripts/tooling/copyDirPlugin.ts";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The game's page: public/index.html, its assets served as they are under "./assets/".
export default defineConfig({
  root: here("./public"),
  base: "./",
  publicDir: false,
  logLevel: "warn",
  build: {
    outDir: here("./dist"),
    emptyOutDir: true,
    assetsDir: "bundle",
    chunkSizeWarningLimit: 4096,
  },
  plugins: [copyDirs([{ from: here("./public/assets"), to: "assets" }])],
});
