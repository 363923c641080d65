// `npm run bench`: runs every benchmark in scripts/bench/ (*.bench.mjs, or *.bench.ts
// through Vite's loader) one after another and prints what each reports.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { createServer } from "vite";

const dir = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => !only || f.includes(only))
  .sort();
if (files.length === 0) console.log("No benchmarks found.");

let vite = null;
for (const f of files) {
  console.log(`\n== ${f}`);
  if (f.endsWith(".mjs")) {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    await mod.default?.();
  } else {
    vite ??= await createServer({
      root: join(dir, "..", ".."),
      configFile: false,
      server: { middlewareMode: true, hmr: false },
      appType: "custom",
      logLevel: "warn",
    });
    const mod = await vite.ssrLoadModule(join(dir, f));
    await mod.default?.();
  }
}
await vite?.close();
