import { cpSync, existsSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/**
 * Copies folders into the build output as they are. The game loads its images,
 * sounds and music at run time by name, so they are not part of the bundle.
 */
export function copyDirs(copies: { from: string; to: string }[]): Plugin {
  let outDir = "";
  return {
    name: "vrombly-copy-dirs",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const { from, to } of copies) {
        if (existsSync(from)) cpSync(from, join(outDir, to), { recursive: true });
      }
    },
  };
}
